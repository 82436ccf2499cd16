// `npm run bench`: every benchmark in turn, each in its own process. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const benches = [
  'record_codec_bench.ts',
  'cold_start_bench.ts',
  'apk_assets_bench.ts',
  'dashboard_bench.ts',
  'picture_bench.ts',
  'mes_questions_bench.ts',
  'chat_bench.ts',
];
let failed = false;
for (const file of benches) {
  const full = path.join(__dirname, file);
  if (!fs.existsSync(full)) continue;
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', full], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
