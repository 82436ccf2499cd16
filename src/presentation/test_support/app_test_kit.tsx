/**
 * Shared pieces of the screen tests: a sandbox backend, the store opened as at start-up, the
 * real app drawn on a route, or a pupil signed in through the domain and the app drawn on "/".
 */
import { act, render, screen } from '@testing-library/react-native';

import { startSandbox, type Running } from '~/sandbox/test_support';
import type { Student } from '~/sandbox/state';
import { MyApp } from '@/app';
import { Navigator } from '@/core/navigator';
import { Overlays } from '@/core/overlays';
import { Registry } from '@/core/registry';
import { flattenRoutes } from '@/core/routes';
import { questionDrafts } from '@/domains/question_draft_store';
import { useBackendAt } from '@/domains/test_support/domain_test_kit';
import { userDomain } from '@/domains/user_domain';
import { overridePorts } from '@/platform';
import { CustomRouter } from '@/routes/custom_router';
import { DependenciesHive } from '@/utils/hive/dependencies_hive';

export interface AppTestKit {
  readonly sandbox: Running;
  /** Draws the real app, starting on `route` (guards applied), once its page has loaded. */
  openApp(route: string): Promise<void>;
  /** Signs `username` in against the sandbox and draws the app on the home route. */
  openHomeAs(username: string): Promise<void>;
  /** The seeded pupil's record on the backend, to change what the next answers hold. */
  studentOf(username: string): Student;
  /** Replaces the browser launcher for this test; the mock records the addresses opened. */
  launcher(result: boolean): jest.Mock<Promise<boolean>, [string]>;
}

/** Installs the hooks of a test file and hands back its helpers. */
export function appTestKit(): AppTestKit {
  let running: Running | null = null;
  let restorePorts: (() => void) | null = null;

  beforeAll(async () => {
    running = await startSandbox();
  });

  afterAll(async () => {
    await running?.close();
  });

  beforeEach(async () => {
    kit.sandbox.reset();
    Navigator.reset();
    Registry.reset();
    DependenciesHive.resetForTests();
    await DependenciesHive.init();
    useBackendAt(kit.sandbox.base);
  });

  afterEach(() => {
    restorePorts?.();
    restorePorts = null;
    jest.restoreAllMocks();
    // A draft write the test left waiting would land in the next test's store, or after the
    // file's folder is gone.
    questionDrafts.dropPending();
    act(() => {
      while (Overlays.dismissTop()) {
        // closes whatever a failed test left open
      }
    });
  });

  const kit: AppTestKit = {
    get sandbox(): Running {
      if (running === null) throw new Error('The sandbox has not started');
      return running;
    },

    async openApp(route) {
      await act(() => Navigator.start(flattenRoutes(CustomRouter.routes), route));
      render(<MyApp prod />);
    },

    async openHomeAs(username) {
      const signedIn = await userDomain.signIn(username, kit.sandbox.settings.seedPassword);
      if (!signedIn) throw new Error(`${username} could not sign in`);
      await kit.openApp('/');
      await screen.findByRole('tab', { name: 'Accueil' }, { timeout: 5000 });
    },

    studentOf(username) {
      const account = [...kit.sandbox.state.accounts.values()].find((a) => a.username === username);
      if (!account?.student) throw new Error(`No seeded pupil ${username}`);
      return account.student;
    },

    launcher(result) {
      const launch = jest.fn((_url: string) => Promise.resolve(result));
      restorePorts = overridePorts({ urlLauncher: { launch } });
      return launch;
    },
  };
  return kit;
}
