import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { printBanner } from './banner';
import { buildSandbox } from './server';
import { loadSettings, portFromEnv } from './settings';

const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist');

function buildWebApp(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', QY_SAME_ORIGIN: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`expo export failed with status ${String(result.status)}`);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  // The same variable as `npm run sandbox`, so one setting moves either.
  const port = portFromEnv(process.env.SANDBOX_PORT, settings.port);
  if (process.env.SKIP_BUILD !== '1') buildWebApp();
  const { app } = await buildSandbox({ settings, webRoot: WEB_ROOT });
  const address = await app.listen({ port, host: '127.0.0.1' });
  printBanner(address, [`Web app: ${address}/`]);
}

main().catch((error: unknown) => {
  console.error(`demo - ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
