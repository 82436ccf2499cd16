/** @jest-environment node */
// The browser's picture encoder over a stand-in of the browser's Worker: what the page does
// when the worker answers, and when it fails without answering.
import { URL as NodeURL } from 'node:url';

import { pictureEncoder } from './picture_encoder.web';

type Behaviour = 'answers' | 'fails';

/** The browser's Worker as the page sees it: messages in, one answer or an error event out. */
class WorkerStandIn {
  static behaviour: Behaviour = 'answers';
  static made: WorkerStandIn[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    WorkerStandIn.made.push(this);
  }

  postMessage({ id }: { id: number }): void {
    const behaviour = WorkerStandIn.behaviour;
    setTimeout(() => {
      // A worker that was terminated sends nothing more.
      if (this.terminated) return;
      if (behaviour === 'fails') {
        // What a worker that runs out of memory sends: no message, an error event.
        this.onerror?.({ message: 'Out of memory', preventDefault: () => {} });
      } else {
        const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
        this.onmessage?.({ data: { id, jpeg, width: 2048, height: 1536 } });
      }
    }, 5);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const globals = globalThis as Record<string, unknown>;
const saved = {
  Worker: globals.Worker,
  OffscreenCanvas: globals.OffscreenCanvas,
  createObjectURL: URL.createObjectURL,
  revokeObjectURL: URL.revokeObjectURL,
};
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

beforeAll(() => {
  globals.Worker = WorkerStandIn;
  globals.OffscreenCanvas = class {};
  // The test environment's URL knows no blob: addresses; Node's makes them as a browser does.
  URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
  URL.revokeObjectURL = NodeURL.revokeObjectURL;
});

afterAll(() => {
  globals.Worker = saved.Worker;
  globals.OffscreenCanvas = saved.OffscreenCanvas;
  URL.createObjectURL = saved.createObjectURL;
  URL.revokeObjectURL = saved.revokeObjectURL;
});

describe('the browser picture encoder', () => {
  test('a worker that fails without answering fails the pictures it had; the next gets a new worker', async () => {
    WorkerStandIn.behaviour = 'fails';
    const both = await Promise.allSettled([
      pictureEncoder.toJpeg(PICTURE),
      pictureEncoder.toJpeg(PICTURE),
    ]);
    expect(both.map((each) => each.status)).toEqual(['rejected', 'rejected']);
    expect(String((both[0] as PromiseRejectedResult).reason)).toMatch(/encoder stopped/);
    expect(WorkerStandIn.made).toHaveLength(1);
    expect(WorkerStandIn.made[0].terminated).toBe(true);

    WorkerStandIn.behaviour = 'answers';
    const encoded = await pictureEncoder.toJpeg(PICTURE);
    expect(encoded).toMatchObject({ width: 2048, height: 1536 });
    expect(encoded.path).toMatch(/^blob:/);
    expect(WorkerStandIn.made).toHaveLength(2);
  });
});
