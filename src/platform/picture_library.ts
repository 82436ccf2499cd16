/** Neither side of a sent picture is longer: a tutor's screen shows no more. */
export const LONGEST_SIDE = 2048;
export const JPEG_QUALITY = 0.8;

export interface EncodedPicture {
  /** The re-encoded file: a cache file on the device, a blob: address in the browser. */
  path: string;
  width: number;
  height: number;
}

export interface PictureEncoderPort {
  /**
   * Decodes the picture (orientation applied), scales it down to fit LONGEST_SIDE and writes it
   * as a JPEG; rejects when the file is no picture the platform can decode.
   */
  toJpeg(path: string): Promise<EncodedPicture>;
}

/**
 * The platform's image library. On the device it decodes and encodes off the interface
 * thread, and decodes a large photo at the reduced size straight away, so the full-size
 * bitmap is never held.
 */
export const libraryEncoder: PictureEncoderPort = {
  async toJpeg(path) {
    // Loaded on the first picture: the sign-in and the home page never need it.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const context = ImageManipulator.manipulate(path, {
      maxWidth: LONGEST_SIDE,
      maxHeight: LONGEST_SIDE,
    });
    try {
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
        return { path: saved.uri, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
      // The browser picker's blob: address holds the original in the page's memory; only the
      // encoded copy is used from here on.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  },
};
