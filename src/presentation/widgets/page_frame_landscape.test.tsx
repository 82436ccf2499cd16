import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, TextInput } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { appTestKit } from '../test_support/app_test_kit';
import { READABLE_WIDTH } from './page_frame';

const kit = appTestKit();

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Windows beyond a phone held upright. Lying on its side, a phone has its navigation bar
 * (three buttons) at one side and its cut-out at the other; a tablet keeps them at the bottom.
 */
const WINDOWS: readonly [name: string, width: number, height: number, insets: Insets][] = [
  ['a phone turned left', 844, 390, { top: 24, bottom: 0, left: 0, right: 48 }],
  ['a phone turned right', 844, 390, { top: 24, bottom: 0, left: 48, right: 32 }],
  ['a tablet in landscape', 1280, 800, { top: 24, bottom: 48, left: 0, right: 0 }],
];

const metrics = initialWindowMetrics!;
const usual = { window: Dimensions.get('window'), insets: metrics.insets, frame: metrics.frame };

function useWindow(width: number, height: number, insets: Insets): void {
  Dimensions.set({ window: { ...usual.window, width, height } });
  metrics.frame = { x: 0, y: 0, width, height };
  metrics.insets = insets;
}

afterEach(() => {
  Dimensions.set({ window: usual.window });
  metrics.frame = usual.frame;
  metrics.insets = usual.insets;
});

type Side = 'Left' | 'Right';

/** The horizontal padding on one side of every view around `node`, itself included. */
function paddingAround(node: ReactTestInstance, side: Side): number {
  let total = 0;
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const style = StyleSheet.flatten(n.props.style) ?? {};
    const padding = style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding ?? 0;
    total += typeof padding === 'number' ? padding : 0;
  }
  return total;
}

/** The margins on one side of `node` and of every view around it. */
function marginsAround(node: ReactTestInstance, side: Side): number {
  let total = 0;
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const style = StyleSheet.flatten(n.props.style) ?? {};
    const margin = style[`margin${side}`] ?? style.marginHorizontal ?? style.margin ?? 0;
    total += typeof margin === 'number' ? margin : 0;
  }
  return total;
}

/** What the pupil taps or types into on the page drawn. */
function controls(): ReactTestInstance[] {
  const roles = ['button', 'link', 'tab', 'radio'] as const;
  return [
    ...roles.flatMap((role) => screen.queryAllByRole(role)),
    ...screen.UNSAFE_queryAllByType(TextInput),
  ];
}

/** Expects every one of `nodes` to lie clear of the side insets; names the ones that do not. */
function expectInsideSides(nodes: ReactTestInstance[], insets: Insets): void {
  expect(nodes.length).toBeGreaterThan(0);
  const outside = nodes
    .filter(
      (node) =>
        paddingAround(node, 'Left') < insets.left || paddingAround(node, 'Right') < insets.right,
    )
    .map((node) => String(node.props.accessibilityLabel ?? node.props.testID ?? node.type));
  expect(outside).toEqual([]);
}

/** The nearest drawn view around `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let n = node.parent;
  while (n && typeof n.type !== 'string') n = n.parent;
  if (!n) throw new Error('No view around this one');
  return n;
}

describe.each(WINDOWS)('on %s (%i×%i)', (_, width, height, insets) => {
  beforeEach(() => useWindow(width, height, insets));

  test('the sign-in page and its recovery keep every control clear of the side bars and the cut-out', async () => {
    await kit.openApp('/auth');
    await screen.findByRole('button', { name: /CONNEXION/ });
    expectInsideSides(controls(), insets);
    // The recovery has a back button in the top bar.
    fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    await screen.findByRole('button', { name: 'Retour' });
    expectInsideSides(controls(), insets);
  });

  test('the home page keeps its controls inside, while the tab bar runs to both edges', async () => {
    await kit.openHomeAs('eleve.demo');
    await screen.findByText('LÉA MARTIN');
    expectInsideSides(controls(), insets);
    fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
    await screen.findByLabelText('Titre du chapitre que tu étudies');
    expectInsideSides(controls(), insets);

    // The bar's own padding keeps its tabs inside: nothing around it narrows its colour.
    const [bar] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist',
    );
    const around = hostParent(bar!);
    expect(paddingAround(around, 'Left') + marginsAround(bar!, 'Left')).toBe(0);
    expect(paddingAround(around, 'Right') + marginsAround(bar!, 'Right')).toBe(0);
  });

  test('the dashboard sizes its cards from the readable column, not from the window', async () => {
    await kit.openHomeAs('eleve.demo');
    const card = hostParent(await screen.findByTestId('service-card-0'));
    const body = Math.min(width - insets.left - insets.right, READABLE_WIDTH);
    expect(StyleSheet.flatten(card.props.style).marginHorizontal).toBeCloseTo(body * 0.075);
  });
});
