import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { printBanner } from './banner';
import { buildSandbox } from './server';
import { loadSettings, portFromEnv } from './settings';

const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist');

function buildWebApp(): void {
  // The same build as the journeys': the export, then the check of its settings.
  const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`the web build failed with status ${String(result.status)}`);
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
