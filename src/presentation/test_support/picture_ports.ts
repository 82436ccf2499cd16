import type { PictureEncoderPort } from '@/platform/picture_encoder';

/**
 * Screen tests have no image library: the picked file stands for its own re-encoded copy, so
 * what the reader is given shows which file was sent.
 */
export const encodedAsPicked: PictureEncoderPort = {
  toJpeg: async (path) => ({ path, width: 1, height: 1 }),
};
