import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Get } from '@/core';
import { AppColor, toCssColor, withAlpha } from '@/utils/theme/app_color';
import { AppIcon, type FontAwesomeGlyph } from './app_icon';
import { NetworkPicture } from './network_picture';
import { ZoomArea } from './zoom_area';

const CLOSE_GLYPH = { codePoint: 0xf00d, face: 'solid' } as const;

interface ImageFullScreenProps {
  url: string;
  onClose: () => void;
  errorGlyph?: FontAwesomeGlyph;
}

function ImageFullScreen({ url, onClose, errorGlyph }: ImageFullScreenProps) {
  // The overlay host lays the viewer out inside the safe area: the picture fits in what the
  // system bars leave of the window.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = window.width - insets.left - insets.right;
  const height = window.height - insets.top - insets.bottom;
  return (
    <View style={styles.page} testID="image-full-screen">
      <View
        style={[styles.box, { width: width - 20, height: Math.min(height * 0.75, width * 1.6) }]}
      >
        <ZoomArea accessibilityLabel="Document agrandi">
          <NetworkPicture url={url} style={styles.picture} glyphSize={48} errorGlyph={errorGlyph} />
        </ZoomArea>
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        style={styles.close}
        hitSlop={8}
      >
        <AppIcon icon={CLOSE_GLYPH} size={20} color={toCssColor(AppColor.white)} />
      </Pressable>
    </View>
  );
}

/**
 * Shows a picture of the web application over the whole screen, zoomable; settles once the
 * pupil closed it (the close button, a tap on the system back button). `errorGlyph` replaces
 * the glyph shown when the picture cannot be loaded.
 */
export async function showImageFullScreen(
  url: string,
  options: { errorGlyph?: FontAwesomeGlyph } = {},
): Promise<void> {
  // `close` is wrapped so that the button's press event is not passed on as the dialog's result.
  await Get.dialog<void>(
    (close) => (
      <ImageFullScreen url={url} onClose={() => close()} errorGlyph={options.errorGlyph} />
    ),
    { fullScreen: true },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: toCssColor(AppColor.white),
    borderColor: toCssColor(AppColor.taupe),
    borderWidth: 1,
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssColor(withAlpha(AppColor.taupe, 0.7)),
  },
});
