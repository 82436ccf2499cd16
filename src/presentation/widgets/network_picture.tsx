import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor, IconColor, toCssColor } from '../../utils/theme/app_color';
import { AppIcon, type FontAwesomeGlyph } from './app_icon';

const ERROR_GLYPH: FontAwesomeGlyph = { codePoint: 0xe4eb, face: 'solid' };

export interface NetworkPictureProps {
  url: string;
  /** Read by TalkBack; the picture is hidden from it without one. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Size of the error glyph. */
  glyphSize?: number;
  /** The glyph drawn when the picture cannot be shown (the chat draws its own). */
  errorGlyph?: FontAwesomeGlyph;
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A picture from the web application, kept in the image cache, cropped to fill its area:
 * the yellow indicator while it loads, the error glyph when it cannot be shown.
 */
export function NetworkPicture({
  url,
  accessibilityLabel,
  style,
  glyphSize = 16,
  errorGlyph = ERROR_GLYPH,
}: NetworkPictureProps) {
  // The phase belongs to one address: another address starts loading afresh.
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  const setPhase = (next: Phase) => setState({ url, phase: next });
  return (
    <View
      style={[styles.area, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {phase !== 'failed' && (
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          accessible={false}
          // Described by the area around it (its row, the zoom view), not by itself.
          alt=""
          accessibilityLabel=""
        />
      )}
      {phase === 'loading' && (
        <ActivityIndicator color={toCssColor(AppColor.yellow)} testID="picture-loading" />
      )}
      {phase === 'failed' && (
        <AppIcon
          icon={errorGlyph}
          size={glyphSize}
          color={toCssColor(IconColor.errorRed)}
          accessibilityLabel="Image indisponible"
          testID="picture-error"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
