import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, toCssColor } from '@/utils/theme/app_color';

interface PageFrameProps {
  /** The top bar first, then the body. */
  children: ReactNode;
  /**
   * A bar drawn at the bottom of the page. It lies over the navigation bar and keeps its own
   * content above it (see `useSafeAreaInsets`), so its colour runs to the screen's edge.
   */
  bottomBar?: ReactNode;
}

/**
 * The frame of every page. The Android window is drawn edge to edge, under the status bar and
 * the navigation bar: the frame keeps the page inside the safe area, with the top bar's blue
 * behind the status bar (whose icons are light) and, when the page has no bar of its own at
 * the bottom, the same blue behind the navigation bar.
 */
export function PageFrame({ children, bottomBar }: PageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="page-frame"
      style={[
        styles.frame,
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: bottomBar ? 0 : insets.bottom,
        },
      ]}
    >
      {children}
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: toCssColor(AppColor.darkBlue) },
});
