import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor, withAlpha } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { percentOf, progressText, type UploadProgress } from './upload_progress';

/** What "Envoi… NN %" is drawn on. */
export const LABEL_SURFACE = AppColor.white;

/**
 * Drawn over a screen while its pictures go up, in place of the bare loading state: a slow
 * connection shows that the request moves. TalkBack reads it as a progress bar with its value.
 */
export const UploadProgressBar = observer(function UploadProgressBar({
  progress,
}: {
  progress: UploadProgress;
}) {
  const fraction = progress.fraction.value ?? 0;
  const percent = percentOf(fraction);
  const text = progressText(fraction);
  return (
    <View style={styles.cover}>
      <View
        style={styles.panel}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Envoi"
        // The aria form is the one both React Native and the browser build read.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={text}
      >
        <Text style={styles.label}>{text}</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  // Its own opaque surface: the page's text (a band, a notice) shows through the cover.
  panel: {
    width: '70%',
    alignItems: 'stretch',
    gap: 10,
    padding: 16,
    borderRadius: 8,
    backgroundColor: toCssColor(LABEL_SURFACE),
    borderWidth: 1,
    borderColor: toCssColor(withAlpha(AppColor.taupe, 0.5)),
  },
  label: {
    color: toCssColor(AppColor.darkGrey),
    fontFamily: ubuntu(500),
    fontSize: 16,
    textAlign: 'center',
  },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: toCssColor(withAlpha(AppColor.taupe, 0.3)),
  },
  bar: { height: 6, backgroundColor: toCssColor(CustomTheme.theme.colorScheme.tertiary) },
});
