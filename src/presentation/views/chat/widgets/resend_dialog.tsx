import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogScrollArea } from '@/core/overlay_host';
import { Overlays } from '@/core/overlays';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { withoutDirectionControls } from './message_text';

/**
 * The label doubles as the accessibility name, so what is read aloud matches what is drawn.
 */
function Answer({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** How much of the failed text the dialog repeats: enough to know it, never the whole page. */
export const RESEND_PREVIEW_LENGTH = 100;

/** The start of `text` the dialog shows, cut between characters (not inside a surrogate pair). */
export function resendPreview(text: string): string {
  const drawn = withoutDirectionControls(text);
  const chars = Array.from(drawn);
  if (chars.length <= RESEND_PREVIEW_LENGTH) return drawn;
  return `${chars.slice(0, RESEND_PREVIEW_LENGTH).join('').trimEnd()}…`;
}

/** Asks whether to send a failed message again: true only after "Yes". */
export async function showResendDialog(text: string): Promise<boolean> {
  const answer = await Overlays.dialog<boolean>((close) => (
    <View style={styles.card} accessibilityRole="alert">
      <DialogScrollArea>
        <Text style={styles.content}>{`Resend: ${resendPreview(text)}`}</Text>
      </DialogScrollArea>
      <View style={styles.row}>
        <Answer label="No" onPress={() => close(false)} />
        <Answer label="Yes" onPress={() => close(true)} />
      </View>
    </View>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: toCssColor(AppColor.white),
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
    gap: 12,
    // In a short window (a phone turned sideways, a large font) the text scrolls, not the buttons.
    flexShrink: 1,
  },
  content: {
    ...CustomTheme.theme.textTheme.bodyMedium,
    color: toCssColor(AppColor.darkGrey),
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(600), fontSize: 14 },
});
