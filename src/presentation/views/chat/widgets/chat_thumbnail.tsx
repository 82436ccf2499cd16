import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColor, toCssColor, withAlpha } from '@/utils/theme/app_color';
import { AppIcon } from '@/presentation/widgets/app_icon';

const IMAGE_FILE = { codePoint: 0xf1c5, face: 'regular' } as const;

interface ChatThumbnailProps {
  url: string;
  size: number;
}

/** A file message's picture: a bar while it loads, the image-file glyph when it cannot. */
export function ChatThumbnail(props: ChatThumbnailProps) {
  // One phase per address: a late answer for a previous address reaches a thumbnail that is gone.
  return <ThumbnailOf key={props.url} {...props} />;
}

function ThumbnailOf({ url, size }: ChatThumbnailProps) {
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
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        // Decorative: the file name is written beside it. No label, so an empty alt on the web.
        accessible={false}
      />
      {state === 'loading' && (
        <View style={styles.track} accessibilityRole="progressbar" testID="chat-thumbnail-loading">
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
