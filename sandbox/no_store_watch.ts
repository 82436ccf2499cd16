import type { FastifyInstance } from 'fastify';

/** The backend's own paths: the REST API and the token endpoint, not pages or the chat. */
const API_PATH = /^\/(api_v3|oauth)\//;

/**
 * Watches the REST requests for "Cache-Control: no-store": without it, the phone's HTTP client
 * keeps the answer in its disk cache. Tests read what went without it.
 */
export class NoStoreWatch {
  /** REST requests seen since the last reset. */
  seen = 0;
  /** "METHOD /path" of each REST request that came without "no-store". */
  readonly cacheable: string[] = [];

  /** Watches `app`'s requests; to be called before it listens. */
  constructor(app: FastifyInstance) {
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0];
      if (request.method === 'OPTIONS' || !API_PATH.test(path)) return;
      this.seen += 1;
      const header = request.headers['cache-control'];
      if (!/(^|,)\s*no-store\s*(,|$)/i.test(typeof header === 'string' ? header : '')) {
        this.cacheable.push(`${request.method} ${path}`);
      }
    });
  }

  reset(): void {
    this.seen = 0;
    this.cacheable.length = 0;
  }
}
