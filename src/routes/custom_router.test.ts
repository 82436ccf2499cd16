/*
 * Checks the route table and the guard that sends visitors without a session to `/auth`. The table
 * is flattened once and only read, while navigator, registry and storage are set up again before
 * each test. The guard cases then differ only in the route asked for or in the value stored as
 * token.
 */
import { Navigator } from '../core/navigator';
import { Registry } from '../core/registry';
import { flattenRoutes } from '../core/routes';
import { overridePorts } from '../platform';
import { DependenciesHive } from '../utils/hive/dependencies_hive';
import { HiveBoxNames, HiveKeys } from '../utils/hive/hive_boxes';
import { HiveRepository } from '../utils/hive/hive_repository';
import { Log } from '../utils/logger';
import { CustomRouter } from './custom_router';
import { AuthGuardLogged } from './middlewares/auth_guard_logged';

const routes = flattenRoutes(CustomRouter.routes);
const settings = new HiveRepository();

// The key port is replaced before `init` runs, so any key asked for during start-up is the fixed
// test one.
beforeEach(async () => {
  Navigator.reset();
  Registry.reset();
  DependenciesHive.resetForTests();
  overridePorts({ storeKey: { getOrCreate: async () => 'test-store-key-16' } });
  await DependenciesHive.init();
});

// Removes the spy on `Log.diagnostic`, so its calls are counted afresh in each row.
afterEach(() => jest.restoreAllMocks());

test('the table names every route, the signed-in ones behind the session guard', () => {
  // The comparison covers order and completeness: a route added, moved or given another guard
  // fails until this list is changed with it.
  expect(routes.map((r) => [r.name, r.guards.some((g) => g instanceof AuthGuardLogged)])).toEqual([
    ['/', true],
    ['/accueil', true],
    ['/nouvelleQuestion', true],
    ['/mesQuestions', true],
    ['/monCompte', true],
    ['/chat', true],
    ['/inquiryDetail', true],
    ['/sondage', true],
    ['/auth', false],
    ['/auth/signin', false],
    ['/auth/signup', false],
  ]);
});

describe('AuthGuardLogged', () => {
  test.each([
    ['/sondage', '/auth'],
    ['/chat', '/auth'],
    ['/auth/signup', null],
  ])('without a token %s is redirected to %s', (route, redirect) => {
    const diagnostic = jest.spyOn(Log, 'diagnostic');
    const guards = routes.find((r) => r.name === route)!.guards;
    // `/auth/signup` has no session guard; with an empty guard list the first result is undefined,
    // which `?? null` turns into the expected null.
    expect(guards.map((g) => g.redirect(route))[0] ?? null).toBe(redirect);
    expect(diagnostic).toHaveBeenCalledTimes(redirect ? 1 : 0);
    if (redirect) expect(diagnostic).toHaveBeenCalledWith('acceso denegado debe autenticarse');
  });

  // The number and boolean rows show that a truthy value is not enough: the guard also requires
  // the stored value to be text.
  test.each([
    ['a token', 'tok-1', null],
    ['an empty text', '', '/auth'],
    ['a number', 123, '/auth'],
    ['a boolean', true, '/auth'],
  ])('only a non-empty text is a token: with %s stored, "/" goes to %p', async (_, stored, to) => {
    // Stored before the guard is asked, with the write awaited, because `redirect` answers
    // synchronously.
    await settings.putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, stored);
    expect(new AuthGuardLogged().redirect()).toBe(to);
  });
});
