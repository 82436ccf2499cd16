/*
 * Runs the app's start-up on a store left as an earlier run would leave it, then checks the first
 * route, the registered services, the log lines and the drawn root. `previousRun` has to come
 * before `initApp`: it writes the build number, token and record, then closes the store for
 * start-up to open again. The start-up promise, the navigator and the registry outlive a test, so
 * each test begins by resetting them and by replacing the platform ports, which `afterEach` puts
 * back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';
import * as Font from 'expo-font';

import { MyApp } from './app';
import { Get } from './core';
import { Navigator } from './core/navigator';
import { Registry } from './core/registry';
import { forgetStartForTests, initApp } from './main';
import { overridePorts } from './platform';
import { BaseService } from './services/base_service';
import { SendBirdService } from './services/send_bird_service';
import { UserService } from './services/user_service';
import { DependenciesHive } from './utils/hive/dependencies_hive';
import { HiveBoxNames, HiveKeys } from './utils/hive/hive_boxes';
import { HiveRepository } from './utils/hive/hive_repository';
import { Log } from './utils/logger';
import { User } from './models/user/user';
import { sampleUser } from './models/test_support/user_fixture';

// The font loader stays the real one; a test makes one call of it fail.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

const settings = new HiveRepository();
/**
 * Filled by the replaced orientation lock. It is emptied through its length, since the array
 * itself is a constant.
 */
const steps: string[] = [];
let restore: () => void;

/**
 * A null token writes neither token nor record. With `record` false the token is stored alone, the
 * state that start-up must answer by signing out.
 */
async function previousRun(token: string | null, build: number, record = true): Promise<void> {
  DependenciesHive.resetForTests();
  await DependenciesHive.init();
  await settings.putUnit(HiveBoxNames.settings, HiveKeys.buildNumber, build);
  if (token !== null) {
    await settings.putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, token);
    if (record) {
      const user = sampleUser({ token });
      await new HiveRepository(User).putUnit(HiveBoxNames.user, HiveKeys.currentUser, user);
    }
  }
  DependenciesHive.closeForTests();
}

beforeEach(() => {
  forgetStartForTests();
  Navigator.reset();
  Registry.reset();
  steps.length = 0;
  // The running build is 7 for these tests. A stored build of 7 is therefore the same app, and any
  // other number a new one.
  restore = overridePorts({
    packageInfo: { read: async () => ({ version: '2.0.0', buildNumber: '7' }) },
    systemChrome: {
      lockPortrait: async () => void steps.push('portrait'),
    },
  });
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('without a token the first page is the sign-in route, with one guard line and no other', async () => {
    await previousRun(null, 7);
    const diagnostic = jest.spyOn(Log, 'diagnostic');

    const { prod } = await initApp();

    expect(steps).toEqual(['portrait']);
    // Start-up asks for "/", and the route guard turns that into the sign-in page when there is no
    // token.
    expect(Navigator.currentRoute).toBe('/auth');
    // The real store key port runs: a store left in memory would add its own line here.
    expect(diagnostic.mock.calls).toEqual([['acceso denegado debe autenticarse']]);
    expect(prod).toBe(false);
    expect(Registry.isRegistered(BaseService)).toBe(true);
    expect(Registry.isRegistered(UserService)).toBe(true);
  });

  // Stored 7 against running 7 keeps the token and opens "/"; stored 6 against running 7 signs out
  // and opens "/auth".
  test.each([
    ['an unchanged build keeps the pupil signed in', 7, '/'],
    ['a new build signs the pupil out', 6, '/auth'],
  ])('%s', async (_, storedBuild, firstRoute) => {
    await previousRun('token-1', storedBuild);

    await initApp();

    expect(Navigator.currentRoute).toBe(firstRoute);
  });

  test('a token without its account record starts signed out, on the sign-in route', async () => {
    await previousRun('token-1', 7, false);
    const diagnostic = jest.spyOn(Log, 'diagnostic');

    await initApp();

    expect(Navigator.currentRoute).toBe('/auth');
    expect(settings.getUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser)).toBeNull();
    // Filtered to error lines, because the route guard adds a line of its own on the way to
    // "/auth".
    expect(diagnostic.mock.calls.filter(([l]) => l.startsWith('ERROR -> '))).toEqual([
      ['ERROR -> handleHive - no account record for the stored token; signed out'],
    ]);
  });
});

