/*
 * Checks the icon table, the lookup from a code point back to its glyph name, and the two
 * translations of backend names. The expected side comes mostly from the icon package: its glyph
 * map gives the code point of a name, and its meta file lists the names each face draws. A glyph
 * list or key rule that no longer matches the package therefore fails here. The table is built
 * once, when the module loads, and the tests only read it.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import faces from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

import { glyphName } from '../presentation/widgets/app_icon';
import {
  type FontawesomeFace,
  type FontawesomeIcon,
  FontawesomeIconName,
  fontawesomeGlyphName,
  fontawesomeIconTable,
} from './fontawesome_icon_name';

const table = fontawesomeIconTable();
const codePoints: Record<string, number> = glyphMap;
/**
 * Written out instead of read from the table, so a change of the fallback key or of its entry
 * shows up in the translation tests.
 */
const FALLBACK: FontawesomeIcon = { codePoint: 0xf51c, face: 'solid' };

describe('name table', () => {
  test.each<[string, FontawesomeFace, number]>([
    ['zero', 'solid', 0x30],
    ['nine', 'solid', 0x39],
    ['a', 'solid', 0x41],
    ['book', 'solid', 0xf02d],
    ['bookOpen', 'solid', 0xf518],
    ['calculator', 'solid', 0xf1ec],
    ['chalkboardUser', 'solid', 0xf51c],
    ['circleQuestion', 'regular', 0xf059],
    ['solidCircleQuestion', 'solid', 0xf059],
    ['clone', 'regular', 0xf24d],
    ['solidClone', 'solid', 0xf24d],
    ['fortyTwoGroup', 'brands', 0xe080],
    ['fiveHundredPx', 'brands', 0xf26e],
    ['fortAwesomeAlt', 'brands', codePoints['fort-awesome-alt']],
    // digits after the first word stay digits
    ['arrowDown19', 'solid', codePoints['arrow-down-1-9']],
    ['moneyBill1', 'regular', codePoints['money-bill-1']],
    ['solidMoneyBill1', 'solid', codePoints['money-bill-1']],
    // names shared by a brand and the other faces keep the other faces
    ['fontAwesome', 'regular', codePoints['font-awesome']],
    ['solidFontAwesome', 'solid', codePoints['font-awesome']],
    ['webAwesome', 'solid', codePoints['web-awesome']],
  ])('%s is %s %d', (key, face, codePoint) => {
    // Leading digits are spelled as words: "42-group" is joined to "42Group", then 42 gives
    // "forty" and "Two", hence "fortyTwoGroup". "arrow-down-1-9" does not start with a digit, so
    // it is only joined, to "arrowDown19".
    expect(table.get(key)).toEqual({ codePoint, face });
  });

  test('holds every glyph of every face once, and nothing else', () => {
    const expected = new Set<string>();
    for (const [face, names] of [
      ['solid', faces.solid],
      ['regular', faces.regular],
      ['brands', faces.brands],
    ] as const) {
      // The face is part of the entry because faces share code points: 0xf059 counts once for
      // regular and once for solid.
      for (const name of names) expected.add(`${face} ${codePoints[name]}`);
    }
    // The key "fontAwesome" is already held by the regular icon and "webAwesome" by the solid one
    // when the brands are added, and the first claim stands. Another brand name that collides this
    // way would fail the test until it is listed here.
    const lostBrands = [
      `brands ${codePoints['font-awesome']}`,
      `brands ${codePoints['web-awesome']}`,
    ];
    lostBrands.forEach((pair) => expected.delete(pair));

    const actual = [...table.values()].map((icon) => `${icon.face} ${icon.codePoint}`);
    // Compared as a list first: a set alone would hide a glyph stored under two keys.
    expect(actual).toHaveLength(expected.size);
    expect(new Set(actual)).toEqual(expected);
  });

  test('has no key for the old alias names of an icon', () => {
    // "solidBook" is absent for another reason than age: the "solid" prefix is given only when the
    // regular face has the same font name, so the solid book is plain "book".
    for (const alias of ['fileAlt', 'trashAlt', 'questionCircle', 'innosoft', 'solidBook']) {
      expect(table.has(alias)).toBe(false);
    }
  });

  test('every icon is one that AppIcon can draw in its face', () => {
    const undrawable = [...table].filter(([, icon]) => glyphName(icon) === null);
    expect(undrawable).toEqual([]);
    expect(glyphName(FontawesomeIconName.translateIconData('fa-regular fa-circle-question'))).toBe(
      'circle-question',
    );
  });

  test('icons are frozen', () => {
    // The first name resolves in the table; the second has no space and takes the fallback path.
    // Both return the table's own shared object, which a caller could otherwise change for
    // everyone.
    expect(Object.isFrozen(FontawesomeIconName.translateIconData('fa-solid fa-book'))).toBe(true);
    expect(Object.isFrozen(FontawesomeIconName.translateIconData('book'))).toBe(true);
  });
});

