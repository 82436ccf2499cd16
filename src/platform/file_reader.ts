export interface FileReaderPort {
  /** The whole file in standard Base64 with padding; rejects when it cannot be read. */
  readBase64(path: string): Promise<string>;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('The file was not read as text'));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The platform reads and encodes the file itself, off the interface thread (a picture may weigh
 * megabytes): in the browser, a fetch of the picker's blob: address; on a phone, React Native's
 * networking module reads a file:// address into its blob store and its file reader encodes it.
 * Both are there anyway for HTTP, so this read needs no file-system library. The
 * Base64 text is what follows the data: address's first comma.
 */
export const fileReader: FileReaderPort = {
  async readBase64(path) {
    let blob: Blob | null = null;
    try {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
      blob = await response.blob();
      const url = await dataUrlOf(blob);
      const comma = url.indexOf(',');
      if (comma < 0 || !url.slice(0, comma).endsWith(';base64')) {
        throw new Error('The file was not read as Base64');
      }
      return url.slice(comma + 1);
    } finally {
      // React Native keeps a blob's bytes in its native store until it is closed (browsers'
      // blobs have no close and are collected).
      (blob as { close?: () => void } | null)?.close?.();
      // The picker's blob: address holds the whole file in the page's memory until it is
      // revoked; once read (or found unreadable) nothing needs it, whatever is picked next.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  },
};
