import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColor, labelColorOn, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';

export interface BlockButtonProps {
  label: string;
  onPress: () => void;
  /** Fill and border colour. */
  color?: number;
}

/** A full-width button with its label on a colour (white where it reads), as the question screens use. */
export function BlockButton({ label, onPress, color = AppColor.blue }: BlockButtonProps) {
  const fill = toCssColor(color);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, borderColor: fill },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: toCssColor(labelColorOn(color)) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontFamily: ubuntu(500) },
});
