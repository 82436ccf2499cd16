import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Keeps its content above the on-screen keyboard. The Android window is drawn edge to edge,
 * so the system no longer shrinks it for the keyboard: the area pads its bottom by the part
 * of it the keyboard covers, on Android as on iOS. The keyboard's top comes in screen
 * coordinates while a layout is relative to the parent, so the area's own top in the window
 * (under the status bar and the top bar) is measured and counted in. The browser shrinks its
 * own viewport.
 */
export function KeyboardAvoidingArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const frame = useRef<HostInstance>(null);
  const [top, setTop] = useState(0);
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <View
      ref={frame}
      testID="keyboard-area"
      style={styles.fill}
      onLayout={() => frame.current?.measureInWindow((_x, y) => setTop(y))}
    >
      <KeyboardAvoidingView
        testID="keyboard-padding"
        style={style}
        behavior="padding"
        keyboardVerticalOffset={top}
      >
        {children}
      </KeyboardAvoidingView>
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
