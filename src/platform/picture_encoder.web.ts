import {
  JPEG_QUALITY,
  LONGEST_SIDE,
  libraryEncoder,
  type EncodedPicture,
  type PictureEncoderPort,
} from './picture_library';

export { JPEG_QUALITY, LONGEST_SIDE, type EncodedPicture, type PictureEncoderPort };

/**
 * The browser build of the image library draws the picture on a canvas of the page: a
 * camera photo is then decoded on the page's thread, which it blocks for a third of a second.
 * Here a worker decodes (orientation applied), scales and encodes it; the page only hands
 * over the file and receives the JPEG.
 */
const WORKER_SOURCE = `
self.onmessage = async ({ data: { id, file, longest, quality } }) => {
  try {
    const full = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const scale = Math.min(1, longest / Math.max(full.width, full.height));
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.imageSmoothingQuality = 'high';
    context.drawImage(full, 0, 0, width, height);
    full.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, jpeg, width, height });
  } catch (error) {
    self.postMessage({ id, error: String((error && error.message) || error) });
  }
};
`;

interface Answer {
  id: number;
  jpeg?: Blob;
  width?: number;
  height?: number;
  error?: string;
}

interface Waiting {
  resolve: (answer: Answer) => void;
  reject: (error: Error) => void;
  by: Worker;
}

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, Waiting>();

/**
 * A worker that failed outside its own `try` (out of memory on a huge picture, a script it
 * could not run) answers no picture it was given: each is failed, and the next picture gets a
 * new worker.
 */
function failAll(failed: Worker, reason: string): void {
  if (worker === failed) worker = null;
  failed.terminate();
  const error = new Error(`The picture encoder stopped (${reason})`);
  for (const [id, each] of waiting) {
    if (each.by !== failed) continue;
    waiting.delete(id);
    each.reject(error);
  }
}

function encoderWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  const source = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const made = new Worker(source);
  made.onmessage = ({ data }: MessageEvent<Answer>) => {
    waiting.get(data.id)?.resolve(data);
    waiting.delete(data.id);
  };
  made.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    failAll(made, event.message || 'error');
  };
  made.onmessageerror = () => failAll(made, 'an answer that could not be read');
  worker = made;
  return made;
}

async function encodedByWorker(encoder: Worker, path: string): Promise<EncodedPicture | null> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  const file = await response.blob();
  const id = nextId++;
  const answer = await new Promise<Answer>((resolve, reject) => {
    waiting.set(id, { resolve, reject, by: encoder });
    encoder.postMessage({ id, file, longest: LONGEST_SIDE, quality: JPEG_QUALITY });
  });
  if (!answer.jpeg) return null;
  return {
    path: URL.createObjectURL(answer.jpeg),
    width: answer.width ?? 0,
    height: answer.height ?? 0,
  };
}

export const pictureEncoder: PictureEncoderPort = {
  async toJpeg(path) {
    const encoder = encoderWorker();
    // What the worker's decoder refuses, the page's own image decoder still gets to try (it
    // also revokes the picker's address).
    let encoded: EncodedPicture | null;
    try {
      encoded = encoder && (await encodedByWorker(encoder, path));
    } catch (error) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
      throw error;
    }
    if (!encoded) return libraryEncoder.toJpeg(path);
    // The picker's blob: address holds the original in the page's memory; only the encoded
    // copy is used from here on.
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    return encoded;
  },
};