describe('start-up asked again while the runtime lives on', () => {
  test('the second start, at once or later, is the first: services, chat and pages as they are', async () => {
    await previousRun('token-1', 7);
    const put = jest.spyOn(Registry, 'put');
    const chatInit = jest.spyOn(SendBirdService.prototype, 'initSendBird');
    const watched = jest.spyOn(AppState, 'addEventListener');

    const navigationStarts = jest.spyOn(Navigator, 'start');

    // Both calls are made before either start-up can finish, so the second must receive the
    // promise the first one stored.
    const [first, together] = await Promise.all([initApp(), initApp()]);
    const services = [BaseService, UserService, SendBirdService].map((c) => Registry.find(c));
    // Taken between the two starts, so a listener added by the later one would show as a
    // difference.
    const listenersAfterFirst = watched.mock.calls.length;
    // The activity is recreated: the root is drawn again and starts again.
    const again = await initApp();

    expect(together).toBe(first);
    expect(again).toBe(first);
    expect([BaseService, UserService, SendBirdService].map((c) => Registry.find(c))).toEqual(
      services,
    );
    // Sorted so that the test fixes which services are registered, once each, and not their order.
    expect(put.mock.calls.map(([instance]) => instance.constructor.name).sort()).toEqual([
      'BaseService',
      'SendBirdService',
      'UserService',
    ]);
    expect(chatInit).toHaveBeenCalledTimes(1);
    // No second watch of the picture Android may hand back, nor of anything else.
    expect(watched.mock.calls.length).toBe(listenersAfterFirst);
    // The pages stay where the pupil was: the navigation is not started over.
    expect(navigationStarts).toHaveBeenCalledTimes(1);
    expect(Navigator.currentRoute).toBe('/');
    expect(steps).toEqual(['portrait']);
  });

  test('a start that failed is tried again', async () => {
    await previousRun(null, 7);
    // Fails one call only. `initApp` forgets a rejected start, so the next call runs the whole of
    // it again; had the rejected promise been kept, the app could not start until the runtime
    // ended.
    jest.spyOn(DependenciesHive, 'init').mockRejectedValueOnce(new Error('store locked'));
    await expect(initApp()).rejects.toThrow('store locked');
    await expect(initApp()).resolves.toEqual({ prod: false });
    expect(Navigator.currentRoute).toBe('/auth');
  });
});

describe('start-up without its fonts or its orientation lock', () => {
  test.each([
    ['the fonts', 'initApp - fonts not loaded, system font used -> refused'],
    ['the orientation lock', 'initApp - portrait not locked -> refused'],
  ])('a failure of %s is logged and the app starts', async (what, line) => {
    await previousRun(null, 7);
    const failure = new Error('refused');
    if (what === 'the fonts') jest.mocked(Font.loadAsync).mockRejectedValueOnce(failure);
    else {
      // The ports set in `beforeEach` are put back before new ones are set, so that `afterEach`
      // has a single replacement left to undo.
      restore();
      restore = overridePorts({
        packageInfo: { read: async () => ({ version: '2.0.0', buildNumber: '7' }) },
        systemChrome: { lockPortrait: () => Promise.reject(failure) },
      });
    }
    const logged = jest.spyOn(Log, 'console');

    await initApp();

    // The exact list shows that the failure is logged once and that nothing else in start-up
    // complains.
    expect(logged.mock.calls).toEqual([[line]]);
    expect(Navigator.currentRoute).toBe('/auth');
    render(<MyApp prod />);
    expect(await screen.findByLabelText('Quillory')).toBeTruthy();
  });
});

describe('root application', () => {
  beforeEach(async () => {
    await previousRun(null, 7);
    await initApp();
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('prod %s shows the debug banner %i times', (prod, count) => {
    render(<MyApp prod={prod} />);
    // Elements hidden from accessibility are searched too, so a count of zero means the banner is
    // not drawn at all.
    expect(screen.queryAllByText('DEBUG', { includeHiddenElements: true })).toHaveLength(count);
  });

  test.each([
    ['a dialog', {}],
    ['a full-screen view', { fullScreen: true }],
  ])('the debug banner is drawn under %s', async (_, options) => {
    render(<MyApp prod={false} />);
    // Does nothing until the dialog is built and hands over its own closing function.
    let close: (value: undefined) => void = () => undefined;
    act(() => {
      void Get.dialog((done) => {
        close = done;
        return <Text>Fermer</Text>;
      }, options);
    });
    await screen.findByText('Fermer');
    // Siblings without a z-order are painted in the order of the tree: the later on top.
    const drawn = JSON.stringify(screen.toJSON());
    // A missing banner would give -1, which is smaller than any position and would let the next
    // check pass.
    expect(drawn.indexOf('"DEBUG"')).toBeGreaterThan(-1);
    expect(drawn.indexOf('"DEBUG"')).toBeLessThan(drawn.indexOf('"Fermer"'));
    // Closes the dialog so that it does not stay open for the next test.
    act(() => close(undefined));
  });
});
