import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** Builds the web export once for all journeys (skipped with SKIP_WEB_BUILD=1). */
export default function globalSetup(): void {
  if (process.env.SKIP_WEB_BUILD === '1') return;
  execFileSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}
