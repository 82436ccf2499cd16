// What the Android export puts into the APK beside the code: the Hermes bundle and the assets
// it requires (fonts and images), in bytes. Sizes are exact, the same on every run, so one
// build is measured; the goal is set on the fonts.
import fs from 'node:fs';
import path from 'node:path';

import { buildAppExport } from './support/floor_app';
import { bytesOfHermesBundles } from './support/measure';

const GOAL_FONTS_KIB = 1024;
const FONT = new Set(['ttf', 'otf']);
const IMAGE = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif']);

interface Metadata {
  fileMetadata: { android: { assets: { path: string; ext: string }[] } };
}

/** Bytes of the export's fonts and images, as listed by its metadata (each file once). */
function assetBytes(exportDir: string): { fonts: number; images: number; fontFiles: number } {
  const metadata = JSON.parse(
    fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'),
  ) as Metadata;
  const sizes = { fonts: 0, images: 0, fontFiles: 0 };
  for (const asset of metadata.fileMetadata.android.assets) {
    const bytes = fs.statSync(path.join(exportDir, asset.path)).size;
    if (FONT.has(asset.ext)) {
      sizes.fonts += bytes;
      sizes.fontFiles += 1;
    } else if (IMAGE.has(asset.ext)) sizes.images += bytes;
  }
  return sizes;
}

const out = buildAppExport('android');
try {
  const kib = (bytes: number) => (bytes / 1024).toFixed(0);
  const bundle = bytesOfHermesBundles(out);
  const { fonts, images, fontFiles } = assetBytes(out);
  console.log(`Android Hermes bundle: ${kib(bundle)} KiB`);
  console.log(
    `Android assets: fonts ${kib(fonts)} KiB in ${fontFiles} files (goal <= ${GOAL_FONTS_KIB} KiB: ${
      fonts / 1024 <= GOAL_FONTS_KIB ? 'met' : 'not met'
    }), images ${kib(images)} KiB; exact sizes of one build`,
  );
} finally {
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
}