describe('glyph names', () => {
  test('every glyph of each face has the name the icon package gives it', () => {
    // Mismatches are gathered and compared at the end, so one run reports them all with the name
    // found.
    const misnamed: string[] = [];
    for (const face of ['solid', 'regular', 'brands'] as const) {
      for (const name of faces[face]) {
        const found = fontawesomeGlyphName(codePoints[name], face);
        if (found !== name) misnamed.push(`${face} ${name}: ${found}`);
      }
    }
    expect(misnamed).toEqual([]);
  });

  // Some names read as hexadecimal ("a", "bed"): a name is never taken for a code point, nor
  // the start of a code point for a shorter one.
  test.each<[number, FontawesomeFace, string | null]>([
    [0x41, 'solid', 'a'],
    [0xa, 'solid', null],
    [codePoints.bed, 'solid', 'bed'],
    [0xbed, 'solid', null],
    [0xf23, 'solid', null],
    [0xf236, 'regular', null],
  ])('%d in %s → %j', (codePoint, face, name) => {
    // 0xa is searched as "a", which is the name of 0x41 and not its code. 0xf23 is the start of
    // the bed's "f236" and is refused because the lengths differ. Titles print the number in
    // decimal, so 0xbed appears as 3053.
    expect(fontawesomeGlyphName(codePoint, face)).toBe(name);
  });
});

describe('translations', () => {
  // The two operations differ on the same input. translateIconData removes every "fa-", so "fa
  // fa-fa-book" gives "book"; the options version removes one, joins the rest to "faBook" and
  // falls back. Only the options version retries without a final "Alt": "fileAlt" is missing, so
  // "file" is used. Both ignore the face word, which is why "fa-solid fa-circle-question" still
  // gives the regular icon. The "constructor" rows hold because the table is a Map, whose lookup
  // does not see inherited property names.
  test.each<['translateIconData' | 'translateIconDataOptions', string, string | null]>([
    // [operation, backend name, expected key (null: the fallback icon)]
    ['translateIconData', 'fa-solid fa-book-open', 'bookOpen'],
    ['translateIconData', 'fas fa-chalkboard-user', 'chalkboardUser'],
    ['translateIconData', 'fa-regular fa-circle-question', 'circleQuestion'],
    // numbers are spelled only in the keys: the font's digit names are not translated
    ['translateIconData', 'fa-brands fa-500px', null],
    ['translateIconDataOptions', 'fa-solid fa-1', null],
    ['translateIconDataOptions', 'fiveHundredPx', 'fiveHundredPx'],
    ['translateIconData', 'fa-book', null],
    ['translateIconData', 'book', null],
    ['translateIconData', 'calculator', null],
    ['translateIconData', 'fa-solid ', null],
    ['translateIconData', 'fa-solid book-open', 'bookOpen'],
    ['translateIconData', 'fa-solid fa-book-OPEN', 'bookOpen'],
    ['translateIconData', 'fa fa-fa-book', 'book'],
    ['translateIconData', 'fa-brands fa-fort-awesome-alt', 'fortAwesomeAlt'],
    ['translateIconData', 'fa-solid fa-file-alt', null],
    ['translateIconData', 'fa-solid fa-not-an-icon', null],
    ['translateIconData', 'fa-solid fa-constructor', null],
    ['translateIconData', 'null', null],
    ['translateIconData', '', null],
    ['translateIconDataOptions', 'fa-regular fa-circle-question', 'circleQuestion'],
    ['translateIconDataOptions', 'fa-solid fa-circle-question', 'circleQuestion'],
    ['translateIconDataOptions', 'fa-solid fa-book-open', 'bookOpen'],
    ['translateIconDataOptions', 'fa-book', 'book'],
    ['translateIconDataOptions', 'calculator', 'calculator'],
    ['translateIconDataOptions', 'solidCircleQuestion', 'solidCircleQuestion'],
    ['translateIconDataOptions', 'fa-solid ', null],
    ['translateIconDataOptions', 'fa-solid book-open', null],
    ['translateIconDataOptions', 'fa-solid fa-book-OPEN', 'bookOpen'],
    ['translateIconDataOptions', 'fa fa-fa-book', null],
    ['translateIconDataOptions', 'fa-regular fa-file-alt', 'file'],
    ['translateIconDataOptions', 'fa-file-alt', 'file'],
    ['translateIconDataOptions', 'fa-brands fa-fort-awesome-alt', 'fortAwesomeAlt'],
    ['translateIconDataOptions', 'fa-solid fa-nothing-alt', null],
    ['translateIconDataOptions', 'Alt', null],
    ['translateIconDataOptions', 'constructor', null],
    ['translateIconDataOptions', 'null', null],
    ['translateIconDataOptions', '', null],
  ])('%s(%j) gives %s', (operation, name, key) => {
    const expected = key === null ? FALLBACK : table.get(key);
    // A mistyped key in a row fails here, before it can look like a wrong translation.
    expect(expected).toBeDefined();
    expect(FontawesomeIconName[operation](name)).toEqual(expected);
  });
});
