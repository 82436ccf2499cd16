import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColor, toCssColor } from '../../../../../../utils/theme/app_color';
import { ubuntu } from '../../../../../../utils/theme/fonts';

const TOOLTIP_MS = 1500;

interface TooltipLinkProps {
  label: string;
  onPress: () => void;
  textStyle: TextStyle;
}

/**
 * An underlined text link whose label is also its tooltip: shown on a long press, and by the
 * browser on hover when the app runs on the web.
 */
export function TooltipLink({ label, onPress, textStyle }: TooltipLinkProps) {
  const [tooltip, setTooltip] = useState(false);
  const node = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web draws a View as a DOM element, but does not pass `title` on to it.
    const element = node.current as unknown as { title?: string } | null;
    if (element) element.title = label;
  }, [label]);

  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);

  return (
    <View style={styles.anchor}>
      <Pressable
        ref={node}
        onPress={onPress}
        onLongPress={() => setTooltip(true)}
        accessibilityRole="link"
        accessibilityLabel={label}
        hitSlop={8}
      >
        <Text style={[textStyle, styles.underline]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      {tooltip && (
        <View style={styles.bubble} pointerEvents="none">
          <Text style={styles.bubbleText}>{label}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignItems: 'center' },
  underline: { textDecorationLine: 'underline' },
  bubble: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  bubbleText: { color: toCssColor(AppColor.white), fontFamily: ubuntu(400), fontSize: 12 },
});
