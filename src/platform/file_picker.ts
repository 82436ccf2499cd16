import { getPendingResultAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { createMMKV, type MMKV } from 'react-native-mmkv';

/** The one picture the pupil picked. */
export interface PickedFile {
  /** Where the file is: a file address on the device, a blob: address in the browser. */
  path: string;
  /** The picture's own name as the picker gives it (the gallery's, not the cache copy's), or null. */
  name: string | null;
}

export type PickOutcome =
  | { kind: 'picked'; file: PickedFile }
  | { kind: 'cancelled' }
  /** The picker could not open or failed, as it does without the permission to read files. */
  | { kind: 'failed' };

/** A picture picked while the app was gone, with what it was picked for. */
export interface PendingPick {
  file: PickedFile;
  /** What `pickImage` was given, as it was given. */
  purpose: string;
}

export interface FilePickerPort {
  /**
   * Opens the platform's picture picker for one picture. `purpose` is kept on the device while
   * the picker is open, so that a picture whose answer arrives after a restart finds its form.
   */
  pickImage(purpose: string): Promise<PickOutcome>;
}

export interface PendingPickerPort {
  /**
   * The picture picked while Android had ended the app's activity, once; null when there is
   * none (and always in the browser).
   */
  takePendingPick(): Promise<PendingPick | null>;
  /**
   * What a pick was for that was still open when the app last ended, once; null when none was.
   * The picker cannot hand its answer to a new run of the app, so such a pick is lost. Only
   * meaningful at start-up, before this run opens the picker.
   */
  takeInterruptedPick(): string | null;
}

const PURPOSE_KEY = 'purpose';
let marks: MMKV | null = null;

/** Not the pupil's data, only which form asked: kept apart from the encrypted boxes. */
function purposeStore(): MMKV {
  marks ??= createMMKV({ id: 'picture_picking' });
  return marks;
}

type PickerAnswer = Awaited<ReturnType<typeof launchImageLibraryAsync>>;

function fileOf(answer: PickerAnswer): PickedFile | null {
  const asset = answer.canceled ? undefined : answer.assets?.[0];
  if (!asset || typeof asset.uri !== 'string') return null;
  return { path: asset.uri, name: asset.fileName ?? null };
}

/** Runs one of the picker's screens (its library, its camera) with its purpose kept while it is open. */
export async function openPickerFor(
  purpose: string,
  open: () => Promise<PickerAnswer>,
): Promise<PickOutcome> {
  const store = purposeStore();
  store.set(PURPOSE_KEY, purpose);
  try {
    const file = fileOf(await open());
    return file ? { kind: 'picked', file } : { kind: 'cancelled' };
  } catch {
    return { kind: 'failed' };
  } finally {
    store.remove(PURPOSE_KEY);
  }
}

export const filePicker: FilePickerPort = {
  pickImage(purpose) {
    return openPickerFor(purpose, () =>
      launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        // The picture is re-encoded before it is sent: the picker hands over the original.
        quality: 1,
        base64: false,
        exif: false,
      }),
    );
  },
};

export const pendingPicker: PendingPickerPort = {
  async takePendingPick() {
    let answer: Awaited<ReturnType<typeof getPendingResultAsync>>;
    try {
      answer = await getPendingResultAsync();
    } catch {
      return null;
    }
    if (!answer) return null;
    const store = purposeStore();
    const purpose = store.getString(PURPOSE_KEY);
    store.remove(PURPOSE_KEY);
    // An error result (the picker failed after the restart) carries no picture.
    if (!('canceled' in answer) || purpose === undefined) return null;
    const file = fileOf(answer);
    return file && { file, purpose };
  },

  takeInterruptedPick() {
    const store = purposeStore();
    const purpose = store.getString(PURPOSE_KEY);
    store.remove(PURPOSE_KEY);
    return purpose ?? null;
  },
};
