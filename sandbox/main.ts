/*
 * Starts the sandbox alone, without a web export to serve; port and host can be set from the
 * environment, and a failed start prints its message and exits with 1.
 */
import { printBanner } from './banner';
import { buildSandbox } from './server';
import { hostFromEnv, loadSettings, portFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const port = portFromEnv(process.env.SANDBOX_PORT, settings.port);
  const { app } = await buildSandbox({ settings });
  const address = await app.listen({ port, host: hostFromEnv(process.env.SANDBOX_HOST) });
  printBanner(address);
}

main().catch((error: unknown) => {
  console.error(`sandbox - ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
