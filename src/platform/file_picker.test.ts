/*
 * Drives the picture picker with expo-image-picker replaced by two mock functions whose answers
 * each case sets. pickImage keeps the purpose in a store while the picker is open, and the two
 * take methods read it from there and remove it. The cases therefore depend on whether an earlier
 * pick was answered, left open or already taken.
 */
import { getPendingResultAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { filePicker, pendingPicker } from './file_picker';

// Jest lifts this call above the imports, so file_picker receives these mocks too.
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

  // The last row shows that no name is made up from the address: a null fileName stays null
  // instead of becoming "0b1e.jpeg".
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
    // The rejection is caught inside openPickerFor, which turns it into an outcome, so callers
    // need no catch of their own.
    launch.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(filePicker.pickImage('nouvelleQuestion')).resolves.toEqual({ kind: 'failed' });
  });
});

describe('a picture picked while the app was gone', () => {
  const asset = { uri: 'file:///cache/ImagePicker/9.jpeg', fileName: 'exercice.jpg' };

  /** Android ends the activity while the picker is open: the launch never answers. */
  function pickerLeftOpen(purpose: string): void {
    // A promise that never settles holds openPickerFor at its await, so the finally block that
    // removes the purpose does not run, just as when the app ends.
    launch.mockReturnValue(new Promise(() => {}));
    // Not awaited, since it would never finish. The purpose is stored before the first await, so
    // it is already in place when this call returns.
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

  // A null answer returns before the kept purpose is removed. The later rows store it anew and use
  // it up, so none is left over for the test that follows them.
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
    // The answer does hold a picture: it is dropped only because no purpose is stored to say which
    // form it belongs to.
    pending.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pendingPicker.takePendingPick()).resolves.toBeNull();
  });
});

describe('a pick still open when the app last ended', () => {
  it('is told once, with its purpose', () => {
    launch.mockReturnValue(new Promise(() => {}));
    void filePicker.pickImage('nouvelleQuestion');
    // Reading the purpose also removes it, which is why the second call gives null.
    expect(pendingPicker.takeInterruptedPick()).toBe('nouvelleQuestion');
    expect(pendingPicker.takeInterruptedPick()).toBeNull();
  });

  it('is none once the picker has answered', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    // Awaiting matters here: the purpose is removed in the finally block, once the picker has
    // answered, and a cancelled pick clears it like any other.
    await filePicker.pickImage('nouvelleQuestion');
    expect(pendingPicker.takeInterruptedPick()).toBeNull();
  });
});
