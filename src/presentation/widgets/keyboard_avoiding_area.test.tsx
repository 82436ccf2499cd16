import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';

import { KeyboardAvoidingArea } from './keyboard_avoiding_area';

const SCREEN_HEIGHT = 900;

// The events each platform's keyboard observer sends (Android only reports the keyboard shown).
const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** What the native keyboard observer sends as the keyboard opens: its top in screen points. */
function keyboardOpens(height: number) {
  const screenY = SCREEN_HEIGHT - height;
  DeviceEventEmitter.emit(SHOWN, {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width: 400, height },
  });
}

/** Draws the area at `top` in the window (status bar and top bar above it), `height` high. */
async function drawArea(top: number, height: number) {
  render(
    <KeyboardAvoidingArea>
      <Text>field</Text>
    </KeyboardAvoidingArea>,
  );
  const frame = screen.getByTestId('keyboard-area');
  // The native view answers where it lies in the window.
  const native = screen.UNSAFE_root.find(
    (node) => node.props.testID === 'keyboard-area' && node.instance?.measureInWindow,
  ).instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation((answer: (x: number, y: number) => void) =>
    answer(0, top),
  );
  const layout = { x: 0, y: 0, width: 400, height };
  await act(async () => {
    fireEvent(frame, 'layout', { nativeEvent: { layout } });
    fireEvent(screen.getByTestId('keyboard-padding'), 'layout', {
      nativeEvent: { layout },
      persist: () => {},
    });
  });
}

const bottomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-padding').props.style).paddingBottom ?? 0;

test.each([
  // An area reaching the bottom of the screen, under a top bar of 100 points.
  ['to the screen bottom', 100, 800, 300, 300],
  // An area ending 48 points above it (the navigation bar's inset).
  ['above the navigation bar', 100, 752, 300, 252],
  // A keyboard that stops short of the area.
  ['clear of the keyboard', 100, 400, 300, 0],
])('an area %s pads by what the keyboard covers', async (_, top, height, keyboard, padding) => {
  await drawArea(top, height);
  expect(bottomPadding()).toBe(0);
  await act(async () => keyboardOpens(keyboard));
  expect(bottomPadding()).toBe(padding);
  await act(async () => DeviceEventEmitter.emit(HIDDEN, null));
  expect(bottomPadding()).toBe(0);
});
