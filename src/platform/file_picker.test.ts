import { getPendingResultAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { filePicker, pendingPicker } from './file_picker';
import { fileReader } from './file_reader';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const launch = launchImageLibraryAsync as jest.Mock;
const pending = getPendingResultAsync as jest.Mock;

describe('the device picture picker', () => {
  it('asks for one picture, the original', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(filePicker.pickImage('nouvelleQuestion')).resolves.toEqual({ kind: 'cancelled' });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
  });

  it.each([
    ['a device file', 'file:///cache/ImagePicker/0b1e.jpeg', 'IMG_2024.HEIC', 'IMG_2024.HEIC'],
    ['a browser file', 'blob:http://localhost/5d1c', 'devoir.png', 'devoir.png'],
    ['a file the picker gives no name', 'file:///cache/ImagePicker/0b1e.jpeg', null, null],
  ])('%s keeps the name the picker gives', async (_, uri, fileName, name) => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri, fileName }] });
    await expect(filePicker.pickImage('nouvelleQuestion')).resolves.toEqual({
      kind: 'picked',
      file: { path: uri, name },
    });
  });

  it('reports a failure (a refused permission) instead of throwing', async () => {
    launch.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(filePicker.pickImage('nouvelleQuestion')).resolves.toEqual({ kind: 'failed' });
  });
});

describe('a picture picked while the app was gone', () => {
  const asset = { uri: 'file:///cache/ImagePicker/9.jpeg', fileName: 'exercice.jpg' };

  /** Android ends the activity while the picker is open: the launch never answers. */
  function pickerLeftOpen(purpose: string): void {
    launch.mockReturnValue(new Promise(() => {}));
    void filePicker.pickImage(purpose);
  }

  it('comes back once, with the purpose it was picked for', async () => {
    pickerLeftOpen('inquiryDetail:12');
    pending.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pendingPicker.takePendingPick()).resolves.toEqual({
      file: { path: asset.uri, name: 'exercice.jpg' },
      purpose: 'inquiryDetail:12',
    });
    // The purpose is used up: a second answer of the picker finds no form.
    await expect(pendingPicker.takePendingPick()).resolves.toBeNull();
  });

  it.each([
    ['no pending answer', null],
    ['a cancelled pick', { canceled: true, assets: null }],
    ['an error of the picker', { code: 'ERR_FAILED', message: 'failed' }],
  ])('%s gives nothing', async (_, answer) => {
    pickerLeftOpen('nouvelleQuestion');
    pending.mockResolvedValue(answer);
    await expect(pendingPicker.takePendingPick()).resolves.toBeNull();
  });

  it('gives nothing when the picker was never opened for a form', async () => {
    pending.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pendingPicker.takePendingPick()).resolves.toBeNull();
  });
});

describe('the device file reader', () => {
  // Every byte value, so that a shifted or cut Base64 text shows.
  const BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  let server: Server;
  let base = '';

  /**
   * The platform's file reader as React Native's file reader module answers: the blob's
   * bytes in a data: address of the blob's type, or the text `answer` gives.
   */
  class PlatformFileReader {
    static answer: ((type: string, base64: string) => string) | null = null;
    result: string | null = null;
    error: Error | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(blob: Blob) {
      void blob.arrayBuffer().then((bytes) => {
        const base64 = Buffer.from(bytes).toString('base64');
        const type = blob.type || 'application/octet-stream';
        this.result = PlatformFileReader.answer?.(type, base64) ?? `data:${type};base64,${base64}`;
        this.onload?.();
      });
    }
  }

  beforeAll(async () => {
    (globalThis as { FileReader?: unknown }).FileReader = PlatformFileReader;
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
    delete (globalThis as { FileReader?: unknown }).FileReader;
    server.close();
  });
  afterEach(() => {
    PlatformFileReader.answer = null;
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
    PlatformFileReader.answer = answer;
    await expect(fileReader.readBase64(`${base}${file}`)).rejects.toThrow();
  });
});
