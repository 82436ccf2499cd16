import { Directory, File, Paths } from 'expo-file-system';

export interface DraftPicturesPort {
  /**
   * Writes a picture given in Base64 into the app's own folder for the draft; the copy's file
   * address, or null where pictures are not kept (the browser).
   */
  keep(base64: string): Promise<string | null>;
  /** The copy's content in Base64; null when it is gone or is not one of the draft's copies. */
  read(path: string): Promise<string | null>;
  /** Deletes one copy; nothing happens when it is gone. */
  remove(path: string): Promise<void>;
  /** Deletes every copy, those no draft names any more included. */
  removeAll(): Promise<void>;
}

/** In the app's document folder: the system never clears it on its own, as it may the cache. */
const FOLDER = 'question_draft';
let made = 0;

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/** The copy at `path`, if it is one: a draft's address never reaches outside the folder. */
function copyAt(path: string): File | null {
  const file = new File(path);
  const inside =
    file.uri.startsWith(folder().uri) && !file.uri.slice(folder().uri.length).includes('/');
  return inside ? file : null;
}

export const draftPictures: DraftPicturesPort = {
  async keep(base64) {
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    let file: File;
    do {
      file = new File(dir, `${Date.now().toString(36)}-${(made++).toString(36)}.jpg`);
    } while (file.exists);
    await file.write(base64, { encoding: 'base64' });
    return file.uri;
  },

  async read(path) {
    const file = copyAt(path);
    return file?.exists ? file.base64() : null;
  },

  async remove(path) {
    const file = copyAt(path);
    if (file?.exists) file.delete();
  },

  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
