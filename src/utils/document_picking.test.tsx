/*
 * Follows a picture from the picker or the camera to the prepared document, at two levels. The
 * first tests replace the picker port and so choose its outcome directly; the restart and camera
 * tests keep the real ports and replace the native module beneath them. The encoder is a fake
 * whose output path is derived from its input, so an expected path shows which file went through
 * it. Dialogs are drawn in a rendered `OverlayHost`, and their "OK" has to be pressed before the
 * picking promise settles. Port overrides, overlays and registered receivers outlive a test, so
 * the `afterEach` hooks undo them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { OverlayHost } from '../core/overlay_host';
import { Overlays } from '../core/overlays';
import { overridePorts, type Ports } from '../platform';
import type { PickOutcome } from '../platform/file_picker';
import {
  CAMERA_WHY,
  FILE_NOT_READ,
  PERMISSION_NEEDED,
  SETTINGS_NOT_OPENED,
  collectPendingPicture,
  fileNameOf,
  forgetPendingPictures,
  pickDocument,
  pickDocumentWithPath,
  receivePendingPictures,
  watchPendingPictures,
  type PickedDocument,
} from './document_picking';
import { sentPictureName } from './picture_name';

// The picker's native module: a launch that Android ends (its answer never comes) and the
// pending answer the module hands over once the app is back.
// Its camera: the permission as Android reports it, and the photo taken.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    launchImageLibraryAsync: jest.fn(() => new Promise<never>(() => {})),
    getPendingResultAsync: jest.fn(async (): Promise<unknown> => null),
    getCameraPermissionsAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
  },
}));
type NativePickerCall =
  | 'launchImageLibraryAsync'
  | 'getPendingResultAsync'
  | 'getCameraPermissionsAsync'
  | 'requestCameraPermissionsAsync'
  | 'launchCameraAsync';
/**
 * `requireMock` gives the object the factory above built, so the answers set and the calls counted
 * here are those of the mocks the real ports reach.
 */
const mockNativePicker = (
  jest.requireMock('expo-image-picker/src/ExponentImagePicker') as {
    default: Record<NativePickerCall, jest.Mock>;
  }
).default;

/**
 * Undoes the latest `overridePorts`. The hook below also runs after tests that install no ports,
 * such as those on file names, so it starts as a function that does nothing and may be called more
 * than once.
 */
let restore: () => void = () => {};

/** Decodes anything but the paths in `undecodable`, into a cache file named after the input. */
function encoder(undecodable: string[] = []) {
  // The input's whole file name is kept and ".jpg" added: "photo 1.heic" comes out as "photo
  // 1.heic.jpg" in another folder. The output path therefore differs from the input's, and
  // `prepared` treats the original as a separate file to discard.
  return {
    toJpeg: jest.fn(async (path: string) => {
      if (undecodable.includes(path)) throw new Error('ERR_IMAGE_MANIPULATOR_LOAD');
      return {
        path: `file:///cache/ImageManipulator/${fileNameOf(path)}.jpg`,
        width: 2048,
        height: 1536,
      };
    }),
  };
}

/**
 * The defaults describe a device on which everything works: any path can be encoded, any file
 * reads as the same Base64 text, and the settings page opens. A test passes only the step it wants
 * to fail.
 */
function device(
  outcome: PickOutcome,
  read: (path: string) => Promise<string> = async () => '/9j/4AAQ',
  options: { settings?: boolean; undecodable?: string[] } = {},
) {
  // `satisfies` checks the fakes against the ports but keeps their mock types, so tests can still
  // read `mock.calls` on what is returned.
  const ports = {
    filePicker: { pickImage: jest.fn(async () => outcome) },
    pictureEncoder: encoder(options.undecodable),
    fileReader: { readBase64: jest.fn(read) },
    appSettings: { open: jest.fn(async () => options.settings ?? true) },
  } satisfies Partial<Ports>;
  restore = overridePorts(ports);
  return ports;
}

/**
 * Starts the picking without awaiting it: when a dialog comes up, the promise settles only after
 * the test has pressed its "OK".
 */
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

