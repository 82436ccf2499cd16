/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import {
  checksumOf,
  codePointsOf,
  DERIVATIVE_FAMILY,
  FACES,
  fileOf,
  LICENCE_FILE,
  licenceText,
  namesOf,
  OUT_DIR,
  packageFaceOf,
  subsetFace,
  tablesOf,
} from './subset_fonts';

const SRC = path.resolve(__dirname, '../src');
/**
 * Read while the suites are being collected, so a missing font file stops this whole test file,
 * not one test.
 */
const committed = (face: (typeof FACES)[number]) =>
  fs.readFileSync(path.join(OUT_DIR, fileOf(face)));

/** Every character of the app's string literals, template texts and JSX texts (tests aside). */
function appTextCharacters(): Map<string, string> {
  // Maps each character to the first file it was met in, so a failure can name a place to look.
  const found = new Map<string, string>();
  const visit = (file: string, node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isJsxText(node)
    ) {
      // Iterating a string goes by code point, not UTF-16 unit, so a character above U+FFFF stays
      // one key and codePointAt(0) below gives its full value.
      for (const character of node.text)
        if (!found.has(character)) found.set(character, path.relative(SRC, file));
    }
    node.forEachChild((child) => visit(file, child));
  };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        visit(file, ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
      }
    }
  };
  walk(SRC);
  return found;
}

/**
 * Parsed once here, then shared by the suites of all the faces.
 */
const characters = appTextCharacters();

describe.each(FACES)('Ubuntu %s', (face) => {
  const font = committed(face);
  const points = codePointsOf(font);

  test('draws every character of the app’s own texts', () => {
    // The accented letters, typographic apostrophe and no-break space are in the app's texts.
    expect([...characters.keys()]).toEqual(expect.arrayContaining(['é', '’', '\u00a0', '«']));
    // Control characters, such as the line breaks inside JSX text, sort below the space and need
    // no glyph.
    const missing = [...characters]
      .filter(([character]) => character >= ' ' && !points.has(character.codePointAt(0) ?? 0))
      .map(([character, file]) => `${JSON.stringify(character)} (${file})`);
    expect(missing).toEqual([]);
  });

  test('keeps what pupils write in French and in maths, and drops the other scripts', () => {
    const wanted = 'œŒÿŸçÇ€«»“”‘’…–—•‰αβγδεθλμπσφωΔΣΩ≤≥≠≈∞√∫∑∂±×÷°²³⁴₂½⅓ℓ№ﬁﬂ';
    const lacking = [...wanted].filter((c) => !points.has(c.codePointAt(0) ?? 0));
    expect(lacking).toEqual([]);
    // Three Cyrillic letters, then U+1E9E and U+1F00, which lie outside every kept range: Greek
    // stops at U+03FF and Latin Extended-A at U+017F.
    for (const other of 'ДЖяẞἀ') expect(points.has(other.codePointAt(0) ?? 0)).toBe(false);
  });

  test('keeps kerning and the layout features, and no TrueType hinting', () => {
    const tags = tablesOf(font).map((t) => t.tag);
    expect(tags).toEqual(expect.arrayContaining(['GPOS', 'GSUB', 'glyf', 'cmap', 'name']));
    // Table tags are four bytes long, hence the trailing space in 'cvt '.
    for (const hinting of ['fpgm', 'prep', 'cvt ', 'hdmx', 'VDMX'])
      expect(tags).not.toContain(hinting);
  });

  test('is named as the licence asks of a modified version, and carries the licence', () => {
    const original = namesOf(fs.readFileSync(packageFaceOf(face)));
    const names = namesOf(font);
    const text = (id: number) => names.filter((n) => n.id === id).map((n) => n.text);
    const originalTexts = (id: number) => original.filter((n) => n.id === id).map((n) => n.text);
    const originalText = (id: number) => String(originalTexts(id)[0]);
    // The original's name with "derivative X" appended, then the style as the original has it.
    const derivative = (name: string, family: string) => {
      expect(name.startsWith('Ubuntu')).toBe(true);
      // "Ubuntu Light" gives "Ubuntu derivative Quillory Light"; a PostScript "Ubuntu-Light" gives
      // "UbuntuderivativeQuillory-Light".
      return family + name.slice('Ubuntu'.length);
    };
    // Whole lists are compared, so an id the original lacks must be absent here too.
    for (const id of [1, 4, 16])
      expect(text(id)).toEqual(originalTexts(id).map((n) => derivative(n, DERIVATIVE_FAMILY)));
    const postScript = derivative(originalText(6), 'UbuntuderivativeQuillory');
    expect(text(6)).toEqual([postScript]);
    // The unique identifier also holds the version, so only its PostScript part is looked for.
    expect(text(3)).toEqual([expect.stringContaining(postScript)]);
    // No name that identifies the font is the original's any more.
    for (const id of [1, 3, 4, 6, 16])
      for (const name of originalTexts(id)) expect(text(id)).not.toContain(name);
    expect(text(0)).toEqual([originalText(0)]);
    expect(text(0)[0]).toMatch(/Copyright .* Canonical Ltd\..*Ubuntu Font Licence 1\.0/);
    // Exactly one record: the package's own licence records are dropped before the new one is
    // added.
    expect(text(13)).toEqual([licenceText()]);
    expect(text(14)).toEqual([expect.stringMatching(/^https:\/\/\S+$/)]);
  });

  test('has right table checksums and whole-file checksum', () => {
    tablesOf(font).forEach(({ tag, data }, i) => {
      // head's own checksum is taken with its checkSumAdjustment as zero.
      const summed =
        tag === 'head'
          ? Buffer.concat([data.subarray(0, 8), Buffer.alloc(4), data.subarray(12)])
          : data;
      // The tag sits on both sides so that a mismatch names its table. Directory entries take 16
      // bytes after a 12-byte header, with the checksum 4 bytes in: for i = 2, at byte 48.
      expect({ tag, checksum: checksumOf(summed) }).toEqual({
        tag,
        checksum: font.readUInt32BE(12 + 16 * i + 4),
      });
    });
    // Summed with the adjustment in place, which sfntOf sets to this constant minus the sum of the
    // file with that field zero, modulo 2^32.
    expect(checksumOf(font)).toBe(0xb1b0afba);
  });

  test('is what the script makes from the package’s face (rerun it after an upgrade)', async () => {
    // Compared byte for byte, so changing a kept range, the licence text or the package's face can
    // fail this until the fonts are written again.
    const made = await subsetFace(fs.readFileSync(packageFaceOf(face)), licenceText());
    expect(made.equals(font)).toBe(true);
  });
});

test('the licence ships beside the fonts, as the package has it', () => {
  expect(fs.readFileSync(path.join(OUT_DIR, LICENCE_FILE), 'utf8')).toBe(licenceText());
});
