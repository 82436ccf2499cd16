import type { PictureFilesPort } from './picture_files';

export type { PictureFilesPort } from './picture_files';

/** In the browser a picture is a blob: address that holds the file in the page's memory. */
export const pictureFiles: PictureFilesPort = {
  async discard(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
