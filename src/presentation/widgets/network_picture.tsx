import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColor, IconColor, toCssColor } from '@/utils/theme/app_color';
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
 * A picture from the web application, kept in the platform's image cache, cropped to fill its
 * area: the yellow indicator while it loads, the error glyph when it cannot be shown.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  // The phase belongs to one address: another one starts afresh, and whatever the load of the
  // previous one still reports lands in a picture that is gone.
  return <PictureOf key={props.url} {...props} />;
}

function PictureOf({
  url,
  accessibilityLabel,
  style,
  glyphSize = 16,
  errorGlyph = ERROR_GLYPH,
}: NetworkPictureProps) {
  const [phase, setPhase] = useState<Phase>('loading');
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
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          // Described by the area around it (its row, the zoom view), not by itself; no label,
          // so that the web draws it with an empty alt.
          accessible={false}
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
