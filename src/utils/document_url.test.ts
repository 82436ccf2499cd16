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

describe('a name that would climb out of its folder', () => {
  // What the browser (and OkHttp) make of the address: dot segments resolved, "\\" read as "/".
  const resolved = (path: string, filename: string) =>
    new URL(documentUrl(BASE, { path, filename })).pathname;

  test.each([
    ['"../" in the name', 'uploads/42', '../../secret.pdf'],
    ['".." as the name', 'uploads/42', '..'],
    ['"." as the name', 'uploads/42', '.'],
    ['escaped dots in the name', 'uploads/42', '%2e%2e/%2E%2e/secret.pdf'],
    ['half-escaped dots', 'uploads/42', '.%2e'],
    ['backslashes in the name', 'uploads/42', '..\\..\\secret.pdf'],
    ['"../" in the folder', 'uploads/42/../../admin', 'x.pdf'],
    ['an escaped dot segment in the folder', 'uploads/42/%2e%2e', 'x.pdf'],
  ])('%s stays under the base, one segment per part', (_case, path, filename) => {
    const pathname = resolved(path, filename);
    const folder = path.split('/');
    const segments = pathname.split('/').slice(1);
    expect(segments).toHaveLength(folder.length + 1);
    // The folder's plain segments are where they were; nothing resolved to a step up.
    folder.forEach((segment, i) => {
      if (!/^(\.|%2e)+$/i.test(segment)) expect(segments[i]).toBe(segment);
    });
    expect(segments.some((s) => s === '..' || s === '.')).toBe(false);
  });

  test('a file name with "/" is one segment', () => {
    expect(documentUrl(BASE, { path: 'p', filename: 'a/b.png' })).toBe(`${BASE}/p/a%2Fb.png`);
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
