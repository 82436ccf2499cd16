/*
 * Exercises routes whose page comes from a `load` promise, checking when the module is loaded, how
 * navigations queue behind it, and what a failed or outdated load leaves behind. Each test
 * flattens a small route table, starts `Navigator` on it, then settles the loads at chosen
 * moments. Tests that look at drawn text also mount `AppNavigator`, while the others read only the
 * current route and the stack depth. `Navigator` and `Registry` are shared by the whole module, so
 * both are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DefaultTheme } from '@react-navigation/native';

import { AppNavigator } from './app_navigator';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { flattenRoutes, type RoutePage } from './routes';
import { LazyFixtureController } from './test_support/lazy_fixture_page';

beforeEach(() => {
  Navigator.reset();
  Registry.reset();
});

/** A page module whose load the test settles by hand. */
function heldLoad() {
  // Does nothing until `load` is called; each call then points it at its own new promise, so after
  // a retry it settles the latest attempt.
  let settle: (outcome: 'fail' | 'load') => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<RoutePage>((resolve, reject) => {
        settle = (outcome) =>
          outcome === 'fail'
            ? reject(new Error('chunk unreachable'))
            : resolve({ screen: () => <Text>held page</Text> });
      }),
  );
  // The wrapper looks `settle` up when it is called. Returning the variable itself would hand out
  // the initial empty function for good.
  return { load, settle: (outcome: 'fail' | 'load') => settle(outcome) };
}

test('a route module is evaluated when first entered, its binding run before it is drawn', async () => {
  const load = jest.fn(() =>
    import('./test_support/lazy_fixture_page').then((m) => m.lazyFixturePage),
  );
  const routes = flattenRoutes([
    { name: '/', screen: () => <Text>first page</Text> },
    { name: '/later', load },
  ]);
  await Navigator.start(routes, '/');
  render(<AppNavigator routes={routes} theme={DefaultTheme} />);
  expect(await screen.findByText('first page')).toBeOnTheScreen();
  expect(load).not.toHaveBeenCalled();

  let closed: Promise<unknown> = Promise.resolve();
  // The promise is stored, not returned or awaited: it settles only when the page closes, so `act`
  // would otherwise wait for a `back` that comes later.
  await act(async () => {
    closed = Navigator.toNamed('/later');
  });
  expect(await screen.findByText('lazy page')).toBeOnTheScreen();
  expect(Registry.isRegistered(LazyFixtureController)).toBe(true);

  act(() => void Navigator.back('done'));
  await expect(closed).resolves.toBe('done');
  // The second visit finds the module at hand: the page is on the stack within the call.
  act(() => void Navigator.toNamed('/later'));
  expect(Navigator.currentRoute).toBe('/later');
  expect(load).toHaveBeenCalledTimes(1);
});

test('navigations take effect in the order asked, a loading route holding back the next', async () => {
  const held = heldLoad();
  const routes = flattenRoutes([
    { name: '/', screen: () => <Text>first page</Text> },
    { name: '/slow', load: held.load },
    { name: '/quick', screen: () => <Text>quick page</Text> },
  ]);
  await Navigator.start(routes, '/');
  void Navigator.toNamed('/slow');
  void Navigator.toNamed('/quick');
  // `/quick` has no `load`, yet it waits too, because `/slow` was asked for first.
  expect(Navigator.currentRoute).toBe('/');
  await act(async () => held.settle('load'));
  expect(Navigator.currentRoute).toBe('/quick');
  // The first page, `/slow` and `/quick`: the held navigation is stacked, not replaced by the
  // later one.
  expect(Navigator.depth).toBe(3);
});

test('a module that cannot be loaded offers a retry in its page, which then draws it', async () => {
  const held = heldLoad();
  const routes = flattenRoutes([
    { name: '/', screen: () => <Text>first page</Text> },
    { name: '/later', load: held.load },
  ]);
  await Navigator.start(routes, '/');
  render(<AppNavigator routes={routes} theme={DefaultTheme} />);
  await screen.findByText('first page');

  act(() => void Navigator.toNamed('/later'));
  await act(async () => held.settle('fail'));
  expect(await screen.findByText('Impossible de charger cet écran.')).toBeOnTheScreen();
  // The failed route is on the stack all the same, its page showing the retry.
  expect(Navigator.currentRoute).toBe('/later');

  // The press must come before the next `settle`: it calls `load` again, and the first promise,
  // already rejected, can no longer change.
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await act(async () => held.settle('load'));
  expect(await screen.findByText('held page')).toBeOnTheScreen();
  expect(held.load).toHaveBeenCalledTimes(2);
});

test('a load that comes after the app was started again changes nothing and holds nothing back', async () => {
  const held = heldLoad();
  const routes = flattenRoutes([
    { name: '/', screen: () => <Text>first page</Text> },
    { name: '/later', load: held.load },
  ]);
  await Navigator.start(routes, '/');
  const late = Navigator.toNamed('/later');
  // Starting again while `/later` still loads abandons that navigation; its caller gets
  // `undefined` and the depth stays 1.
  await Navigator.start(routes, '/');
  await act(async () => held.settle('load'));
  await expect(late).resolves.toBeUndefined();
  expect(Navigator.depth).toBe(1);

  // Nor does it count among the navigations waiting after the restart.
  const first = heldLoad();
  const second = heldLoad();
  const table = flattenRoutes([
    { name: '/', screen: () => <Text>first page</Text> },
    { name: '/a', load: first.load },
    { name: '/b', load: second.load },
    { name: '/quick', screen: () => <Text>quick page</Text> },
  ]);
  await Navigator.start(table, '/');
  void Navigator.toNamed('/a');
  await Navigator.start(table, '/');
  void Navigator.toNamed('/b');
  // Settles the load left over from the earlier start. If it counted as the end of `/b`'s load,
  // `/quick` would open at once instead of waiting.
  await act(async () => first.settle('load'));
  void Navigator.toNamed('/quick');
  expect(Navigator.currentRoute).toBe('/');
  await act(async () => second.settle('load'));
  expect(Navigator.currentRoute).toBe('/quick');
  expect(Navigator.depth).toBe(3);
});

test('a page left while a route it asked for was loading opens nothing', async () => {
  const held = heldLoad();
  const routes = flattenRoutes([
    { name: '/', screen: () => <Text>first page</Text> },
    { name: '/detail', screen: () => <Text>detail page</Text> },
    { name: '/slow', load: held.load },
  ]);
  await Navigator.start(routes, '/');
  void Navigator.toNamed('/detail');
  const opened = Navigator.toNamed('/slow');
  // The pupil goes back from the detail before the page it asked for has loaded.
  Navigator.back();
  await act(async () => held.settle('load'));
  await expect(opened).resolves.toBeUndefined();
  expect(Navigator.currentRoute).toBe('/');
  // The depth went to 2 with `/detail` and back to 1; the late load adds nothing.
  expect(Navigator.depth).toBe(1);
});
