/**
 * `npm run check:platform`, the first step of `npm test`: the project runs on its own Node.js,
 * and its packages are the ones its Expo SDK expects.
 *
 * - Node.js: every npm script runs on the `node` development dependency (npm puts
 *   node_modules/.bin first on the PATH); a lower version means the scripts escaped it.
 * - `expo install --check`: every Expo and community module at the version the SDK expects
 *   (offline, from the SDK's own table).
 * - `expo-doctor`: every check passes but the ones that ask the Expo API or React Native
 *   Directory, which this machine cannot reach; when they can run, they must pass too.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const MINIMUM_NODE: [number, number] = [22, 13];

/** Doctor checks that need the network: offline they fail without saying anything of the project. */
export const NETWORK_CHECKS = new Set([
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
]);

export function nodeIsRecentEnough(version: string): boolean {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major > MINIMUM_NODE[0] || (major === MINIMUM_NODE[0] && minor >= MINIMUM_NODE[1]);
}

/** The checks a verbose doctor run failed, each named once, whatever else it printed. */
export function failedDoctorChecks(output: string): string[] {
  const failed = new Set<string>();
  for (const line of output.split('\n')) {
    const match = /^✖ (.+)$/.exec(line.trim());
    if (match) failed.add(match[1]);
  }
  return [...failed];
}

function run(command: string, args: string[], env: Record<string, string> = {}) {
  // Doctor reads npm's own error text ("No dependencies found matching …"), which a silent
  // `npm run --silent` would pass on to the npm it starts.
  const inherited = { ...process.env };
  delete inherited.npm_config_loglevel;
  const result = spawnSync(path.join(BIN, command), args, {
    cwd: ROOT,
    env: { ...inherited, CI: '1', ...env },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function main(): void {
  console.log(`Node.js ${process.version} (${process.execPath})`);
  if (!nodeIsRecentEnough(process.version)) {
    throw new Error(
      `Node.js ${MINIMUM_NODE.join('.')} or later is needed: run the scripts through npm, which takes the project's own`,
    );
  }

  const install = run('expo', ['install', '--check'], { EXPO_OFFLINE: '1' });
  if (install.status !== 0) {
    throw new Error(`expo install --check: packages differ from the SDK's\n${install.output}`);
  }
  console.log('expo install --check: every package at the version the SDK expects');

  const doctor = run('expo-doctor', ['--verbose']);
  const failed = failedDoctorChecks(doctor.output);
  const real = failed.filter((check) => !NETWORK_CHECKS.has(check));
  if (real.length > 0 || (doctor.status !== 0 && failed.length === 0)) {
    throw new Error(`expo-doctor: ${real.join('; ') || 'failed'}\n${doctor.output}`);
  }
  const offline = failed.length > 0 ? ` but those needing the network (${failed.join('; ')})` : '';
  console.log(`expo-doctor: every check passed${offline}`);
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
