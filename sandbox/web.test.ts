/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { Running } from './test_support';
import { call, objectOf, passwordGrant, signIn, startSandbox } from './test_support';

/**
 * Starts one sandbox server over a throwaway web root and checks over HTTP what a browser gets
 * from it: CORS headers, exported files, generated documents and pages, and the reset endpoint.
 * The server and its temporary folder are shared by the tests, while the data is put back before
 * each one. Most requests go through fetch; preflights and path traversal use a raw request, whose
 * path reaches the server unaltered.
 */
let sandbox: Running;
let tmp: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  const webRoot = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!doctype html><div id="root">app shell</div>',
  );
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("bundle");');
  // Sits one level above the web root, so a path that climbs out of `dist` by a single step would
  // reach it. Its text is what the traversal tests look for.
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside the web root');
  sandbox = await startSandbox({ webRoot });
});
afterAll(async () => {
  // The server goes first, since it serves files from the folder removed next.
  await sandbox.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
// Tests use up login tokens and rename a student, so each one starts from the seed whatever ran
// before it.
beforeEach(() => sandbox.reset());

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A request sent exactly as written: fetch would normalise the dots of a path away, and the
 * undici fetch of the test setup cannot finish a 204 answer under Jest.
 */
function rawRequest(
  method: string,
  rawPath: string,
  headers: Record<string, string>,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(sandbox.base);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: rawPath, method, headers }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // The type allows a missing status code; 0 then fails every status assertion instead of
      // passing unnoticed.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    // Without this, a refused connection would leave the promise pending until Jest times out.
    request.on('error', reject);
    request.end();
  });
}

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'a preflight from %s is allowed',
    async (origin) => {
      const answer = await rawRequest('OPTIONS', '/api_v3/student/home', {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      });
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // The request names these headers in lower case and the patterns are case-sensitive, so
      // echoing the requested list back would not pass.
      expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/);
      expect(answer.headers['access-control-allow-headers']).toMatch(/Content-Type/);
    },
  );

  test('other origins get no CORS headers, and real calls carry them', async () => {
    const foreign = await fetch(`${sandbox.base}/api_v3/student/home`, {
      headers: { origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the answer from the calling page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const local = await fetch(`${sandbox.base}/api_v3/student/home`, {
      headers: { origin: 'http://localhost:8081' },
    });
    // No token is sent, hence the 401. The CORS header must be on error answers too, or the app's
    // script could not read the status.
    expect(local.status).toBe(401);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('web export', () => {
  test('files, the app-route fallback and the paths that stay 404', async () => {
    const bundle = await fetch(`${sandbox.base}/_expo/app.js`);
    expect(bundle.headers.get('content-type')).toMatch(/javascript/);
    expect(await bundle.text()).toContain('bundle');

    // No such file exists in the web root: a path asked for as HTML gets index.html, so the app
    // can route it itself.
    const route = await fetch(`${sandbox.base}/inquiryDetail`, {
      headers: { accept: 'text/html' },
    });
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('app shell');

    // A missing script must not fall back to the shell, or the browser would receive HTML where it
    // expects JavaScript.
    const missingAsset = await fetch(`${sandbox.base}/_expo/missing.js`, {
      headers: { accept: '*/*' },
    });
    expect(missingAsset.status).toBe(404);
    // Accepting HTML is not enough to get the shell: API paths keep their own 404.
    const api = await fetch(`${sandbox.base}/api_v3/nothing`, { headers: { accept: 'text/html' } });
    expect(api.status).toBe(404);
    expect(await api.text()).not.toContain('app shell');
  });

  // The climb is written in plain dots, encoded dots, encoded slashes and an encoded backslash.
  // The third starts inside `_expo`, so it needs two steps up to reach the folder of secret.txt.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('traversal %s is refused', async (rawPath) => {
    // Asking for HTML makes the shell fallback a possible answer, so the status check below also
    // rules out a 200 with index.html.
    const answer = await rawRequest('GET', rawPath, { accept: 'text/html' });
    expect(answer.body).not.toContain('outside the web root');
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});

describe('web application pages', () => {
  test('seeded documents are real PNG pictures', async () => {
    const answer = await fetch(
      `${sandbox.base}/documents/inquiries/102/answers/correction-etape-1.png`,
    );
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    // A PNG opens with 8 signature bytes, then the IHDR chunk: length at 8, type at 12, data from
    // 16, with width and height first. Its 13 data bytes and 4 CRC bytes end at 33, where the next
    // chunk's length stands, followed by its type at 37 and data at 41.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row inflates to one filter byte plus three bytes per pixel, so a picture 10 wide and 4
    // high gives 4 * 31 = 124 bytes.
    expect(pixels.length).toBe(height * (1 + width * 3));

    const spaced = await fetch(`${sandbox.base}/documents/inquiries/101/frise%20chronologique.png`);
    expect(spaced.status).toBe(200);
  });

  test('the help file is a PDF', async () => {
    const answer = await fetch(`${sandbox.base}/files/Quillory_Premiere_Requete.pdf`);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so the byte offset given after startxref can index
    // the string directly.
    const text = Buffer.from(await answer.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });

  test.each([
    '/site/politique-confidentialite/',
    '/site/politique-confidentialite',
    '/inscription-parent',
  ])('%s is a page', async (pagePath) => {
    const answer = await fetch(`${sandbox.base}${pagePath}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/text\/html/);
  });

  test('student login takes a one-time token and escapes what it echoes', async () => {
    const token = await signIn(sandbox, 'eleve.demo');
    // A function rather than a value, because each login below needs a fresh token from the home
    // answer.
    const home = () => call(sandbox.base, 'GET', '/api_v3/student/home', { token }).then(objectOf);
    const first = String((await home()).autologin_token);
    const page = await fetch(`${sandbox.base}/student-login/?token=${first}&slug=cours-en-ligne`);
    expect(page.status).toBe(200);
    const text = await page.text();
    expect(text).toContain('Cours en ligne');
    expect(text).toContain('Léa Martin');
    expect(
      (await fetch(`${sandbox.base}/student-login/?token=${first}&slug=cours-en-ligne`)).status,
    ).toBe(401);

    // The first token is spent by now, and reusing it would give the 401 answer instead of the
    // page.
    const second = String((await home()).autologin_token);
    const odd = await fetch(
      `${sandbox.base}/student-login/?token=${second}&slug=${encodeURIComponent('<script>x</script>')}`,
    );
    const oddText = await odd.text();
    expect(oddText).not.toContain('<script>');
    // The escaped form must be present, so a page that merely dropped the unknown slug would fail.
    expect(oddText).toContain('&lt;script&gt;');
  });
});

test('the HTTP reset puts the seed back and forgets the tokens', async () => {
  const token = await signIn(sandbox, 'eleve.demo');
  await call(sandbox.base, 'POST', '/api_v3/student/profile/username', {
    token,
    body: { username: 'renomme' },
  });
  // The rename took effect: the seeded username no longer signs in.
  expect((await passwordGrant(sandbox, 'eleve.demo')).status).toBe(400);

  const reset = await call(sandbox.base, 'POST', '/__sandbox/reset');
  expect(reset.status).toBe(200);
  expect((await passwordGrant(sandbox, 'eleve.demo')).status).toBe(200);
  // The old token stays refused even though the same student has just signed in again.
  expect((await call(sandbox.base, 'GET', '/api_v3/student/home', { token })).status).toBe(401);
});
