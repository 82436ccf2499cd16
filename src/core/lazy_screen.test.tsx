/*
 * Checks `lazyScreen` twice: inside the drawn navigator, where the loader must wait for the first
 * navigation to its route, and alone, with a promise the test settles by hand to walk through
 * loading, failure, retry and success. The navigator and registry are shared module state, hence
 * the reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DefaultTheme } from '@react-navigation/native';

import { AppNavigator } from './app_navigator';
import { lazyScreen } from './lazy_screen';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { flattenRoutes } from './routes';

beforeEach(() => {
  Navigator.reset();
  Registry.reset();
});

test('the route layer draws a lazy screen once its module has loaded', async () => {
  const load = jest.fn(() => import('./test_support/lazy_fixture_screen'));
  const routes = flattenRoutes([
    { name: '/', screen: () => <Text>first page</Text> },
    { name: '/later', screen: lazyScreen(load, 'LazyFixtureScreen') },
  ]);
  Navigator.start(routes, '/');
  render(<AppNavigator routes={routes} theme={DefaultTheme} />);
  expect(await screen.findByText('first page')).toBeOnTheScreen();
  // Nothing of the later screen is loaded for the first route.
  expect(load).not.toHaveBeenCalled();

  await act(async () => {
    Navigator.toNamed('/later');
  });
  expect(await screen.findByText('lazy page')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('the loading view covers the page until the module comes; a failed load offers a retry', async () => {
  // Reassigned on every call of `load`, so after the retry it settles the second promise, not the
  // one already rejected.
  let settle: (outcome: 'fail' | 'load') => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<{ default: () => React.JSX.Element }>((resolve, reject) => {
        settle = (outcome) =>
          outcome === 'fail'
            ? reject(new Error('chunk unreachable'))
            : resolve({ default: () => <Text>loaded page</Text> });
      }),
  );
  const Later = lazyScreen(load);
  // React reports an error caught by a boundary through `console.error`; the failure here is
  // intended.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<Later />);
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

  await act(async () => settle('fail'));
  expect(screen.getByText('Impossible de charger cet écran.')).toBeOnTheScreen();

  // The retry needs a new `lazy` component, since React keeps the rejected result of the old one,
  // and a new key to clear the boundary's failed state.
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  await act(async () => settle('load'));
  expect(screen.getByText('loaded page')).toBeOnTheScreen();
  // One failed load plus one retry.
  expect(load).toHaveBeenCalledTimes(2);
});
