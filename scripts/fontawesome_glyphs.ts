/**
 * Writes src/utils/fontawesome_glyphs.ts, the app's compact copy of the Font Awesome 6 Free
 * glyph map and face lists: `npx tsx scripts/fontawesome_glyphs.ts` after the icon package
 * is upgraded. The package's JSON maps name every alias of every glyph, faces the app never
 * draws included, and were the largest part of the first screen's script that is not code.
 */
import fs from 'node:fs';
import path from 'node:path';

import glyphMapJson from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import facesJson from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

const FACES = ['solid', 'regular', 'brands'] as const;

/**
 * For each face, its glyphs in the order of the font's list as "name hex" pairs (hex the code
 * point), all joined by spaces. A name the glyph map lacks is left out, as no icon can draw it.
 */
export function faceGlyphsFromFont(): Record<(typeof FACES)[number], string> {
  const codePoints: Record<string, unknown> = glyphMapJson;
  const faces: Record<string, unknown> = facesJson;
  const pairs = (face: string) => {
    const names = faces[face];
    if (!Array.isArray(names)) throw new Error(`the font lists no ${face} face`);
    return names
      .flatMap((name: unknown) => {
        // The app's table splits at spaces and is written between quotes.
        if (typeof name !== 'string' || !/^[a-z0-9-]+$/.test(name))
          throw new Error(`a ${face} glyph named ${JSON.stringify(name)} cannot be written`);
        const point = codePoints[name];
        return typeof point === 'number' ? [`${name} ${point.toString(16)}`] : [];
      })
      .join(' ');
  };
  return { solid: pairs('solid'), regular: pairs('regular'), brands: pairs('brands') };
}

function source(): string {
  const faces = faceGlyphsFromFont();
  // Names and hex digits hold no quote, so the text goes between quotes as it is.
  const entries = FACES.map((face) => `  ${face}:\n    '${faces[face]}',`);
  return [
    '// Written by scripts/fontawesome_glyphs.ts from the icon package; run it again, do not edit.',
    '',
    '/** Each face of the font: its glyphs as "name hex" pairs (hex the code point), by spaces. */',
    'export const FONTAWESOME_FACE_GLYPHS = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
}

if (require.main === module) {
  const out = path.join(__dirname, '../src/utils/fontawesome_glyphs.ts');
  fs.writeFileSync(out, source());
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}
