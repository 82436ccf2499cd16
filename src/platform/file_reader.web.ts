import type { FileReaderPort } from './file_reader';

export type { FileReaderPort } from './file_reader';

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
 * The browser reads and encodes the picked file itself (a data: address) without blocking
 * the page; the Base64 text is what follows the address's first comma.
 */
export const fileReader: FileReaderPort = {
  async readBase64(path) {
    try {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
      const url = await dataUrlOf(await response.blob());
      const comma = url.indexOf(',');
      if (comma < 0 || !url.slice(0, comma).endsWith(';base64')) {
        throw new Error('The file was not read as Base64');
      }
      return url.slice(comma + 1);
    } finally {
      // The picker's blob: address holds the whole file in the page's memory until it is
      // revoked; once read (or found unreadable) nothing needs it, whatever is picked next.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  },
};
