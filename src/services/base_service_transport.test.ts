import { json } from './test_support/fixture_server';
import { perCallService, registeredService, fixtureBackend } from './test_support/service_harness';

// What the transport carries for the client: whole large bodies both ways, and a time-out that
// covers the body as well as the head. On the Android project this runs on React Native's own
// XMLHttpRequest and the platform's networking module, as on a phone.

const backend = fixtureBackend('pupil-token');

/** French text with characters of two and three UTF-8 bytes, to `bytes` bytes or just under. */
function frenchText(bytes: number): string {
  const phrase = 'L’élève a posé sa question à 17 h, ça marche ! ';
  return phrase.repeat(Math.floor(bytes / Buffer.byteLength(phrase)));
}

/** A picture upload entry of `bytes` Base64 characters, varied enough to show a lost piece. */
function picture(name: string, bytes: number) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let file_base64 = '';
  for (let i = 0; file_base64.length < bytes; i += 1) file_base64 += alphabet.slice(i % 64);
  return { filename: name, file_base64: file_base64.slice(0, bytes) };
}

describe('a 1 MB answer', () => {
  it('arrives whole, its UTF-8 characters intact', async () => {
    const value = { documents: [{ filename: 'énoncé.txt', statement: frenchText(1_000_000) }] };
    backend.fixture.reply(json(200, value));
    const answer = await registeredService(backend.fixture).send({ method: 'GET', url: '/big' });
    expect(answer.status).toBe(200);
    expect(Buffer.byteLength(JSON.stringify(answer.body))).toBeGreaterThan(999_000);
    expect(answer.body).toEqual(value);
  });
});

describe('a 5 MB upload', () => {
  const documents = [picture('page1.jpg', 2_500_000), picture('page2.jpg', 2_500_000)];

  it('arrives whole, and whole again when a 401 makes the client send it once more', async () => {
    backend.fixture.reply(json(401, { message: 'Unauthenticated.' }), json(200, { documents }));
    const result = await registeredService(backend.fixture).postAddDocumentsToInquiry(42, {
      documents,
    });
    expect(result).toEqual({ result: true, message: null, data: { documents } });
    expect(backend.fixture.requests).toHaveLength(2);
    for (const request of backend.fixture.requests) {
      expect(request.headers['content-length']).toBe(String(Buffer.byteLength(request.rawBody)));
      expect(request.headers.authorization).toBe('Bearer pupil-token');
      expect(JSON.parse(request.rawBody)).toEqual({ documents });
    }
  }, 60_000);
});

describe('the time-out', () => {
  it('covers the body: an answer that stops halfway is no answer after 5 seconds', async () => {
    const body = JSON.stringify({ access_token: 'never-complete', filler: frenchText(100_000) });
    backend.fixture.reply({ stalled: { status: 200, contentType: 'application/json', body } });
    const started = Date.now();
    const answer = await perCallService(backend.fixture).send({
      method: 'GET',
      url: `${backend.fixture.url}/stalled`,
    });
    const elapsed = Date.now() - started;
    expect(answer).toEqual({ status: null, statusText: '', headers: {}, body: null });
    expect(elapsed).toBeGreaterThanOrEqual(4900);
    expect(elapsed).toBeLessThan(8000);
  }, 15_000);
});
