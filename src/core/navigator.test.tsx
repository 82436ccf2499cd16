/*
 * Drives the navigator, the controller registry, overlays and the system back press together over
 * a small route table. Controllers log their closing in `closed`, and `signedIn` and `detailBack`
 * steer the guard and the detail page's back handler, so a test sets them before the step they
 * affect. Most tests run without rendering and stand in for a mounted page with `pageDrawn`; one
 * renders the real navigator. The table's routes have no module to load, so navigations take
 * effect within the call and can be checked without awaiting.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DefaultTheme } from '@react-navigation/native';

import { AppNavigator } from './app_navigator';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { Overlays, openOverlays } from './overlays';
import { Registry } from './registry';
import { flattenRoutes, type RouteDef, type RouteGuard } from './routes';
import { SystemBack, useSystemBack, type BackDecision } from './system_back';

const closed: string[] = [];

class HomeCtrl extends Controller {
  override onClose() {
    closed.push('HomeCtrl');
  }
}
class DetailCtrl extends Controller {
  /** What the route's binding was given. */
  constructor(readonly args: unknown) {
    super();
  }
  override onClose() {
    closed.push('DetailCtrl');
  }
}
class AuthCtrl extends Controller {
  override onClose() {
    closed.push('AuthCtrl');
  }
}
class SigninCtrl extends Controller {
  override onClose() {
    closed.push('SigninCtrl');
  }
}

let signedIn = false;
/**
 * Reads `signedIn` at each call, so a test can sign in or out between two navigations. '/auth' has
 * no guard of its own, which ends the redirect after one hop.
 */
const guard: RouteGuard = { redirect: () => (signedIn ? null : '/auth') };

let detailBack: BackDecision = 'leave';
function DetailScreen() {
  useSystemBack(() => detailBack);
  return <Text>detail page</Text>;
}

const table: RouteDef[] = [
  {
    name: '/',
    screen: () => <Text>home page</Text>,
    guards: [guard],
    binding: () => ({ dependencies: () => Registry.put(new HomeCtrl()) }),
    children: [
      {
        name: '/detail',
        screen: DetailScreen,
        binding: (args: unknown) => ({
          dependencies: () => {
            Registry.put(new DetailCtrl(args));
            Registry.put(new HomeCtrl()); // already registered by "/": dropped
          },
        }),
      },
    ],
  },
  {
    name: '/auth',
    screen: () => <Text>auth page</Text>,
    binding: () => ({
      dependencies: () => {
        Registry.put(new AuthCtrl(), { permanent: true });
        Registry.put(new SigninCtrl());
      },
    }),
    children: [{ name: '/signin' }],
  },
];
const routes = flattenRoutes(table);

beforeEach(() => {
  Navigator.reset();
  Registry.reset();
  // Emptied after the resets, because `Navigator.reset` leaves the remaining pages and the
  // controllers released then would log into the next test's list.
  closed.length = 0;
  signedIn = false;
  detailBack = 'leave';
});

describe('route table', () => {
  test('child names join their parent and inherit its guards', () => {
    expect(routes.map((r) => r.name)).toEqual(['/', '/detail', '/auth', '/auth/signin']);
    expect(routes.find((r) => r.name === '/detail')?.guards).toEqual([guard]);
    expect(routes.find((r) => r.name === '/auth/signin')?.guards).toEqual([]);
  });
});

describe('navigation rules', () => {
  test('the guard redirects the initial route and every navigation', () => {
    Navigator.start(routes, '/');
    expect(Navigator.currentRoute).toBe('/auth');
    expect(Registry.isRegistered(HomeCtrl)).toBe(false);
    Navigator.toNamed('/detail');
    // '/detail' inherits the guard and resolves to '/auth', which is already on top, so nothing is
    // pushed and the depth stays 1.
    expect(Navigator.currentRoute).toBe('/auth');
    expect(Navigator.depth).toBe(1);
  });

  test('a second put keeps the first instance; leaving a route closes what it registered', async () => {
    signedIn = true;
    Navigator.start(routes, '/');
    const home = Registry.find(HomeCtrl);
    // Not awaited here: the promise settles only when the page closes, with what `back` is given.
    const result = Navigator.toNamed('/detail', { id: '7' });
    expect(Registry.find(HomeCtrl)).toBe(home);
    expect(Registry.find(DetailCtrl).args).toEqual({ id: '7' });
    expect(Navigator.arguments).toEqual({ id: '7' });

    Navigator.back('saved');
    await expect(result).resolves.toBe('saved');
    // HomeCtrl is missing from the list because "/" registered it first; the detail page owns only
    // its DetailCtrl.
    expect(closed).toEqual(['DetailCtrl']);
    expect(Registry.isRegistered(DetailCtrl)).toBe(false);
    expect(Registry.find(HomeCtrl)).toBe(home);
  });

  test('a page entered again while its previous copy is still drawn gets fresh controllers', () => {
    signedIn = true;
    Navigator.start(routes, '/');
    Navigator.toNamed('/detail');
    const first = Registry.find(DetailCtrl);
    // Marks the page as drawn, as a mounted screen would, so `back` only marks its controllers as
    // leaving instead of releasing them.
    const undraw = Navigator.pageDrawn(Navigator.currentKey!);
    Navigator.back();
    expect(Registry.find(DetailCtrl)).toBe(first);

    Navigator.toNamed('/detail');
    const second = Registry.find(DetailCtrl);
    expect(second).not.toBe(first);
    expect(closed).toEqual(['DetailCtrl']);
    // Releases by page key, not by route name: the two '/detail' pages have different keys, so the
    // late unmount of the first leaves the second's controller alone.
    undraw();
    expect(Registry.find(DetailCtrl)).toBe(second);
  });

  test('opening the current route again does nothing', async () => {
    signedIn = true;
    Navigator.start(routes, '/');
    Navigator.toNamed('/detail');
    const first = Registry.find(DetailCtrl);
    await expect(Navigator.toNamed('/detail')).resolves.toBeUndefined();
    expect(Navigator.depth).toBe(2);
    expect(Registry.find(DetailCtrl)).toBe(first);
  });

  test('replacing a route closes its controllers but never a permanent one', () => {
    Navigator.start(routes, '/');
    // Signed in only after the start, so the stack holds '/auth' and the guard now lets '/'
    // through to replace it.
    signedIn = true;
    Navigator.offNamed('/');
    expect(Navigator.currentRoute).toBe('/');
    expect(Navigator.depth).toBe(1);
    expect(closed).toEqual(['SigninCtrl']);
    expect(Registry.isRegistered(AuthCtrl)).toBe(true);
  });

  test('pop then push applies the guard to the pushed route', () => {
    signedIn = true;
    Navigator.start(routes, '/');
    signedIn = false;
    // Unlike `offNamed`, this has no early exit when the target is already on top. Signed out, '/'
    // resolves to '/auth', whose binding runs before the home page is left.
    Navigator.offAndToNamed('/');
    expect(Navigator.currentRoute).toBe('/auth');
    expect(closed).toEqual(['HomeCtrl']);
    expect(Registry.isRegistered(SigninCtrl)).toBe(true);
  });

  test('a guard that redirects in a loop is reported, not followed forever', () => {
    const loop = flattenRoutes([
      { name: '/a', guards: [{ redirect: () => '/b' }] },
      { name: '/b', guards: [{ redirect: () => '/a' }] },
    ]);
    // With nothing waiting, the route is resolved inside the call, so the error is thrown by
    // `start` itself rather than given as a rejected promise. The hops alternate between '/b' and
    // '/a' until the limit of 10.
    expect(() => Navigator.start(loop, '/a')).toThrow(/loop/);
  });
});

