import fs from 'node:fs';
import path from 'node:path';

/** What the helpers need of a browser page; the journeys' and the bench's pages both have it. */
interface Evaluating {
  evaluate<R, A>(run: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

/**
 * Writes a photo as a phone camera takes it: `width`×`height`, a lit page with ink and shadow,
 * and sensor noise on every pixel (which is what makes camera files large), encoded as JPEG
 * by the browser at a camera's quality. Returns the file's path.
 */
export async function writeCameraPhoto(
  page: Evaluating,
  file: string,
  width = 4000,
  height = 3000,
): Promise<string> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const light = g.createLinearGradient(0, 0, width, height);
      light.addColorStop(0, '#f4efe6');
      light.addColorStop(1, '#b9b2a6');
      g.fillStyle = light;
      g.fillRect(0, 0, width, height);
      g.strokeStyle = '#9bb7d4';
      g.lineWidth = 4;
      for (let y = 200; y < height; y += 90) {
        g.beginPath();
        g.moveTo(0, y);
        g.lineTo(width, y + 40);
        g.stroke();
      }
      g.fillStyle = '#23324a';
      g.font = '64px serif';
      for (let y = 260; y < height - 100; y += 90) {
        g.fillText('Exercice 3 : montrer que f(x) = 2x + 1 est affine.', 220, y);
      }
      const pixels = g.getImageData(0, 0, width, height);
      const data = pixels.data;
      let seed = 12345;
      for (let i = 0; i < data.length; i += 4) {
        // Cheap gaussian-like noise: the sum of two uniform draws, about ±12 levels.
        seed = (seed * 1103515245 + 12345) >>> 0;
        const n = ((seed >>> 24) + ((seed >>> 16) & 0xff)) / 21 - 12;
        data[i] += n;
        data[i + 1] += n * 0.8;
        data[i + 2] += n * 1.1;
      }
      g.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { width, height },
  );
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

/** The pixel size a JPEG's first frame header gives, or null when the bytes are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // SOF0..SOF15, less DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}
