import type { DraftPicturesPort } from './draft_pictures';

export type { DraftPicturesPort } from './draft_pictures';

/**
 * The browser has no folder of the app's own: the draft keeps its fields only, and a picked
 * picture (a blob: address of the page) goes with the page.
 */
export const draftPictures: DraftPicturesPort = {
  async keep() {
    return null;
  },
  async read() {
    return null;
  },
  async remove() {},
  async removeAll() {},
};
