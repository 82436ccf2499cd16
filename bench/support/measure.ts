import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Smallest and largest of the runs, printed beside each median so that noise shows. */
export function spread(values: readonly number[], digits = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (v: number) => v.toFixed(digits);
  return `spread ${at(sorted[0])}–${at(sorted[sorted.length - 1])} over ${sorted.length} runs`;
}

/** Gzip size of every script of a web export. */
export function gzipBytesOfScripts(exportDir: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js'))
        total += zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length;
    }
  };
  walk(exportDir);
  return total;
}

/** Size of the Hermes bytecode bundles of an Android export, as they go into the APK. */
export function bytesOfHermesBundles(exportDir: string): number {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((total, name) => total + fs.statSync(path.join(dir, name)).size, 0);
}
