import { launchImageLibraryAsync } from 'expo-image-picker';
import { File } from 'expo-file-system';

import { filePicker } from './file_picker';
import { fileReader } from './file_reader';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock;

describe('the device picture picker', () => {
  it('asks for one picture, as it is', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(filePicker.pickImage()).resolves.toEqual({ kind: 'cancelled' });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
  });

  it.each([
    [
      'a device file keeps its path for the name',
      'file:///cache/ImagePicker/a.jpeg',
      'x.jpg',
      null,
    ],
    ['a browser file gives its own name', 'blob:http://localhost/5d1c', 'devoir.png', 'devoir.png'],
  ])('%s', async (_, uri, fileName, name) => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri, fileName }] });
    await expect(filePicker.pickImage()).resolves.toEqual({
      kind: 'picked',
      file: { path: uri, name },
    });
  });

  it('reports a failure (a refused permission) instead of throwing', async () => {
    launch.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(filePicker.pickImage()).resolves.toEqual({ kind: 'failed' });
  });
});

describe('the device file reader', () => {
  it('has the platform read and encode the file', async () => {
    const base64 = jest.fn(async () => 'QUJD');
    (File as unknown as jest.Mock).mockImplementation(() => ({ base64 }));
    await expect(fileReader.readBase64('file:///cache/a.jpeg')).resolves.toBe('QUJD');
    expect(File).toHaveBeenCalledWith('file:///cache/a.jpeg');
  });
});
