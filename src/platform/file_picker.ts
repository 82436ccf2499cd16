import { launchImageLibraryAsync } from 'expo-image-picker';

/** The one picture the pupil picked. */
export interface PickedFile {
  /** Where the file is: a file address on the device, a blob: address in the browser. */
  path: string;
  /** The file's own name where the path does not carry it (the browser); null otherwise. */
  name: string | null;
}

export type PickOutcome =
  | { kind: 'picked'; file: PickedFile }
  | { kind: 'cancelled' }
  /** The picker could not open or failed, as it does without the permission to read files. */
  | { kind: 'failed' };

export interface FilePickerPort {
  /** Opens the platform's picture picker for one picture. */
  pickImage(): Promise<PickOutcome>;
}

export const filePicker: FilePickerPort = {
  async pickImage() {
    try {
      const answer = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        // Full quality: the picture is sent as it is, never re-encoded.
        quality: 1,
        base64: false,
        exif: false,
      });
      const asset = answer.assets?.[0];
      if (answer.canceled || !asset) return { kind: 'cancelled' };
      // The browser's blob: address has no name in it; on the device the path has.
      const name = asset.uri.startsWith('blob:') ? (asset.fileName ?? null) : null;
      return { kind: 'picked', file: { path: asset.uri, name } };
    } catch {
      return { kind: 'failed' };
    }
  },
};
