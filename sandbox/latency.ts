import type { FastifyInstance } from 'fastify';

import { seededRandom } from '../src/utils/seeded_random';
import { asFields, readInt } from './body';

/** The longest delay a journey may ask for: beyond it the app's own time-out is what is tried. */
const MAX_DELAY_MS = 60_000;

/** What the backend's answers wait before they leave: the development control of slow networks. */
export class Latency {
  private minMs = 0;
  private maxMs = 0;
  private next: () => number = () => 0;

  /** Delays from `min_ms` to `max_ms`, drawn from `seed`; a `max_ms` of 0 stops the delays. */
  set(body: unknown): { min_ms: number; max_ms: number; seed: number } {
    const fields = asFields(body);
    const clamp = (value: number | undefined) => Math.min(Math.max(value ?? 0, 0), MAX_DELAY_MS);
    this.maxMs = clamp(readInt(fields, 'max_ms'));
    this.minMs = Math.min(clamp(readInt(fields, 'min_ms')), this.maxMs);
    const seed = readInt(fields, 'seed') ?? 1;
    this.next = seededRandom(seed);
    return { min_ms: this.minMs, max_ms: this.maxMs, seed };
  }

  stop(): void {
    this.set({});
  }

  /** The delay of the next answer, in milliseconds. */
  draw(): number {
    if (this.maxMs === 0) return 0;
    return Math.round(this.minMs + this.next() * (this.maxMs - this.minMs));
  }
}

/** The backend's own routes: the token endpoint and the API; not the web app's files. */
function isBackend(url: string): boolean {
  return url.startsWith('/api_v3/') || url.startsWith('/oauth/');
}

/**
 * Registers `POST /__sandbox/latency` and the delay of every backend answer. The delay runs
 * before the route's handler, so that a late answer also reads the state as it is by then.
 */
export function registerLatency(app: FastifyInstance, latency: Latency): void {
  app.addHook('preHandler', async (request) => {
    if (!isBackend(request.url)) return;
    const delay = latency.draw();
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  });
  app.post('/__sandbox/latency', async (request) => ({
    result: true,
    ...latency.set(request.body),
  }));
}
