import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { openOverlays, type OverlayEntry } from './overlays';

function Overlay({ entry }: { entry: OverlayEntry }) {
  const dismiss = () => {
    if (entry.dismissible) entry.close(undefined);
  };
  const sheet = entry.kind === 'bottomSheet';
  if (entry.fullScreen) {
    return (
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        {entry.render(entry.close)}
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.dialogLayer]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dismiss}
        accessibilityLabel="Fermer"
        testID="overlay-backdrop"
      />
      <View style={sheet ? styles.sheet : styles.dialog} accessibilityViewIsModal>
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

/** Draws every open dialog and bottom sheet above the pages, topmost last. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {openOverlays.value.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  dialogLayer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheetLayer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { width: '100%', maxWidth: 560 },
  sheet: { width: '100%', maxHeight: '80%' },
});
