import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Platform } from 'react-native';

import { fileReader } from './file_reader';

// Every byte value, so that a shifted or cut Base64 text shows.
const BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

type Globals = Record<
  'fetch' | 'Blob' | 'FileReader' | 'Headers' | 'Request' | 'Response',
  unknown
>;
const globals = globalThis as unknown as Globals;

/**
 * The browser's path: a fetch of the picker's address and the browser's file reader. On the
 * Android project the phone's own classes are read below instead of a copy of them.
 */
(Platform.OS === 'android' ? describe.skip : describe)('the browser file reader', () => {
  let server: Server;
  let base = '';

  /**
   * The browser's file reader as it answers: the blob's bytes in a data: address of the blob's
   * type, or the text `answer` gives.
   */
  class BrowserFileReader {
    static answer: ((type: string, base64: string) => string) | null = null;
    result: string | null = null;
    error: Error | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(blob: Blob) {
      void blob.arrayBuffer().then((bytes) => {
        const base64 = Buffer.from(bytes).toString('base64');
        const type = blob.type || 'application/octet-stream';
        this.result = BrowserFileReader.answer?.(type, base64) ?? `data:${type};base64,${base64}`;
        this.onload?.();
      });
    }
  }

  beforeAll(async () => {
    globals.FileReader = BrowserFileReader;
    server = createServer((req, res) => {
      if (req.url === '/cache/a.jpeg') {
        res.writeHead(200, { 'content-type': 'image/jpeg' }).end(BYTES);
      } else {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    delete globals.FileReader;
    server.close();
  });
  afterEach(() => {
    BrowserFileReader.answer = null;
  });

  it('has the platform read and encode the whole file', async () => {
    await expect(fileReader.readBase64(`${base}/cache/a.jpeg`)).resolves.toBe(
      BYTES.toString('base64'),
    );
  });

  it.each([
    ['a file that cannot be read', '/cache/gone.jpeg', null],
    ['a file read as text rather than Base64', '/cache/a.jpeg', () => 'data:image/jpeg,%FF'],
  ])('rejects %s', async (_, file, answer) => {
    BrowserFileReader.answer = answer;
    await expect(fileReader.readBase64(`${base}${file}`)).rejects.toThrow();
  });
});

/**
 * The phone's path, React Native's own fetch, Blob and FileReader over the stand-ins of the
 * Android networking, blob and file reader modules (jest/setup_android_networking.js), reading
 * real files.
 */
(Platform.OS === 'android' ? describe : describe.skip)('the phone file reader', () => {
  // A picture as the camera leaves it weighs megabytes.
  const PICTURE = randomBytes(4 * 1024 * 1024 + 7);
  const CONTENT = 'content://media/external/images/media/42';
  let folder = '';
  let store: Map<string, unknown>;
  const saved: Partial<Globals> = {};

  const address = (name: string) => pathToFileURL(join(folder, name)).href;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'file-reader-'));
    writeFileSync(join(folder, 'every-byte.jpeg'), BYTES);
    writeFileSync(join(folder, 'scan'), BYTES); // no extension: a blob of no type
    writeFileSync(join(folder, 'mon devoir.png'), BYTES);
    writeFileSync(join(folder, 'IMG_2024.jpg'), PICTURE);
    writeFileSync(join(folder, 'picked-by-provider'), BYTES);

    /* eslint-disable @typescript-eslint/no-require-imports -- React Native's own classes, as
       its start-up installs them on a phone */
    const blobModule = require('react-native/Libraries/Blob/NativeBlobModule').default as {
      blobs: Map<string, unknown>;
      provideContent(uri: string, file: string, options: { type: string }): void;
    };
    blobModule.provideContent(CONTENT, join(folder, 'picked-by-provider'), { type: 'image/jpeg' });
    store = blobModule.blobs;
    for (const name of Object.keys(globals) as (keyof Globals)[]) saved[name] = globals[name];
    globals.Blob = require('react-native/Libraries/Blob/Blob').default;
    globals.FileReader = require('react-native/Libraries/Blob/FileReader').default;
    // whatwg-fetch takes the global fetch when there is one, as Hermes has none.
    for (const name of ['fetch', 'Headers', 'Request', 'Response'] as const) delete globals[name];
    require('react-native/Libraries/Network/fetch');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  afterAll(() => {
    Object.assign(globals, saved);
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['a picture', 'every-byte.jpeg', BYTES],
    ['a file of no known type', 'scan', BYTES],
    ['a name the address escapes', 'mon devoir.png', BYTES],
    ['a picture-sized file', 'IMG_2024.jpg', PICTURE],
  ])('reads %s whole, through the blob store', async (_, name, bytes) => {
    const before = [...store.keys()];
    await expect(fileReader.readBase64(address(name))).resolves.toBe(bytes.toString('base64'));
    // React Native keeps the bytes until JavaScript closes the blob: nothing read stays.
    expect([...store.keys()]).toEqual(before);
  });

  it('reads an HTTP answer, which the networking module stores as a blob of no type', async () => {
    const server = createServer((_, res) => res.writeHead(200).end(BYTES));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const before = [...store.keys()];
      await expect(fileReader.readBase64(`http://127.0.0.1:${port}/a.jpeg`)).resolves.toBe(
        BYTES.toString('base64'),
      );
      expect([...store.keys()]).toEqual(before);
    } finally {
      server.close();
    }
  });

  it('reads a content address the provider opens', async () => {
    await expect(fileReader.readBase64(CONTENT)).resolves.toBe(BYTES.toString('base64'));
  });

  it.each([
    ['a file gone from the cache', () => address('gone.jpeg')],
    ['a content address no provider opens', () => 'content://media/external/images/media/7'],
  ])('rejects %s, keeping nothing', async (_, path) => {
    const before = [...store.keys()];
    await expect(fileReader.readBase64(path())).rejects.toThrow('Network request failed');
    expect([...store.keys()]).toEqual(before);
  });
});
