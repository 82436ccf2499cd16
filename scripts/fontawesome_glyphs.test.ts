/*
 * Fails when the committed glyph table differs from one recomputed from the installed icon
 * package.
 */
import { FONTAWESOME_FACE_GLYPHS } from '../src/utils/fontawesome_glyphs';
import { faceGlyphsFromFont } from './fontawesome_glyphs';

test('the app’s glyph table is the one the icon package’s maps give (rerun the script after an upgrade)', () => {
  expect(FONTAWESOME_FACE_GLYPHS).toEqual(faceGlyphsFromFont());
});
