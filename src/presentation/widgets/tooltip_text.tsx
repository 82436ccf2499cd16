import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type HostInstance,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { activateWithKey } from './key_activation';

const TOOLTIP_MS = 1500;

interface TooltipTextProps {
  label: string;
  /** The full text: shown in a bubble on a long press and, on the web, by the browser on hover. */
  tooltip: string;
  textStyle: TextStyle | TextStyle[];
  onPress?: () => void;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Where the bubble opens. */
  bubble: 'above' | 'below';
  anchorStyle: ViewStyle;
  ellipsize?: boolean;
  testID?: string;
}

/**
 * The state of a pressable's tooltip: `show` on a long press opens the bubble for a moment,
 * and on the web the browser shows `tooltip` on hover over the element `node` is put on.
 */
export function useTooltip(tooltip: string) {
  const [shown, setShown] = useState(false);
  const node = useRef<HostInstance>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web draws the pressable as a DOM element but does not pass `title` on to it.
    const element = node.current as unknown as { title?: string } | null;
    if (element) element.title = tooltip;
  }, [tooltip]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return { node, shown, show: () => setShown(true) };
}

/** One line of text whose full text stays reachable through a tooltip. */
function TooltipText(props: TooltipTextProps) {
  const { label, tooltip, textStyle, onPress, bubble, anchorStyle, ellipsize, testID } = props;
  const { node, shown, show } = useTooltip(tooltip);

  return (
    <View style={anchorStyle}>
      <Pressable
        ref={node}
        onPress={onPress}
        onLongPress={show}
        accessibilityRole={props.accessibilityRole}
        accessibilityLabel={props.accessibilityLabel}
        accessibilityHint={props.accessibilityHint}
        hitSlop={8}
        // A chip that does nothing is read with its text, but is no stop of the Tab key.
        focusable={onPress !== undefined}
        testID={testID}
        {...(onPress && props.accessibilityRole === 'link'
          ? activateWithKey('Enter', onPress)
          : {})}
      >
        <Text style={textStyle} numberOfLines={1} ellipsizeMode={ellipsize ? 'tail' : undefined}>
          {label}
        </Text>
      </Pressable>
      {shown && (
        <View
          style={[styles.bubble, bubble === 'above' ? styles.above : styles.below]}
          pointerEvents="none"
        >
          <Text style={styles.bubbleText}>{tooltip}</Text>
        </View>
      )}
    </View>
  );
}

/** An underlined text link whose label is also its tooltip. */
export function TooltipLink({
  label,
  onPress,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  textStyle: TextStyle;
}) {
  return (
    <TooltipText
      label={label}
      tooltip={label}
      onPress={onPress}
      textStyle={[textStyle, styles.underline]}
      accessibilityRole="link"
      accessibilityLabel={label}
      bubble="above"
      anchorStyle={styles.linkAnchor}
    />
  );
}

/** A one-line chip, cut with an ellipsis when the row is too narrow, with its full text as tooltip. */
export function TooltipChip({
  label,
  tooltip,
  textStyle,
  onPress,
  testID,
}: {
  label: string;
  tooltip: string;
  textStyle: TextStyle;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <TooltipText
      label={label}
      tooltip={tooltip}
      onPress={onPress}
      textStyle={textStyle}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityHint={tooltip}
      bubble="below"
      anchorStyle={styles.chipAnchor}
      ellipsize
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  linkAnchor: { alignItems: 'center' },
  chipAnchor: { flexShrink: 1, minWidth: 0 },
  underline: { textDecorationLine: 'underline' },
  bubble: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    zIndex: 1,
  },
  above: { bottom: '100%', marginBottom: 6 },
  below: { top: '100%', left: 0, marginTop: 4 },
  bubbleText: { color: toCssColor(AppColor.white), fontFamily: ubuntu(400), fontSize: 12 },
});
