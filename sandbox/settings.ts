import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

/** The sandbox's own settings; the app's development build reads the same file. */
export interface SandboxSettings {
  port: number;
  urlApi: string;
  urlApiImages: string;
  urlWebsite: string;
  /**
   * The public pair goes with the client_credentials grant, the auth pair below with the password
   * grant.
   */
  clientIdPublic: number;
  clientSecretPublic: string;
  clientIdAuth: number;
  clientSecretAuth: string;
  sendbirdAppId: string;
  sendbirdAppToken: string;
  belcastreAgentCode: string;
  /** Password of every seeded account. */
  seedPassword: string;
}

const TEXT_KEYS = [
  'urlApi',
  'urlApiImages',
  'urlWebsite',
  'clientSecretPublic',
  'clientSecretAuth',
  'sendbirdAppId',
  'sendbirdAppToken',
  'belcastreAgentCode',
  'seedPassword',
] as const;
const INTEGER_KEYS = ['port', 'clientIdPublic', 'clientIdAuth'] as const;

export const SETTINGS_FILE = path.join(__dirname, 'settings.json');

export function parseSettings(raw: unknown): SandboxSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error('Sandbox settings must be a JSON object');
  }
  const source = raw as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    const value = source[key];
    if (typeof value !== 'string' || value === '')
      throw new Error(`Sandbox setting "${key}" must be a non-empty text`);
    out[key] = value;
  }
  for (const key of INTEGER_KEYS) {
    const value = source[key];
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new Error(`Sandbox setting "${key}" must be an integer`);
    out[key] = value;
  }
  // The cast hides gaps from the type checker: a field added to SandboxSettings must also go into
  // one of the two key lists. Keys outside the lists are dropped.
  return out as unknown as SandboxSettings;
}

export function loadSettings(file: string = SETTINGS_FILE): SandboxSettings {
  return parseSettings(JSON.parse(fs.readFileSync(file, 'utf8')));
}

/** A TCP port from the environment, or the fallback when the variable is unset. */
export function portFromEnv(value: string | undefined, fallback: number): number {
  // Number('') is 0, which would pass as a port below, so an empty variable has to be caught
  // first.
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  // '80a' becomes NaN and '70000' is out of range, so both throw; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Invalid port: ${value}`);
  return port;
}

/**
 * The address the sandbox listens on: loopback unless `SANDBOX_HOST` names one of the
 * machine's IP addresses (or 0.0.0.0), so that a phone on the same network can reach it.
 */
export function hostFromEnv(value: string | undefined): string {
  if (value === undefined || value === '') return '127.0.0.1';
  if (isIP(value) === 0) throw new Error(`SANDBOX_HOST must be an IP address, not "${value}"`);
  return value;
}
