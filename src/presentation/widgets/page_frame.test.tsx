/*
 * Checks that pages keep their content clear of the status and navigation bars, and their forms
 * within the keyboard area. No layout is computed here, so the distance from an edge is worked out
 * by adding up the padding of the views around an element. The sign-in and home pages are opened
 * through the app kit, while the page with a back button is rendered alone under fixed window
 * metrics.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTestKit } from '../test_support/app_test_kit';
import {
  NAVIGATION_BAR,
  STATUS_BAR,
  windowMetrics,
  withSystemBars,
} from '../test_support/system_bars';
import { BackPage } from './back_page';

const kit = appTestKit();

withSystemBars();

type Side = 'Top' | 'Bottom';

/**
 * How far `node` lies from the window's top or bottom edge: the padding on that side of
 * every view around it (the pages are flex columns, so nothing else moves it).
 */
function insetOf(node: ReactTestInstance, side: Side): number {
  // The sum starts at the parent, so the node's own padding does not count. Components are skipped
  // because they may pass the same `style` on to the view they draw, which would count it twice.
  let total = 0;
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const style = StyleSheet.flatten(n.props.style) ?? {};
    // The most specific value wins, as in React Native: a view with `paddingTop: 24` and `padding:
    // 8` adds 24 at the top, not 32.
    const padding = style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0;
    // A percentage is a string and adds nothing, so the total can only come out too small.
    total += typeof padding === 'number' ? padding : 0;
  }
  return total;
}

const logo = () => screen.getByLabelText('Quillory');

test('the sign-in page starts its top bar below the status bar and ends above the navigation bar', async () => {
  await kit.openApp('/auth');
  expect(insetOf(await screen.findByLabelText('Quillory'), 'Top')).toBeGreaterThanOrEqual(
    STATUS_BAR,
  );
  const connexion = screen.getByRole('button', { name: /CONNEXION/ });
  expect(insetOf(connexion, 'Bottom')).toBeGreaterThanOrEqual(NAVIGATION_BAR);
});

test('the home page keeps its top bar below the status bar and its tabs above the navigation bar', async () => {
  await kit.openHomeAs('eleve.demo');
  expect(insetOf(logo(), 'Top')).toBeGreaterThanOrEqual(STATUS_BAR);
  for (const name of ['Accueil', 'Nouvelle question', 'Mes questions', 'Mon compte']) {
    expect(insetOf(screen.getByRole('tab', { name }), 'Bottom')).toBeGreaterThanOrEqual(
      NAVIGATION_BAR,
    );
  }
});

test('a page opened over the home page keeps its top bar and body inside the insets', () => {
  render(
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <BackPage onBack={() => {}} bodyColor={0xffffffff}>
        <Text>body</Text>
      </BackPage>
    </SafeAreaProvider>,
  );
  expect(insetOf(screen.getByRole('button', { name: 'Retour' }), 'Top')).toBeGreaterThanOrEqual(
    STATUS_BAR,
  );
  expect(insetOf(screen.getByText('body'), 'Bottom')).toBeGreaterThanOrEqual(NAVIGATION_BAR);
});

/** Whether `node` is drawn inside a keyboard area, which keeps it above the keyboard. */
function inKeyboardArea(node: ReactTestInstance): boolean {
  // Components count here as well as native views, since finding the test ID twice does not change
  // a yes or no.
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    if (n.props.testID === 'keyboard-padding') return true;
  }
  return false;
}

// Each row holds a function, so its page opens when the test runs and not while the table is
// built.
test.each([
  ['sign-in', () => kit.openApp('/auth'), 'Identifiant'],
  [
    'new question',
    async () => {
      await kit.openHomeAs('eleve.demo');
      fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
    },
    'Titre du chapitre que tu étudies',
  ],
])('the %s form scrolls in the keyboard area', async (_, open, field) => {
  await open();
  expect(inKeyboardArea(await screen.findByLabelText(field))).toBe(true);
});
