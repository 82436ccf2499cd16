import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { OverlayHost } from '@/core/overlay_host';
import { Overlays, openOverlays } from '@/core/overlays';
import { ConstApp, type ConfigMap } from '@/utils/const_app';
import { DependenciesHive } from '@/utils/hive/dependencies_hive';
import { HiveBoxNames, HiveKeys } from '@/utils/hive/hive_boxes';
import { HiveRepository } from '@/utils/hive/hive_repository';
import { Log } from '@/utils/logger';
import { UserService } from '../user_service';
import { FixtureServer } from './fixture_server';
import { phoneNetworkRequests } from './phone_networking';

/** The app's configuration with the backend at the fixture. */
export function configFor(fixture: FixtureServer): ConfigMap {
  return { ...ConstApp.prod, urlApi: fixture.url };
}

/** The configuration the services under test hold. */
export const developmentConfig: Readonly<ConfigMap> = ConstApp.prod;

/** The service start-up registers: paths, the stored token on every request. */
export function registeredService(fixture: FixtureServer): UserService {
  const service = new UserService(configFor(fixture));
  void service.onInit();
  return service;
}

/** A service made for one call before sign-in: full addresses, no token of its own. */
export function perCallService(fixture: FixtureServer): UserService {
  return new UserService(configFor(fixture));
}

export async function openFreshStore(): Promise<void> {
  DependenciesHive.resetForTests();
  await DependenciesHive.init();
}

export async function storeToken(token: string | number): Promise<void> {
  await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, token);
}

export interface CapturedLog {
  /** Every line in the order written. */
  lines: string[];
  console: string[];
  diagnostic: string[];
}

/** Every line written through `Log` from now on (restored by `jest.restoreAllMocks`). */
export function captureLog(): CapturedLog {
  const log: CapturedLog = { lines: [], console: [], diagnostic: [] };
  jest.spyOn(Log, 'console').mockImplementation((line) => {
    log.lines.push(line);
    log.console.push(line);
  });
  jest.spyOn(Log, 'diagnostic').mockImplementation((line) => {
    log.lines.push(line);
    log.diagnostic.push(line);
  });
  return log;
}

export function openDialogCount(): number {
  return openOverlays.value.filter((o) => o.kind === 'dialog').length;
}

export function closeAllOverlays(): void {
  act(() => {
    while (Overlays.dismissTop()) {
      // each call closes the topmost one
    }
  });
}

/** The texts of the open overlays as the pupil would read them, topmost last. */
export function shownOverlayTexts(): string[] {
  const view = render(createElement(OverlayHost));
  const texts = view.queryAllByText(/.+/).map((t) => String(t.props.children));
  view.unmount();
  return texts;
}

/**
 * On the Android project, fails unless every request `fixture` received since `handedBefore`
 * requests had been handed to the platform's networking module went out through it.
 */
function expectPhonePath(fixture: FixtureServer, handedBefore: number): void {
  const handed = phoneNetworkRequests();
  if (handed === null) return;
  const toFixture = handed
    .slice(handedBefore)
    .flatMap((request) => [request, ...request.followUps])
    .filter((request) => request.url.startsWith(`${fixture.url}/`))
    .map((request) => {
      const { pathname, search } = new URL(request.url);
      return `${request.method} ${pathname}${search}`;
    });
  expect(toFixture).toEqual(fixture.requests.map((r) => `${r.method} ${r.path}`));
}

/**
 * A fixture backend for a whole test file, with a fresh store (and, when given, a stored
 * pupil token) and no overlay left open for every test. On the Android project each test
 * also checks that its requests took the phone's path.
 */
export function fixtureBackend(token?: string): { readonly fixture: FixtureServer } {
  const backend = {} as { fixture: FixtureServer };
  let handedBefore = 0;
  beforeAll(async () => {
    backend.fixture = await FixtureServer.start();
  });
  afterAll(() => backend.fixture.close());
  beforeEach(async () => {
    backend.fixture.reset();
    handedBefore = phoneNetworkRequests()?.length ?? 0;
    await openFreshStore();
    if (token !== undefined) await storeToken(token);
  });
  afterEach(() => {
    closeAllOverlays();
    jest.restoreAllMocks();
    expectPhonePath(backend.fixture, handedBefore);
  });
  return backend;
}
