import { File } from 'expo-file-system';

export interface FileReaderPort {
  /** The whole file in standard Base64 with padding; rejects when it cannot be read. */
  readBase64(path: string): Promise<string>;
}

/** Read and encoded by the platform off the interface thread: a picture may weigh megabytes. */
export const fileReader: FileReaderPort = {
  readBase64: (path) => new File(path).base64(),
};
