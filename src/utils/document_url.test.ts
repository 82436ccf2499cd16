/*
 * Checks how a document's address is built from a base, a folder and a file name, and which
 * addresses count as pictures. Expected addresses are spelled out as literals after BASE, so the
 * encoding is compared with fixed text and not with a second encoder.
 */
import { documentUrl, isPictureAddress } from './document_url';

const BASE = 'https://app.example.fr';

describe('documentUrl', () => {
  test.each([
    ['plain', 'uploads/42', 'cours.png', `${BASE}/uploads/42/cours.png`],
    ['a space in both', 'mes docs', 'mon cours.pdf', `${BASE}/mes%20docs/mon%20cours.pdf`],
    ['an escape already in place', 'a%20b', 'c%2Fd.png', `${BASE}/a%20b/c%2Fd.png`],
    ['a lone percent', 'p', '100%.png', `${BASE}/p/100%25.png`],
    [
      'slashes in the folder stay',
      'inquiries/7/answers',
      'x.png',
      `${BASE}/inquiries/7/answers/x.png`,
    ],
    ['accents in UTF-8', 'élève', 'énoncé.jpg', `${BASE}/%C3%A9l%C3%A8ve/%C3%A9nonc%C3%A9.jpg`],
    ['query and fragment marks', 'p', 'a?b#c.png', `${BASE}/p/a%3Fb%23c.png`],
    ['sub-delimiters kept', 'p', "l'exo(1)+2.png", `${BASE}/p/l'exo(1)+2.png`],
    ['brackets and quotes', 'p', 'a"b[1]<2>.png', `${BASE}/p/a%22b%5B1%5D%3C2%3E.png`],
    ['a lone surrogate', 'p', 'a\ud800.png', `${BASE}/p/a%EF%BF%BD.png`],
  ])('%s', (_name, path, filename, expected) => {
    // "100%.png" becomes "100%25.png" because ".p" is not two hex digits, while the escape in
    // "c%2Fd.png" passes through instead of turning into "%252F".
    expect(documentUrl(BASE, { path, filename })).toBe(expected);
  });

  test('a missing folder or name leaves its part empty rather than "undefined"', () => {
    expect(documentUrl(BASE, { filename: 'a.png' })).toBe(`${BASE}//a.png`);
    expect(documentUrl(BASE, { path: 'p', filename: null })).toBe(`${BASE}/p/`);
  });
});

describe('isPictureAddress', () => {
  test.each([
    ['cours.PNG', true],
    ['cours.png', true],
    ['photo.jpeg', true],
    ['photo.JPG', true],
    ['anim.gif', true],
    ['cours.Png', false],
    ['exercice.pdf', false],
    ['scan.docx', false],
    ['png', false],
    ['archive.png.zip', false],
  ])('%s → %s', (name, picture) => {
    // For the name "png" the last dot is the one in the host, so the text compared is "fr/p/png".
    expect(isPictureAddress(`${BASE}/p/${name}`)).toBe(picture);
  });
});
