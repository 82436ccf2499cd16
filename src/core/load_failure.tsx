import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Drawn in place of a screen whose code could not be loaded (the web build offline). */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>Impossible de charger cet écran.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.text}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, minHeight: 48 },
});
