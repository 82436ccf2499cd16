import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Dimensions, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { afterNextPaint } from './core/after_paint';
import { AppNavigator } from './core/app_navigator';
import { GestureRoot } from './core/gesture_root';
import { OverlayHost } from './core/overlay_host';
import { flattenRoutes } from './core/routes';
import { CustomRouter } from './routes/custom_router';
import { CustomTheme } from './utils/theme/custom_theme';
import { loadLaterFonts } from './utils/theme/fonts';

/**
 * The window's safe area as the first screen is drawn. The browser gives none before the
 * provider has measured its view, and the provider draws nothing until it knows one: the
 * browser's window, without insets, lets the first screen be drawn in the first pass (the
 * provider still measures, and draws again only if the insets are not zero).
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics !== null || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Marks development builds on every page, in the top corner. */
function DebugBanner() {
  return (
    <View pointerEvents="none" style={styles.bannerCorner} accessibilityElementsHidden>
      <View style={styles.banner}>
        <Text style={styles.bannerText}>DEBUG</Text>
      </View>
    </View>
  );
}

/** The root of the screen tree; `Navigator.start` has chosen the first page. */
export function MyApp({ prod }: { prod: boolean }) {
  const routes = useMemo(() => flattenRoutes(CustomRouter.routes), []);
  const metrics = useMemo(() => firstMetrics(), []);
  // The views name the browser tab themselves (see useViewTitle).
  // An effect may run before the browser paints the first screen: the other faces' downloads
  // and registration wait for that paint.
  useEffect(() => afterNextPaint(() => void loadLaterFonts()), []);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style="light" />
        {/* A tap that no control claims takes the focus away, which closes the keyboard. */}
        <View
          style={styles.fill}
          onStartShouldSetResponder={() => {
            Keyboard.dismiss();
            return false;
          }}
        >
          <AppNavigator routes={routes} theme={CustomTheme.theme.navigationTheme} />
          {/* Over the pages but under the overlays: it must not hide a dialog's or a
              full-screen view's controls, such as the picture viewer's close button. */}
          {prod ? null : <DebugBanner />}
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The ribbon is cut to the corner so that it never widens the page.
  bannerCorner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 80,
    height: 80,
    overflow: 'hidden',
  },
  banner: {
    position: 'absolute',
    top: 10,
    right: -28,
    width: 110,
    paddingVertical: 2,
    backgroundColor: 'rgba(176, 0, 32, 0.75)',
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  bannerText: { color: 'white', fontSize: 10, fontWeight: '700', letterSpacing: 1 },
});
