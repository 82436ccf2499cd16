import { useEffect, useRef } from 'react';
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

import { Overlays, type TooltipEntry } from '@/core/overlays';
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
  bubble: TooltipPlacement['side'];
  anchorStyle: ViewStyle;
  ellipsize?: boolean;
  testID?: string;
}

/** Where a tooltip opens: above or below its control, `indent` points in from its left edge. */
export interface TooltipPlacement {
  side: TooltipEntry['side'];
  indent?: number;
}

/** The bubble the overlay layer draws by the control. */
function TooltipBubble({ text }: { text: string }) {
  return (
    <View style={styles.bubble}>
      <Text style={styles.bubbleText}>{text}</Text>
    </View>
  );
}

/**
 * A pressable's tooltip: `show` (on a long press) opens the bubble for a moment in the overlay
 * layer, by the control `node` is put on, and on the web the browser shows `tooltip` on hover
 * over that element.
 */
export function useTooltip(tooltip: string, { side, indent = 0 }: TooltipPlacement) {
  const node = useRef<HostInstance>(null);
  const hide = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web draws the pressable as a DOM element but does not pass `title` on to it.
    const element = node.current as unknown as { title?: string } | null;
    if (element) element.title = tooltip;
  }, [tooltip]);

  // A control that goes takes its bubble with it.
  useEffect(() => () => hide.current?.(), []);

  const show = () => {
    const target = node.current;
    target?.measureInWindow((x, y, width, height) => {
      // Gone meanwhile (the ref is cleared as the control unmounts): nothing to point at.
      if (node.current !== target) return;
      hide.current?.();
      const close = Overlays.showTooltip(
        () => <TooltipBubble text={tooltip} />,
        { x: x + indent, y, width: Math.max(width - indent, 0), height },
        side,
      );
      const timer = setTimeout(close, TOOLTIP_MS);
      hide.current = () => {
        clearTimeout(timer);
        close();
      };
    });
  };

  return { node, show };
}

/** One line of text whose full text stays reachable through a tooltip. */
function TooltipText(props: TooltipTextProps) {
  const { label, tooltip, textStyle, onPress, bubble, anchorStyle, ellipsize, testID } = props;
  const { node, show } = useTooltip(tooltip, { side: bubble });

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
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  bubbleText: { color: toCssColor(AppColor.white), fontFamily: ubuntu(400), fontSize: 12 },
});
