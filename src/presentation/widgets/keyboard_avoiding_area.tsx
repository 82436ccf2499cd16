import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type KeyboardMetrics,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * The keyboard's top edge in the app's window. Android gives the keyboard's top in screen
 * coordinates, which are not the window's in split-screen and freeform windows; its height is
 * the part of it above the navigation bar, at the bottom of the app's own window.
 */
function keyboardTopInWindow(
  keyboard: KeyboardMetrics,
  windowHeight: number,
  bottomInset: number,
): number {
  if (Platform.OS !== 'android') return keyboard.screenY;
  return windowHeight - bottomInset - keyboard.height;
}

/**
 * Keeps its content above the on-screen keyboard. The Android window is drawn edge to edge,
 * so the system no longer shrinks it for the keyboard: the area pads its bottom by the part
 * of it the keyboard covers. Both are measured in the app's own window (which in split-screen
 * is only part of the screen): where the area lies in it, and where the keyboard's top falls
 * in it. The browser shrinks its own viewport.
 */
export function KeyboardAvoidingArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return <NativeKeyboardArea style={style}>{children}</NativeKeyboardArea>;
}

function NativeKeyboardArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const frame = useRef<HostInstance>(null);
  const window = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const [bottom, setBottom] = useState<number | null>(null);
  // A keyboard already open when the area is drawn (a tab shown under it) counts too.
  const [keyboardTop, setKeyboardTop] = useState<number | null>(() => {
    const open = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    return open ? keyboardTopInWindow(open, window.height, insets.bottom) : null;
  });

  const measure = () =>
    frame.current?.measureInWindow((_x, y, _width, height) => setBottom(y + height));

  useEffect(() => {
    const shown = Keyboard.addListener(SHOWN, (event) => {
      setKeyboardTop(keyboardTopInWindow(event.endCoordinates, window.height, insets.bottom));
      // The area may have moved since it was laid out (a page sliding in).
      measure();
    });
    const hidden = Keyboard.addListener(HIDDEN, () => setKeyboardTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [window.height, insets.bottom]);

  const covered = bottom === null || keyboardTop === null ? 0 : Math.max(0, bottom - keyboardTop);
  return (
    <View ref={frame} testID="keyboard-area" style={styles.fill} onLayout={measure}>
      <View testID="keyboard-padding" style={[style, { paddingBottom: covered }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The scrolling body of every form: kept above the keyboard, and a tap on another control
 * reaches it without first closing the keyboard.
 */
export function KeyboardAvoidingScrollView(props: ScrollViewProps) {
  return (
    <KeyboardAvoidingArea style={styles.fill}>
      <ScrollView keyboardShouldPersistTaps="handled" {...props} />
    </KeyboardAvoidingArea>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
