/**
 * Shared pieces of the domain tests: the registered client pointed at a loopback server,
 * the configuration that per-call clients read, and the pupil's side of the dialogs (read
 * what is shown, press "OK").
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { when } from 'mobx';
import { createElement, Fragment } from 'react';
import { Text } from 'react-native';

import { readSettings } from '~/app.config';
import { startSandbox, type Running } from '~/sandbox/test_support';
import { servicesFor } from '~/sandbox/catalogues';
import { keysInOrder } from '~/sandbox/ordered_json';
import { openOverlays } from '@/core/overlays';
import { Registry } from '@/core/registry';
import { Alert } from '@/models/alert/alert';
import { Annoucement } from '@/models/annoucement/annoucement';
import { StudentService } from '@/models/student_service/student_service';
import { User, type UserInit } from '@/models/user/user';
import {
  FixtureServer,
  json,
  type FixtureReply,
  type RecordedRequest,
} from '@/services/test_support/fixture_server';
import type { Catalogue, Labels } from '@/services/json_readers';
import { UserService } from '@/services/user_service';
import { closeAllOverlays, openFreshStore } from '@/services/test_support/service_harness';
import { ConstApp, type ConfigMap } from '@/utils/const_app';
import { userDomain } from '../user_domain';

/** A sandbox choice list as the app reads it off the wire: in the sandbox's order. */
export function sentLabels(map: Readonly<Record<string, string>>): Labels {
  return keysInOrder(map).map((id) => ({ id, label: map[id] }));
}

export function sentCatalogue(
  catalogue: Readonly<Record<string, Readonly<Record<string, string>>>>,
): Catalogue {
  return keysInOrder(catalogue).map((group) => ({ group, labels: sentLabels(catalogue[group]) }));
}

/** The development configuration with the backend (and web pages) at `url`. */
export function configAt(url: string): ConfigMap {
  const { sameOrigin: _sameOrigin, ...settings } = readSettings({ NODE_ENV: 'test' });
  return { ...settings, urlApi: url, urlApiImages: url, urlWebsite: `${url}/site` };
}

/**
 * Registers the client start-up would register, on `url`, and makes the built-in
 * configuration (which per-call clients read) point there too.
 */
export function useBackendAt(url: string): UserService {
  const config = configAt(url);
  jest.spyOn(ConstApp, 'prod', 'get').mockReturnValue(config);
  return Registry.put(new UserService(config), { permanent: true });
}

export interface ShownDialog {
  title: string | null;
  text: string;
}

function textOf(children: unknown): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (Array.isArray(children)) return children.map(textOf).join('');
  return String(children);
}

/** Reads the topmost dialog as the pupil sees it, then presses its "OK". */
function answerTopDialog(): ShownDialog {
  const top = openOverlays.value.at(-1);
  if (!top) throw new Error('No dialog is open');
  const view = render(createElement(Fragment, null, top.render(top.close)));
  const texts = view.UNSAFE_getAllByType(Text).map((t) => textOf(t.props.children));
  const ok = view.getByRole('button', { name: 'OK' });
  act(() => fireEvent.press(ok));
  view.unmount();
  // The last text is the button's label.
  const [first, second] = texts.slice(0, -1);
  return second === undefined ? { title: null, text: first ?? '' } : { title: first, text: second };
}

/**
 * Runs an operation as the pupil would live through it: each dialog it opens is read and
 * closed with "OK", in order, until the operation has finished and no dialog is left. It waits
 * for the operation or a dialog, not for a time: a slow backend only makes the test slower.
 */
export async function withDialogs<T>(
  operation: Promise<T>,
): Promise<{ value: T; dialogs: ShownDialog[] }> {
  let outcome: { value: T } | { error: unknown } | null = null;
  const settled = operation.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  const dialogs: ShownDialog[] = [];
  for (;;) {
    if (openOverlays.value.length > 0) {
      dialogs.push(answerTopDialog());
      continue;
    }
    const done = outcome as { value: T } | { error: unknown } | null;
    if (done !== null) {
      if ('error' in done) throw done.error;
      return { value: done.value, dialogs };
    }
    const dialogShown = when(() => openOverlays.value.length > 0);
    try {
      await Promise.race([settled, dialogShown]);
    } finally {
      dialogShown.cancel();
    }
  }
}

/** The texts of the dialogs, for tables that only care what the pupil read. */
export function textsOf(dialogs: readonly ShownDialog[]): string[] {
  return dialogs.map((d) => d.text);
}

// --- backend answers for fixture servers ---

/** A service as the backend sends it (one of the sandbox's package services). */
export function serviceJson(id: 11 | 12 | 13): Record<string, unknown> {
  const [service] = servicesFor([id], 3);
  return { ...service };
}

