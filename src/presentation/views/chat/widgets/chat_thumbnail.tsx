import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor, toCssColor, withAlpha } from '../../../../utils/theme/app_color';
import { AppIcon } from '../../../widgets/app_icon';

const IMAGE_FILE = { codePoint: 0xf1c5, face: 'regular' } as const;

/** A file message's picture: a bar while it loads, the image-file glyph when it cannot. */
export function ChatThumbnail({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={{ width: size, height: size }} testID="chat-thumbnail-failed">
        <AppIcon icon={IMAGE_FILE} size={size} color={toCssColor(AppColor.white)} />
      </View>
    );
  }
  return (
    <View style={{ width: size, height: size }}>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
        accessible={false}
        // Decorative: the file name is written beside it (an empty alt on the web).
        accessibilityLabel=""
      />
      {state === 'loading' && (
        <View style={styles.track} accessibilityRole="progressbar">
          <View style={styles.bar} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 4,
    backgroundColor: toCssColor(withAlpha(AppColor.taupe, 0.5)),
  },
  bar: { width: '40%', height: 4, backgroundColor: toCssColor(withAlpha(AppColor.taupe, 0.75)) },
});
