import { SEEDED_ACCOUNTS } from './seed';
import { loadSettings } from './settings';

/** What a newcomer needs to sign in: the address and the demo accounts of this local sandbox. */
export function printBanner(address: string, extra: readonly string[] = []): void {
  const password = loadSettings().seedPassword;
  const lines = [
    `Quillory sandbox listening on ${address}`,
    ...extra,
    `Seeded accounts (password for all: ${password}):`,
    ...SEEDED_ACCOUNTS.map((a) => `  ${a.username.padEnd(18)} ${a.role}`),
  ];
  console.log(lines.join('\n'));
}
