import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColor, toCssColor } from '../../../../utils/theme/app_color';
import { ubuntu } from '../../../../utils/theme/fonts';

const TOOLTIP_MS = 1500;

interface TooltipChipProps {
  /** What the chip shows, cut with an ellipsis when the row is too narrow. */
  label: string;
  /** The full text, shown on a long press and, on the web, by the browser on hover. */
  tooltip: string;
  textStyle: TextStyle;
  onPress?: () => void;
  testID?: string;
}

/** A one-line chip whose full text stays reachable when the chip has to cut it. */
export function TooltipChip({ label, tooltip, textStyle, onPress, testID }: TooltipChipProps) {
  const [shown, setShown] = useState(false);
  const node = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web draws the chip as a DOM element but does not pass `title` on to it.
    const element = node.current as unknown as { title?: string } | null;
    if (element) element.title = tooltip;
  }, [tooltip]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View style={styles.anchor}>
      <Pressable
        ref={node}
        onPress={onPress}
        onLongPress={() => setShown(true)}
        accessibilityRole={onPress ? 'button' : 'text'}
        accessibilityHint={tooltip}
        testID={testID}
      >
        <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </Pressable>
      {shown && (
        <View style={styles.bubble} pointerEvents="none">
          <Text style={styles.bubbleText}>{tooltip}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { flexShrink: 1, minWidth: 0 },
  bubble: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    zIndex: 1,
  },
  bubbleText: { color: toCssColor(AppColor.white), fontFamily: ubuntu(400), fontSize: 12 },
});