export function alertJson(title: string): Record<string, unknown> {
  return { title, content: `${title} : détails`, show_services: true };
}

export function annoucementJson(title: string): Record<string, unknown> {
  return { title, content: `${title} : détails` };
}

/** A home page answer; `changes` replaces keys (undefined removes one). */
export function homeBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    student_full_name: 'Léa Martin',
    student_level: 'Seconde',
    student_package_name: 'Forfait Sérénité',
    valid_account: true,
    autologin_token: 'auto-1',
    timezone: 'Europe/Paris',
    info: 'Forfait valable jusqu’au 30 juin.',
    student_services: { '11': serviceJson(11), '12': serviceJson(12) },
    alerts: [alertJson('Maintenance')],
    annoucements: [annoucementJson('Nouveauté')],
    orvane_form: false,
  };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete body[key];
    else body[key] = value;
  }
  return body;
}

export const PROFILE_BODY = {
  id: 501,
  username: 'eleve.demo',
  last_name: 'Martin',
  first_name: 'Léa',
  level_id: 10,
  mobile_phone: '0612345678',
  landline_phone: '0145678901',
  zip_code: '75011',
  city: 'Paris',
  parent_email: 'parent.martin@example.fr',
  referrer_id: 1,
  referrer_name: 'Bouche-à-oreille',
  learning_disabilities: [1],
};

export const FIXTURE_TOKEN = 'fixture-token';
export const FIXTURE_USER_ID = 1001;

/**
 * A backend that signs the pupil in, with the home and profile answers given (by default
 * the ones above); every other path gets `others`, or a 404.
 */
export function pupilBackend(
  answers: {
    token?: FixtureReply;
    session?: FixtureReply;
    home?: FixtureReply;
    profile?: FixtureReply;
    others?: (request: RecordedRequest) => FixtureReply | null;
  } = {},
): (request: RecordedRequest) => FixtureReply {
  return (request) => {
    switch (request.path) {
      case '/oauth/token':
        return answers.token ?? json(200, { token_type: 'Bearer', access_token: FIXTURE_TOKEN });
      case '/api_v3/student/session':
        return answers.session ?? json(200, { user_id: FIXTURE_USER_ID });
      case '/api_v3/student/home':
        return answers.home ?? json(200, homeBody());
      case '/api_v3/student/profile':
        return answers.profile ?? json(200, PROFILE_BODY);
      default:
        return answers.others?.(request) ?? json(404, {});
    }
  };
}

/** A signed-in pupil's record, as sign-in would have stored it. */
export function storedPupil(changes: Partial<UserInit> = {}): User {
  return new User({
    referrerId: 501,
    username: 'eleve.demo',
    lastName: 'Martin',
    firstName: 'Léa',
    levelId: 10,
    mobilePhone: '0612345678',
    landlinePhone: '0145678901',
    zipCode: '75011',
    city: 'Paris',
    parentEmail: 'parent.martin@example.fr',
    token: FIXTURE_TOKEN,
    studentFullName: 'Léa Martin',
    studentLevel: 'Seconde',
    studentPackageName: 'Forfait Sérénité',
    validAccount: true,
    userId: FIXTURE_USER_ID,
    referrerName: 'Bouche-à-oreille',
    learningDisabilities: [1],
    studentServices: [StudentService.fromJson(serviceJson(11))],
    alerts: [new Alert('Ancienne alerte', 'détails', true)],
    annoucements: [new Annoucement('Ancienne annonce', 'détails')],
    orvaneForm: false,
    ...changes,
  });
}

/** Stores `user` and its token, as after a sign-in. */
export async function signedInAs(user: User): Promise<void> {
  await userDomain.putAccessTokenUserHive(FIXTURE_TOKEN);
  await userDomain.putUserHive(user);
}

/**
 * The two backends of a domain test file, the sandbox and a fixture server, started once for
 * the file; every test starts with an empty registry, store and overlay host.
 */
export function domainBackends(): { readonly sandbox: Running; readonly fixture: FixtureServer } {
  const backends = {} as { sandbox: Running; fixture: FixtureServer };
  beforeAll(async () => {
    backends.sandbox = await startSandbox();
    backends.fixture = await FixtureServer.start();
  });
  afterAll(async () => {
    await backends.sandbox.close();
    await backends.fixture.close();
  });
  beforeEach(async () => {
    Registry.reset();
    backends.sandbox.reset();
    backends.fixture.reset();
    await openFreshStore();
  });
  afterEach(() => {
    closeAllOverlays();
    jest.restoreAllMocks();
  });
  return backends;
}
