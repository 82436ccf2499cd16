/** The links of chat texts, on any text: what the link expression finds, and nothing else. */
import * as fc from 'fast-check';

import { propertyRuns } from '@/utils/test_support/property_runs';
import { MAX_LINK_LENGTH, lastLink, readMessageText } from './message_text';

/** The expression the links are defined by. */
const LINK = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;
const WORD_LETTER = /^(?![\0-\x7F])[\p{L}\p{M}]$/u;
const BIDI_CONTROL = /\p{Bidi_Control}/u;
const DRAWN_AS_NOTHING = /[\u200B\u2060\uFEFF]/;

/**
 * The slow reference: every match of the expression, left to right, less those a letter
 * outside ASCII touches (pieces of a word) and those over the cap; the last one is the link.
 */
function referenceLink(text: string): string | null {
  let link: string | null = null;
  for (const match of text.matchAll(LINK)) {
    const before = [...text.slice(0, match.index)].at(-1) ?? '';
    const after = [...text.slice(match.index + match[0].length)][0] ?? '';
    const inWord = WORD_LETTER.test(before) || WORD_LETTER.test(after);
    if (!inWord && match[0].length <= MAX_LINK_LENGTH) link = match[0];
  }
  return link;
}

/**
 * Characters the scan turns on: schemes, dots and separators, markup, letters outside ASCII
 * (Latin, Cyrillic, one outside the BMP, a combining mark), a symbol outside ASCII, direction
 * controls and characters drawn as nothing.
 */
const DENSE = [
  'a',
  'h',
  't',
  'p',
  's',
  'f',
  'x',
  '1',
  '_',
  '.',
  '.',
  '/',
  ':',
  '-',
  '?',
  '=',
  '%',
  ' ',
  '<',
  '>',
  'é',
  'е',
  '𝐚',
  '\u0301',
  '😀',
  '\u202E',
  '\u2067',
  '\u200E',
  '\u200B',
  '\u200D',
  '\uFEFF',
  'http://',
  'https://',
  'ftp://',
];
const denseText = (maxLength: number) => fc.string({ unit: fc.constantFrom(...DENSE), maxLength });
const anyText = fc.oneof(denseText(24), fc.string({ unit: 'binary', maxLength: 40 }));

describe('chat links, on any text', () => {
  it('are the last match of the link expression that is no piece of a word', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(lastLink(text)).toBe(referenceLink(text));
      }),
      propertyRuns(3000),
    );
  });

  it('are what the expression finds in the text as drawn, which shows them whole', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const { link, display } = readMessageText(text);
        expect(BIDI_CONTROL.test(display)).toBe(false);
        if (link === null) return;
        expect(display.includes(link)).toBe(true);
        expect(link).toBe(referenceLink(display));
        expect(BIDI_CONTROL.test(link)).toBe(false);
        expect(DRAWN_AS_NOTHING.test(link)).toBe(false);
        expect(/[<>]/.test(link)).toBe(false);
      }),
      propertyRuns(3000),
    );
  });

  it('are found in time linear in the text: any piece repeated to 256 KiB', () => {
    // The expression itself takes minutes on some of these (a long run with no dot after it).
    const BOUND_MS = 150;
    /** The time of one reading; over the bound, the median of three (the machine is shared). */
    const timeOf = (text: string) => {
      const took: number[] = [];
      for (let run = 0; run < 3; run++) {
        const started = performance.now();
        readMessageText(text);
        took.push(performance.now() - started);
        if (took[0] < BOUND_MS) return took[0];
      }
      return took.sort((a, b) => a - b)[1];
    };
    fc.assert(
      fc.property(
        denseText(8).filter((piece) => piece !== ''),
        (piece) => {
          // Growing sizes, so that a scan slower than linear is caught before it takes minutes.
          for (const size of [8, 32, 256].map((k) => k * 1024)) {
            const text = piece.repeat(Math.ceil(size / piece.length));
            expect(timeOf(text)).toBeLessThan((BOUND_MS * size) / (256 * 1024) + 5);
          }
        },
      ),
      propertyRuns(25),
    );
  });
});
