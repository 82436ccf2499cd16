import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { READABLE_WIDTH } from '@/core/readable_width';
import { AppColor, toCssColor } from '@/utils/theme/app_color';

export { READABLE_WIDTH };

/** The width of a page's body: what the body's widgets size themselves from. */
export function useBodyWidth(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.min(width - insets.left - insets.right, READABLE_WIDTH);
}

interface PageFrameProps {
  topBar: ReactNode;
  /** The body, drawn in a centred column at most `READABLE_WIDTH` wide. */
  children: ReactNode;
  /** The colour on both sides of the body's column, as an `AppColor` value. */
  bodyColor: number;
  /**
   * A bar drawn at the bottom of the page. It lies over the navigation bar and keeps its own
   * content above it and clear of the side insets (see `useSafeAreaInsets`), so its colour
   * runs to the screen's edges.
   */
  bottomBar?: ReactNode;
}

/**
 * The frame of every page. The Android window is drawn edge to edge, under the status bar and
 * the navigation bar (at a side of the window when a phone lies sideways) and around a
 * cut-out: the frame keeps the page inside the safe area, with the top bar's blue behind the
 * status bar (whose icons are light) and, when the page has no bar of its own at the bottom,
 * the same blue behind the navigation bar.
 */
export function PageFrame({ topBar, children, bodyColor, bottomBar }: PageFrameProps) {
  const insets = useSafeAreaInsets();
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  return (
    <View
      testID="page-frame"
      style={[
        styles.frame,
        { paddingTop: insets.top, paddingBottom: bottomBar ? 0 : insets.bottom },
      ]}
    >
      <View testID="page-top-bar" style={sides}>
        {topBar}
      </View>
      <View style={[styles.body, sides, { backgroundColor: toCssColor(bodyColor) }]}>
        <View testID="page-body" style={styles.column}>
          {children}
        </View>
      </View>
      {bottomBar !== undefined && <View testID="page-bottom-bar">{bottomBar}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: toCssColor(AppColor.darkBlue) },
  body: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