describe('drawn stack and system back', () => {
  test('pages are drawn as the stack changes; back follows overlay, page handler, stack', async () => {
    signedIn = true;
    Navigator.start(routes, '/');
    render(<AppNavigator routes={routes} theme={DefaultTheme} />);
    expect(await screen.findByText('home page')).toBeOnTheScreen();

    // `void` drops the promise, which stays pending until the page closes; returned to `act`, it
    // would be awaited.
    act(() => void Navigator.toNamed('/detail'));
    expect(await screen.findByText('detail page')).toBeOnTheScreen();

    const dialog = Overlays.dialog(() => null);
    // `detailBack` is still 'leave', so the route staying at '/detail' shows that the overlay took
    // the press before the page's handler was followed.
    act(() => expect(SystemBack.press()).toBe(true));
    await expect(dialog).resolves.toBeUndefined();
    expect(Navigator.currentRoute).toBe('/detail');

    detailBack = 'handled';
    act(() => expect(SystemBack.press()).toBe(true));
    expect(Navigator.currentRoute).toBe('/detail');

    detailBack = 'leave';
    act(() => expect(SystemBack.press()).toBe(true));
    expect(Navigator.currentRoute).toBe('/');
    // Still drawn while it slides out: its controller stays findable until the page is gone.
    expect(Registry.isRegistered(DetailCtrl)).toBe(true);
    await waitFor(() => expect(closed).toEqual(['DetailCtrl']));
    // Hidden elements are included because a page still mounted but hidden would otherwise be
    // missed, and the check would pass too early.
    expect(screen.queryByText('detail page', { includeHiddenElements: true })).toBeNull();
    expect(Registry.isRegistered(DetailCtrl)).toBe(false);
    // On the last page the press goes to the system, which closes the app.
    expect(SystemBack.press()).toBe(false);
  });
});

describe('what belongs to a page', () => {
  test('its controllers’ lifetime ends as it leaves the stack, while its drawing still slides out', () => {
    signedIn = true;
    Navigator.start(routes, '/');
    Navigator.toNamed('/detail');
    const detail = Registry.find(DetailCtrl);
    const undraw = Navigator.pageDrawn(Navigator.currentKey!);
    Navigator.back();
    // `leave` ends the page's life whether or not it is drawn; only the closing of its controllers
    // waits for `undraw`.
    expect(detail.life.ended).toBe(true);
    expect(closed).toEqual([]);
    undraw();
    expect(closed).toEqual(['DetailCtrl']);
    expect(Registry.find(HomeCtrl).life.ended).toBe(false);
  });

  test('an overlay closes with the page it was opened over; none opens for a lifetime that ended', async () => {
    signedIn = true;
    Navigator.start(routes, '/');
    const overHome = Overlays.dialog(() => null);
    Navigator.toNamed('/detail');
    const overDetail = Overlays.bottomSheet(() => null);
    // Taken before `back`, since `currentLife` follows the page on top and would give the home
    // page's life afterwards.
    const detailLife = Navigator.currentLife!;
    Navigator.back();
    await expect(overDetail).resolves.toBeUndefined();
    expect(Overlays.isOpen()).toBe(true);
    await expect(Overlays.dialog(() => null, { owner: detailLife })).resolves.toBeUndefined();
    // The one left is the dialog over the home page, which is still on the stack; the dialog asked
    // for with an ended owner was not added.
    expect(openOverlays.value).toHaveLength(1);

    Overlays.closeAll();
    await expect(overHome).resolves.toBeUndefined();
    expect(Overlays.isOpen()).toBe(false);
  });
});
