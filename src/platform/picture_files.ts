import { File, Paths } from 'expo-file-system';

export interface PictureFilesPort {
  /**
   * Deletes a picture file that the picker or the image library wrote for the app (the
   * picker's copy of a photo, its re-encoded JPEG) once nothing needs it; any other address is
   * left alone, and a file already gone is no failure.
   */
  discard(path: string): Promise<void>;
}

/** The cache folders the picker and the image library write their files in. */
const FOLDERS = ['ImagePicker/', 'ImageManipulator/'];

/** The file at `path` if it is one of those folders' own (never one further down or up). */
function pictureFileAt(path: string): File | null {
  if (!path.startsWith('file:')) return null;
  const file = new File(path);
  const cache = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
  for (const folder of FOLDERS) {
    const prefix = cache + folder;
    if (!file.uri.startsWith(prefix)) continue;
    const name = file.uri.slice(prefix.length);
    if (name !== '' && !name.includes('/') && name !== '..' && name !== '.') return file;
  }
  return null;
}

export const pictureFiles: PictureFilesPort = {
  async discard(path) {
    const file = pictureFileAt(path);
    if (file?.exists) file.delete();
  },
};
