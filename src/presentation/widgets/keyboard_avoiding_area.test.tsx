import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';

import { appTestKit } from '../test_support/app_test_kit';
import { NAVIGATION_BAR, STATUS_BAR, withSystemBars } from '../test_support/system_bars';
import { KeyboardAvoidingArea } from './keyboard_avoiding_area';

const kit = appTestKit();

// The app's window, as the safe area provider measures it: 900 points high, over a
// navigation bar of 48.
const WINDOW_HEIGHT = 900;
withSystemBars(
  { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 },
  { x: 0, y: 0, width: 400, height: WINDOW_HEIGHT },
);

// The events each platform's keyboard observer sends (Android only reports the keyboard shown).
const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * What the native keyboard observer sends as a keyboard of `height` points (above the
 * navigation bar) opens under a window whose top lies `windowTop` points down the screen.
 * Android gives the keyboard's top in screen coordinates, as React Native's root view reads
 * it from the window's visible frame.
 */
function keyboardOpens(height: number, windowTop = 0) {
  // (The other platforms' apps fill the screen.)
  const screenY =
    (Platform.OS === 'android' ? windowTop : 0) + WINDOW_HEIGHT - NAVIGATION_BAR - height;
  DeviceEventEmitter.emit(SHOWN, {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width: 400, height },
  });
}

/** Draws the area at `top` in the app's window (status bar and top bar above it), `height` high. */
async function drawArea(top: number, height: number) {
  render(
    <KeyboardAvoidingArea>
      <Text>field</Text>
    </KeyboardAvoidingArea>,
  );
  await placeArea(top, height);
}

/** The keyboard area drawn on screen answers that it lies at `top`, `height` high. */
async function placeArea(top: number, height: number) {
  const frame = screen.getByTestId('keyboard-area');
  // The native view answers where it lies in the window.
  const native = screen.UNSAFE_root.find(
    (node) => node.props.testID === 'keyboard-area' && node.instance?.measureInWindow,
  ).instance as { measureInWindow: jest.Mock };
  native.measureInWindow.mockImplementation(
    (answer: (x: number, y: number, width: number, height: number) => void) =>
      answer(0, top, 400, height),
  );
  await act(async () => {
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  });
}

const bottomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-padding').props.style).paddingBottom ?? 0;

test.each([
  // An area reaching the bottom of the window, under a top bar of 100 points: the keyboard
  // and the navigation bar under it cover its last 348 points.
  ['to the window bottom', 100, 800, 300, 0, 348],
  // An area ending above the navigation bar, as a page frame keeps it.
  ['above the navigation bar', 100, 752, 300, 0, 300],
  // A keyboard that stops short of the area.
  ['clear of the keyboard', 100, 400, 300, 0, 0],
  // The app in the lower half of a split screen: its window starts 1,000 points down.
  ['in a split-screen window', 100, 752, 300, 1000, 300],
])(
  'an area %s pads by what the keyboard covers',
  async (_, top, height, keyboard, windowTop, padding) => {
    await drawArea(top, height);
    expect(bottomPadding()).toBe(0);
    await act(async () => keyboardOpens(keyboard, windowTop));
    expect(bottomPadding()).toBe(padding);
    await act(async () => DeviceEventEmitter.emit(HIDDEN, null));
    expect(bottomPadding()).toBe(0);
  },
);

test('the partner form keeps its field above the keyboard', async () => {
  await kit.openHomeAs('eleve.partenaire');
  const field = await screen.findByLabelText('Numéro d’agent :');
  const padding = screen.getByTestId('keyboard-padding');
  let inArea = false;
  for (let n = field.parent; n; n = n.parent) inArea ||= n === padding;
  expect(inArea).toBe(true);
  // The dashboard's body, under the status bar and the top bar, down to the bottom tabs.
  await placeArea(150, 650);
  await act(async () => keyboardOpens(300));
  expect(bottomPadding()).toBe(800 - (WINDOW_HEIGHT - NAVIGATION_BAR - 300));
  await act(async () => DeviceEventEmitter.emit(HIDDEN, null));
});
