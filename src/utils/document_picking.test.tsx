import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OverlayHost } from '../core/overlay_host';
import { Overlays } from '../core/overlays';
import { overridePorts, type Ports } from '../platform';
import type { PickOutcome } from '../platform/file_picker';
import {
  FILE_NOT_READ,
  PERMISSION_NEEDED,
  SETTINGS_NOT_OPENED,
  fileNameOf,
  pickDocument,
  pickDocumentWithPath,
} from './document_picking';

let restore: () => void = () => {};

function device(outcome: PickOutcome, read: (path: string) => Promise<string>, settings = true) {
  const ports = {
    filePicker: { pickImage: jest.fn(async () => outcome) },
    fileReader: { readBase64: jest.fn(read) },
    appSettings: { open: jest.fn(async () => settings) },
  } satisfies Partial<Ports>;
  restore = overridePorts(ports);
  return ports;
}

function start<T>(run: () => Promise<T>): Promise<T> {
  render(<OverlayHost />);
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}

afterEach(() => {
  restore();
  act(() => {
    while (Overlays.dismissTop()) {
      // closes whatever a failed test left open
    }
  });
});

const picked = (path: string, name: string | null = null): PickOutcome => ({
  kind: 'picked',
  file: { path, name },
});

describe('pickDocument', () => {
  it('reads the picked picture whole, named after the last segment of its path', async () => {
    const fake = device(picked('/storage/emulated/0/DCIM/photo 1.jpg'), async () => 'iVBORw0K==');
    const reading: boolean[] = [];
    const document = await start(() => pickDocumentWithPath({ reading: (on) => reading.push(on) }));
    expect(document).toEqual({
      path: '/storage/emulated/0/DCIM/photo 1.jpg',
      filename: 'photo 1.jpg',
      file_base64: 'iVBORw0K==',
    });
    expect(fake.fileReader.readBase64).toHaveBeenCalledWith('/storage/emulated/0/DCIM/photo 1.jpg');
    expect(reading).toEqual([true, false]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives a question only the file name and its content', async () => {
    device(picked('blob:http://localhost/5d1c', 'exercice.png'), async () => 'AAAA');
    await expect(start(() => pickDocument())).resolves.toEqual({
      filename: 'exercice.png',
      file_base64: 'AAAA',
    });
  });

  it('does nothing when the pupil cancels', async () => {
    const fake = device({ kind: 'cancelled' }, async () => 'AAAA');
    await expect(start(() => pickDocument())).resolves.toBeNull();
    expect(fake.fileReader.readBase64).not.toHaveBeenCalled();
    expect(fake.appSettings.open).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['opens the settings page once the explanation is closed', true, []],
    [
      'says where the permission is given when the settings cannot open',
      false,
      [SETTINGS_NOT_OPENED],
    ],
  ])('on a picker failure, %s', async (_, settingsOpen, further) => {
    const fake = device({ kind: 'failed' }, async () => 'AAAA', settingsOpen);
    const done = start(() => pickDocument());
    expect(await screen.findByText(PERMISSION_NEEDED)).toBeTruthy();
    expect(fake.appSettings.open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(fake.appSettings.open).toHaveBeenCalledTimes(1));
    for (const text of further) {
      expect(await screen.findByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }
    await expect(done).resolves.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fake.fileReader.readBase64).not.toHaveBeenCalled();
  });

  it('tells the pupil when the picked file cannot be read, and adds nothing', async () => {
    device(picked('file:///cache/ImagePicker/1.jpg'), async () => {
      throw new Error('ENOENT');
    });
    const reading: boolean[] = [];
    const done = start(() => pickDocument({ reading: (on) => reading.push(on) }));
    expect(await screen.findByText(FILE_NOT_READ)).toBeTruthy();
    // The loading state is gone before the dialog asks for attention.
    expect(reading).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(done).resolves.toBeNull();
  });
});

describe('fileNameOf', () => {
  it.each([
    ['/storage/DCIM/photo 1.jpg', 'photo 1.jpg'],
    ['file:///data/cache/ImagePicker/photo%201.jpg', 'photo 1.jpg'],
    ['file:///data/cache/bad%E0.jpg', 'bad%E0.jpg'],
    ['scan', 'scan'],
  ])('%s gives %s', (path, name) => expect(fileNameOf(path)).toBe(name));
});
