/*
 * Starts a sandbox on a real local port and talks to it over HTTP for tests. startSandbox comes
 * first and its result goes to the token helpers, which post through call and read the answer; the
 * caller closes the sandbox when done. An error status does not throw in call, so refusals can be
 * checked.
 */
import type { Sandbox, SandboxOptions } from './server';
import { buildSandbox } from './server';

export interface Running extends Sandbox {
  base: string;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Running> {
  const sandbox = await buildSandbox(options);
  // Port 0 lets the system pick a free port, so several sandboxes can run at once; listen returns
  // the full address, port included.
  const base = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...sandbox, base, close: () => sandbox.app.close() };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  // Caller headers may replace the default accept, but token and body set theirs afterwards and
  // win over the same lower-case name.
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${base}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // The response body can be read only once, so the text is kept and any JSON is parsed from it.
  const text = await response.text();
  let body: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('application/json'))
    body = JSON.parse(text);
  return { status: response.status, headers: response.headers, body, text };
}

/** A JSON object from an answer, failing the test when the answer is something else. */
export function objectOf(answer: Answer): Record<string, unknown> {
  const body = answer.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`Expected a JSON object, got ${answer.status} ${answer.text.slice(0, 200)}`);
  }
  return body as Record<string, unknown>;
}

export async function publicToken(sandbox: Running): Promise<string> {
  const answer = await call(sandbox.base, 'POST', '/oauth/token', {
    body: {
      grant_type: 'client_credentials',
      client_id: sandbox.settings.clientIdPublic,
      client_secret: sandbox.settings.clientSecretPublic,
    },
  });
  return String(objectOf(answer).access_token);
}

/**
 * Hands back the whole answer, refusals included; signIn builds on it when only a token will do.
 */
export function passwordGrant(
  sandbox: Running,
  username: string,
  password = sandbox.settings.seedPassword,
) {
  return call(sandbox.base, 'POST', '/oauth/token', {
    body: {
      grant_type: 'password',
      client_id: sandbox.settings.clientIdAuth,
      client_secret: sandbox.settings.clientSecretAuth,
      username,
      password,
      scope: '*',
    },
  });
}

export async function signIn(
  sandbox: Running,
  username: string,
  password?: string,
): Promise<string> {
  // An undefined password makes passwordGrant fall back to the seed password.
  const answer = await passwordGrant(sandbox, username, password);
  const token = objectOf(answer).access_token;
  if (typeof token !== 'string')
    throw new Error(`Sign-in of ${username} failed with ${answer.status}`);
  return token;
}
