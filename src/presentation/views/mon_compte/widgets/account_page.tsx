import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { KeyboardAvoidingArea } from '@/presentation/widgets/keyboard_avoiding_area';

const secondary = toCssColor(CustomTheme.theme.colorScheme.secondary);

/** The blue band with a view's title at the top of every page of the account tab. */
export function HeaderBand({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A scrolling page of the account tab that moves up with the on-screen keyboard. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <KeyboardAvoidingArea style={styles.fill}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <HeaderBand title={title} />
        {children}
      </ScrollView>
    </KeyboardAvoidingArea>
  );
}

/** The full-width submit button of the account forms. */
export function SubmitButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.submit, style, pressed && styles.pressed]}
    >
      <Text style={styles.submitLabel}>{label}</Text>
    </Pressable>
  );
}

/** A field's label above the field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.fieldLabel}>{text}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: toCssColor(AppColor.white) },
  band: { backgroundColor: secondary, paddingVertical: 10, alignItems: 'center' },
  bandTitle: { color: toCssColor(AppColor.white), fontFamily: ubuntu(500), fontSize: 16 },
  submit: {
    backgroundColor: secondary,
    borderRadius: 4,
    padding: 10,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  submitLabel: { color: toCssColor(AppColor.white), fontFamily: ubuntu(500), fontSize: 18 },
  fieldLabel: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(400),
    fontSize: 16,
    marginBottom: 8,
  },
});
