/*
 * Fills the chat's area with a centred failure message and a retry button, and keeps no state of
 * its own: a press only calls the onRetry it was given, so whoever shows this screen must also
 * take it away once the new attempt starts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';

export const CHAT_FAILED = 'La connexion au chat a échoué. Vérifie ta connexion internet.';

/** In place of an endless loading state: what failed, and a button to try again. */
export function ChatFailure({ onRetry }: { onRetry: () => void }) {
  // The alert role marks the message as urgent for screen readers. Outside a press, `pressed &&
  // styles.pressed` is false, which React Native skips in a style array.
  return (
    <View style={styles.area} accessibilityRole="alert">
      <Text style={styles.text}>{CHAT_FAILED}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: {
    color: toCssColor(AppColor.darkBlue),
    fontFamily: ubuntu(400),
    fontSize: 15,
    textAlign: 'center',
  },
  button: {
    backgroundColor: toCssColor(AppColor.darkBlue),
    borderRadius: 20,
    paddingHorizontal: 24,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { color: toCssColor(AppColor.white), fontFamily: ubuntu(500), fontSize: 15 },
});
