/*
 * Checks that what is drawn over the pages stays clear of the system bars, with the window's
 * metrics fixed by the test support. Some tests open the whole app because their overlay comes
 * from a real page; the others draw only the overlay host and call the function that opens the
 * overlay. Positions are then read as distances from the window's edges and compared with the
 * heights of the bars, while `isInside` tells which drawn element contains which.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/overlay_host';
import { Overlays } from '@/core/overlays';
import { DialogHelper } from '@/utils/dialog_helper';
import { appTestKit } from '../test_support/app_test_kit';
import {
  NAVIGATION_BAR,
  STATUS_BAR,
  windowMetrics,
  withSystemBars,
} from '../test_support/system_bars';
import { userDomain } from '@/domains/user_domain';
import { distanceFromWindowEdge, drawnOver, placeInWindow } from '../test_support/window_layout';
import { showImageFullScreen } from './image_full_screen';
import { showResendDialog } from '@/presentation/views/chat/widgets/resend_dialog';

const kit = appTestKit();

withSystemBars();
// Open overlays are kept outside the rendered tree, so one left open would show up in the next
// test's host.
afterEach(() => {
  act(() => Overlays.closeAll());
});

/**
 * Draws the host without any page, for overlays that code can open directly. The provider gets its
 * metrics up front, since no native side measures the window in a test.
 */
function drawHost() {
  render(
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

test('a selector sheet ends its last choice above the navigation bar', async () => {
  await kit.openHomeAs('eleve.demo');
  fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
  // The form has loaded its choices.
  await screen.findByRole('radio', { name: 'Mathématiques' });
  fireEvent.press(screen.getByTestId('travail-est-pour'));
  const sheet = await screen.findByTestId('overlay-bottomSheet');
  // The role query searches the whole screen, so the page's own buttons are filtered out and the
  // last one left is the sheet's last choice.
  const choices = screen.getAllByRole('button').filter((b) => isInside(b, sheet));
  expect(choices.length).toBeGreaterThan(2);
  expect(distanceFromWindowEdge(choices.at(-1)!, 'bottom')).toBeGreaterThanOrEqual(NAVIGATION_BAR);
  // A sheet taller than the window starts below the status bar.
  expect(distanceFromWindowEdge(sheet, 'top')).toBeGreaterThanOrEqual(STATUS_BAR);
});

test('the picture viewer puts its close button below the status bar', () => {
  drawHost();
  act(() => void showImageFullScreen('https://app.example.fr/uploads/7/cours.png'));
  const close = screen.getByRole('button', { name: 'Fermer' });
  expect(distanceFromWindowEdge(close, 'top')).toBeGreaterThanOrEqual(STATUS_BAR);
  const picture = screen.getByRole('adjustable', { name: 'Document agrandi' });
  expect(distanceFromWindowEdge(picture, 'bottom')).toBeGreaterThanOrEqual(NAVIGATION_BAR);
});

test('a dialog lies between the status bar and the navigation bar', () => {
  drawHost();
  act(() => void DialogHelper.infoDialog('Identifiant inconnu', 'Ups..'));
  const dialog = screen.getByTestId('overlay-dialog');
  expect(distanceFromWindowEdge(dialog, 'top')).toBeGreaterThanOrEqual(STATUS_BAR);
  expect(
    distanceFromWindowEdge(screen.getByRole('button', { name: 'OK' }), 'bottom'),
  ).toBeGreaterThanOrEqual(NAVIGATION_BAR);
});

// The sentence is 29 characters long with its final space, so 400 of them make 11,600 characters,
// far more than the window can hold.
test.each([
  [
    'the information dialog',
    () => void DialogHelper.infoDialog('Une très longue explication. '.repeat(400), 'Ups..'),
    /Une très longue explication/,
    ['OK'],
  ],
  [
    'the chat’s resend dialog',
    () => void showResendDialog('Une très longue explication. '.repeat(400)),
    /^Resend: Une très longue explication/,
    ['No', 'Yes'],
  ],
])(
  '%s: a text taller than the window scrolls while the buttons stay in view',
  (_d, show, shown, buttons) => {
    drawHost();
    act(show);
    const text = screen.getByText(shown);
    // A test ID can be found on a component and again on the native view it draws. Keeping string
    // types counts the native view alone, hence the expected length of one.
    const scroll = screen.UNSAFE_root.findAll(
      (n) => n.props.testID === 'dialog-scroll' && typeof n.type === 'string',
    );
    expect(scroll).toHaveLength(1);
    expect(isInside(text, scroll[0])).toBe(true);
    // A button inside the scrolling part would move out of view with the text.
    for (const name of buttons) {
      expect(isInside(screen.getByRole('button', { name }), scroll[0])).toBe(false);
    }
    // Every view from the scrolling text up to the dialog gives way when the safe area is short.
    const dialog = screen.getByTestId('overlay-dialog');
    // One rigid view on the way up would be enough to push the buttons out. The walk stops at the
    // dialog, whose own style is checked after it, and fails with an error if the scroll view is
    // not inside the dialog at all.
    for (let n = scroll[0]; n !== dialog; n = n.parent!) {
      if (typeof n.type !== 'string') continue;
      const style = StyleSheet.flatten(n.props.style) ?? {};
      // The view's type is compared along with the result so that a failure names the view that
      // does not shrink. A positive `flex` counts when `flexShrink` is not set.
      expect({ view: n.type, shrinks: (style.flexShrink ?? style.flex ?? 0) > 0 }).toEqual({
        view: n.type,
        shrinks: true,
      });
    }
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({
      maxHeight: '100%',
      flexShrink: 1,
    });
  },
);

test('a learning difficulty’s tooltip is drawn over the rows after it, inside the safe area', async () => {
  const names = [
    'Trouble du déficit de l’attention avec ou sans hyperactivité, associé à des troubles de la mémoire de travail',
    'Trouble développemental de la coordination, avec des difficultés d’écriture et de geste',
  ];
  // Replaced before the app opens, so that the page cannot load other data first. The two labels
  // get the ids "7" and "8".
  jest.spyOn(userDomain, 'getDataLearningDisabilities').mockResolvedValue([
    {
      group: 'Troubles de l’attention',
      labels: names.map((label, i) => ({ id: `${i + 7}`, label })),
    },
  ]);
  await kit.openHomeAs('eleve.demo');
  fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
  fireEvent.press(await screen.findByRole('button', { name: /Situation particulière/ }));
  const [first, next] = await Promise.all(
    names.map((name) => screen.findByRole('checkbox', { name })),
  );
  // The first row across the 320-point window, 16 points in on each side, 60 high.
  placeInWindow(first, { x: 16, y: 300, width: 288, height: 60 });
  fireEvent(first, 'longPress');
  // Queries may leave out what is hidden from accessibility, and the bubble has to be found even
  // then.
  const bubble = await screen.findByTestId('tooltip', { includeHiddenElements: true });
  expect(drawnOver(bubble, next)).toBe(true);
  // Under the row, lined up with its name after the box.
  expect(distanceFromWindowEdge(bubble, 'top')).toBeGreaterThanOrEqual(300 + 60);
  // The row starts at 16 and its name 32 further in, so the bubble's left edge is expected at
  // exactly 48.
  expect(distanceFromWindowEdge(bubble, 'left')).toBe(16 + 32);
});

/**
 * Climbs from the parent, so a node is not inside itself, and compares by identity: both arguments
 * must come from the same rendered tree.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as typeof n) {
    if (n === ancestor) return true;
  }
  return false;
}
