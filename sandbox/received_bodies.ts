import type { FastifyInstance } from 'fastify';

interface Received {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The bodies of the requests the sandbox handled, as it parsed them: what journeys and benches
 * read to see what the app sent. The browser's tools cannot show a body sent as a Blob, which
 * is how the app sends pictures.
 */
export class ReceivedBodies {
  private received: Received[] = [];

  /** Watches `app`'s requests; to be called before it listens. */
  constructor(app: FastifyInstance) {
    app.addHook('preHandler', async (request) => {
      this.received.push({
        method: request.method,
        path: request.url.split('?')[0],
        body: request.body,
      });
    });
  }

  clear(): void {
    this.received = [];
  }

  /** The body of the last `method` request to `path`; throws when there was none. */
  last(method: string, path: string): unknown {
    const found = this.received.findLast((r) => r.method === method && r.path === path);
    if (!found) throw new Error(`The sandbox received no ${method} ${path}`);
    return found.body;
  }
}