/**
 * A null `name` stands for a picker that gives none; the sent name is then taken from the path.
 */
const picked = (path: string, name: string | null = null): PickOutcome => ({
  kind: 'picked',
  file: { path, name },
});

describe('pickDocument', () => {
  it('sends the re-encoded picture, never the original, under its own name as a JPEG', async () => {
    const fake = device(picked('/storage/emulated/0/DCIM/photo 1.heic'));
    const reading: boolean[] = [];
    const document = await start(() =>
      pickDocumentWithPath('nouvelleQuestion', { reading: (on) => reading.push(on) }),
    );
    // From here on the document is the re-encoded file, which its tile draws.
    expect(document).toEqual({
      path: 'file:///cache/ImageManipulator/photo 1.heic.jpg',
      filename: 'photo 1.jpg',
      file_base64: '/9j/4AAQ',
    });
    expect(fake.filePicker.pickImage).toHaveBeenCalledWith('nouvelleQuestion');
    expect(fake.pictureEncoder.toJpeg).toHaveBeenCalledWith(
      '/storage/emulated/0/DCIM/photo 1.heic',
    );
    // The reader is called once, with the encoded file. A call with the path in DCIM would mean
    // that the original had been read into JavaScript.
    expect(fake.fileReader.readBase64.mock.calls).toEqual([
      ['file:///cache/ImageManipulator/photo 1.heic.jpg'],
    ]);
    expect(reading).toEqual([true, false]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names the picture as the picker does, not after its cache copy', async () => {
    // Path and name differ, so the result tells them apart: the picker's "Exercice 4.PNG" wins
    // over "3f2a-77c1.jpeg", and its extension is changed to match the JPEG content.
    device(picked('file:///cache/ImagePicker/3f2a-77c1.jpeg', 'Exercice 4.PNG'));
    await expect(start(() => pickDocument('chat'))).resolves.toEqual({
      filename: 'Exercice 4.jpg',
      file_base64: '/9j/4AAQ',
    });
  });

  it('does nothing when the pupil cancels', async () => {
    const fake = device({ kind: 'cancelled' });
    await expect(start(() => pickDocument('chat'))).resolves.toBeNull();
    expect(fake.pictureEncoder.toJpeg).not.toHaveBeenCalled();
    expect(fake.appSettings.open).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column lists the dialogs expected after the first one: none when the settings page
  // opens, one more when `open` gives false.
  it.each([
    ['opens the settings page once the explanation is closed', true, []],
    [
      'says where the permission is given when the settings cannot open',
      false,
      [SETTINGS_NOT_OPENED],
    ],
  ])('on a picker failure, %s', async (_, settings, further) => {
    const fake = device({ kind: 'failed' }, undefined, { settings });
    const done = start(() => pickDocument('chat'));
    expect(await screen.findByText(PERMISSION_NEEDED)).toBeTruthy();
    // The explanation is awaited before the settings port is called, so the pupil can read it
    // before leaving the app.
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

  it.each([
    ['cannot be decoded (a page named .png)', 'file:///cache/ImagePicker/page.png', []],
    ['cannot be read once encoded', 'file:///cache/ImagePicker/1.jpg', undefined],
  ])('tells the pupil when the picture %s, and adds nothing', async (_, path, undecodable) => {
    device(
      picked(path),
      async () => {
        throw new Error('ENOENT');
      },
      { undecodable: undecodable ?? [path] },
    );
    const reading: boolean[] = [];
    const done = start(() => pickDocument('chat', { reading: (on) => reading.push(on) }));
    expect(await screen.findByText(FILE_NOT_READ)).toBeTruthy();
    // The loading state is gone before the dialog asks for attention.
    expect(reading).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(done).resolves.toBeNull();
  });
});

describe('the name a picture is sent under', () => {
  // The last extension gives way to ".jpg", or ".jpg" is added where there is none. Separators are
  // removed rather than cut at, so "../../data/app.db.png" keeps both parts as "dataapp.db.jpg".
  // An accent written as a separate code point is joined to its letter, control and direction
  // characters go, and a name with nothing left becomes "image".
  it.each([
    ['photo 1.jpg', 'photo 1.jpg'],
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['scan.heif', 'scan.jpg'],
    ['devoir-maths.webp', 'devoir-maths.jpg'],
    ['sans extension', 'sans extension.jpg'],
    ['Énoncé été.png', 'Énoncé été.jpg'],
    ['E\u0301nonce\u0301.png', 'Énoncé.jpg'],
    ['../../data/app.db.png', 'dataapp.db.jpg'],
    ['..\\..\\secret.png', 'secret.jpg'],
    ['.hidden.png', 'hidden.jpg'],
    ['a..b.png', 'a.b.jpg'],
    ['a\u202egnp.exe.png', 'agnp.exe.jpg'],
    ['tab\there\u0000.png', 'tabhere.jpg'],
    ['"quote"*?<>|:.png', 'quote.jpg'],
    ['....png', 'image.jpg'],
    ['', 'image.jpg'],
  ])('%j is sent as %j', (original, sent) => expect(sentPictureName(original)).toBe(sent));

  // ".jpg" takes 4 of the 100 characters and leaves 96 for the name. In the second case 95 letters
  // and the blank fill those 96; the blank is then dropped, so the result has 99.
  it('keeps at most 100 characters, its extension included', () => {
    const sent = sentPictureName(`${'é'.repeat(150)}.png`);
    expect(sent).toBe(`${'é'.repeat(96)}.jpg`);
    // A cut that lands after a blank or a dot ends on neither.
    expect(sentPictureName(`${'a'.repeat(95)} b.png`)).toBe(`${'a'.repeat(95)}.jpg`);
  });
});

describe('fileNameOf', () => {
  // "%E0" alone is not valid UTF-8, so `decodeURIComponent` throws and the segment is kept as it
  // stands. "scan" has no slash: `lastIndexOf` gives -1 and the slice starts at 0.
  it.each([
    ['/storage/DCIM/photo 1.jpg', 'photo 1.jpg'],
    ['file:///data/cache/ImagePicker/photo%201.jpg', 'photo 1.jpg'],
    ['file:///data/cache/bad%E0.jpg', 'bad%E0.jpg'],
    ['scan', 'scan'],
  ])('%s gives %s', (path, name) => expect(fileNameOf(path)).toBe(name));
});

describe('a picture picked while Android had ended the app', () => {
  // The address and the file name differ, so `prepared` below shows where its fields come from:
  // the path from `uri`, the sent name from `fileName`.
  const asset = { uri: 'file:///cache/ImagePicker/c0ffee.jpeg', fileName: 'Exercice 3.HEIC' };
  const prepared: PickedDocument = {
    path: 'file:///cache/ImageManipulator/c0ffee.jpeg.jpg',
    filename: 'Exercice 3.jpg',
    file_base64: '/9j/4AAQ',
  };
  // What ends the receivers and the watcher a test has started. Receivers live in a module-level
  // map, so one left behind could take a picture meant for a later test.
  const stops: (() => void)[] = [];

  /** The real picker port over the native stand-in; the platform's image steps replaced. */
  function restartedDevice() {
    const ports = {
      pictureEncoder: encoder(),
      fileReader: { readBase64: jest.fn(async () => '/9j/4AAQ') },
    } satisfies Partial<Ports>;
    restore = overridePorts(ports);
    return ports;
  }

  /** The pupil opens the picker for `purpose`; Android ends the app; the picture is chosen. */
  async function pickedWhileGone(purpose: 'nouvelleQuestion' | `inquiryDetail:${number}`) {
    restartedDevice();
    // Not awaited, because the mocked launch never answers. What matters is the purpose given
    // here: the later collection has to find it again to choose the form.
    void pickDocumentWithPath(purpose);
    await waitFor(() => expect(mockNativePicker.launchImageLibraryAsync).toHaveBeenCalled());
    // Queued for one call only; after that the module answers null again, so a further collection
    // finds no picture.
    mockNativePicker.getPendingResultAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset],
    });
  }

  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    // The waits for a launch accept any recorded call, so one left from an earlier test would end
    // them too soon.
    mockNativePicker.launchImageLibraryAsync.mockClear();
  });

  it('goes, re-encoded and named, to the form it was picked for once that form opens', async () => {
    await pickedWhileGone('inquiryDetail:12');
    // No form is registered yet, so `deliver` puts the prepared document in the waiting list.
    // Registering a form hands it over synchronously, which is why the checks below need no wait.
    await collectPendingPicture();
    const other = jest.fn();
    const detail = jest.fn();
    stops.push(receivePendingPictures('nouvelleQuestion', other));
    stops.push(receivePendingPictures('inquiryDetail:12', detail));
    expect(detail.mock.calls).toEqual([[prepared]]);
    expect(other).not.toHaveBeenCalled();
    // Handed over once: a form opened again finds nothing left.
    const again = jest.fn();
    stops.push(receivePendingPictures('inquiryDetail:12', again));
    expect(again).not.toHaveBeenCalled();
  });

  it('is collected on start-up and on each return to the foreground, into an open form', async () => {
    const form = jest.fn();
    stops.push(receivePendingPictures('nouvelleQuestion', form));
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Keeps the listeners so that the test can send the state changes itself; `remove` takes the
    // listener out again when the watcher is stopped.
    const added = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      await pickedWhileGone('nouvelleQuestion');
      stops.push(watchPendingPictures());
      await waitFor(() => expect(form.mock.calls).toEqual([[prepared]]));

      await pickedWhileGone('nouvelleQuestion');
      // Only "active" starts a collection: going to the background must not use up the queued
      // answer.
      act(() => listeners.forEach((l) => l('background')));
      expect(mockNativePicker.getPendingResultAsync).toHaveBeenCalledTimes(2);
      act(() => listeners.forEach((l) => l('active')));
      await waitFor(() => expect(form).toHaveBeenCalledTimes(2));
    } finally {
      // In `finally`, so that a failed expectation does not leave `AppState` replaced for the
      // tests that follow.
      added.mockRestore();
    }
  });

  it('left open when Android ended the app, is told to its form as lost at start-up only', async () => {
    restartedDevice();
    void pickDocumentWithPath('nouvelleQuestion');
    await waitFor(() => expect(mockNativePicker.launchImageLibraryAsync).toHaveBeenCalled());
    const form = { picture: jest.fn(), lost: jest.fn() };
    stops.push(receivePendingPictures('nouvelleQuestion', form.picture, form.lost));
    // Back in the foreground, this run's own picker may still be open: nothing is lost.
    await collectPendingPicture();
    expect(form.lost).not.toHaveBeenCalled();
    // The first start-up collection takes the interrupted pick and tells the form; the second
    // finds none left. They are awaited in turn because overlapping calls share one collection,
    // and the second would then prove nothing.
    await collectPendingPicture(true);
    await collectPendingPicture(true);
    expect(form.lost).toHaveBeenCalledTimes(1);
    expect(form.picture).not.toHaveBeenCalled();
  });

  it('waiting for its form, is dropped at sign-out: the next pupil’s form gets nothing', async () => {
    await pickedWhileGone('nouvelleQuestion');
    await collectPendingPicture();
    // The document is already in the waiting list here, so this call has to empty it. A sign-out
    // while a picture is still being prepared takes another path: `collect` compares the session
    // count before delivering.
    forgetPendingPictures();
    const form = jest.fn();
    stops.push(receivePendingPictures('nouvelleQuestion', form));
    expect(form).not.toHaveBeenCalled();
  });

  it.each([
    ['a chat, no longer open after a restart,', 'chat' as const],
    ['a form that does not listen for it', 'inquiryDetail:12' as const],
  ])('lost for %s, is told to no one', async (_, purpose) => {
    restartedDevice();
    void pickDocumentWithPath(purpose);
    await waitFor(() => expect(mockNativePicker.launchImageLibraryAsync).toHaveBeenCalled());
    await collectPendingPicture(true);
    const picture = jest.fn();
    // Registered without `lost`, so the entry waiting for "inquiryDetail:12" is taken off the list
    // and nobody is called. For "chat", `deliver` returns before anything is queued.
    stops.push(receivePendingPictures('inquiryDetail:12', picture));
    const form = { picture: jest.fn(), lost: jest.fn() };
    stops.push(receivePendingPictures('nouvelleQuestion', form.picture, form.lost));
    expect([picture, form.picture, form.lost].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('"Prendre une photo"', () => {
  /** A permission as Android's module reports it. */
  const permission = (granted: boolean, canAskAgain = true) => ({
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
  });
  // With no file name from the camera, the sent name comes from the path: "3f2a.jpeg" becomes
  // "3f2a.jpg".
  const photo = { uri: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: null };

  /** The real camera port over the module's stand-in; the image steps and settings replaced. */
  function cameraDevice(now: boolean, asked: boolean | null, canAskAgain = true) {
    // `now` is the permission before any request and `asked` the answer to the request. With null
    // for `asked` the request mock gets no answer, for the cases in which it must not be called.
    mockNativePicker.getCameraPermissionsAsync.mockResolvedValue(permission(now, canAskAgain));
    if (asked !== null) {
      mockNativePicker.requestCameraPermissionsAsync.mockResolvedValue(permission(asked, false));
    }
    mockNativePicker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] });
    const ports = {
      pictureEncoder: encoder(),
      fileReader: { readBase64: jest.fn(async () => '/9j/4AAQ') },
      appSettings: { open: jest.fn(async () => true) },
    } satisfies Partial<Ports>;
    restore = overridePorts(ports);
    return ports;
  }

  afterEach(() => {
    for (const call of [
      mockNativePicker.getCameraPermissionsAsync,
      mockNativePicker.requestCameraPermissionsAsync,
      mockNativePicker.launchCameraAsync,
    ]) {
      // `mockReset` drops the answers as well as the recorded calls. They were set with
      // `mockResolvedValue`, which would otherwise still apply in the next test.
      call.mockReset();
    }
  });

  const taken = {
    path: 'file:///cache/ImageManipulator/3f2a.jpeg.jpg',
    filename: '3f2a.jpg',
    file_base64: '/9j/4AAQ',
  };

  it('asks for the camera the first time, after saying why; granted, the photo is the document', async () => {
    cameraDevice(false, true);
    const done = start(() => pickDocumentWithPath('nouvelleQuestion', { source: 'camera' }));
    expect(await screen.findByText(CAMERA_WHY)).toBeTruthy();
    // The sentence has to be closed before Android is asked, so at this point no request may have
    // been made.
    expect(mockNativePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(done).resolves.toEqual(taken);
    expect(mockNativePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    // The back camera, the system's crop offered after it.
    expect(mockNativePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back', allowsEditing: true }),
    );
    expect(mockNativePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('once granted, opens the camera at once', async () => {
    cameraDevice(true, null);
    await expect(start(() => pickDocument('chat', { source: 'camera' }))).resolves.toEqual({
      filename: '3f2a.jpg',
      file_base64: '/9j/4AAQ',
    });
    expect(screen.queryByText(CAMERA_WHY)).toBeNull();
    expect(mockNativePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  // The columns after the title are the permission now, the answer to the request, and whether
  // Android may still ask. In the first row the request is made and refused; in the second it is
  // never made. Both end as a failed pick, hence the same explanation.
  it.each([
    ['refused when asked', false, false, true],
    ['refused for good before', false, null, false],
  ])(
    '%s: the picker’s explanation and the settings page; no camera',
    async (_, now, asked, canAsk) => {
      const fake = cameraDevice(now, asked, canAsk);
      const done = start(() => pickDocument('inquiryDetail:12', { source: 'camera' }));
      if (canAsk) {
        // This "OK" closes the sentence that says why the camera is needed, which is shown only
        // when the permission can be asked for. The next "OK" belongs to the explanation after the
        // refusal.
        fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
      }
      expect(await screen.findByText(PERMISSION_NEEDED)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await expect(done).resolves.toBeNull();
      expect(fake.appSettings.open).toHaveBeenCalledTimes(1);
      expect(mockNativePicker.launchCameraAsync).not.toHaveBeenCalled();
      expect(mockNativePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(canAsk ? 1 : 0);
    },
  );
});
