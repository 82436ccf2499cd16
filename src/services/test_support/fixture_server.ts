import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path with its query, as the client sent it. */
  path: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
}

/** How the fixture answers one request. */
export type FixtureReply =
  | { status: number; contentType?: string; body?: string; headers?: Record<string, string> }
  /** Drops the connection without answering. */
  | { close: true }
  /** Keeps the connection open and never answers. */
  | { hang: true }
  /** Answers `reply` after `ms` milliseconds, as a slow backend or connection would. */
  | { after: number; reply: FixtureReply }
  /** Sends the status, the headers and the first half of the body, then nothing more. */
  | { stalled: { status: number; contentType: string; body: string } };

export const delayed = (ms: number, reply: FixtureReply): FixtureReply => ({ after: ms, reply });

export const json = (status: number, value: unknown): FixtureReply => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/** A redirect to `location`, as a backend, a proxy or a hostile host sends one. */
export const redirect = (status: number, location: string): FixtureReply => ({
  status,
  headers: { Location: location },
});

export const raw = (status: number, contentType: string, body: string): FixtureReply => ({
  status,
  contentType,
  body,
});

/**
 * A loopback HTTP server for service tests: it records every request and answers from a
 * queue of replies, then from a handler (a 404 when neither has one).
 */
export class FixtureServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: FixtureReply[] = [];
  private handler: ((request: RecordedRequest) => FixtureReply) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static start(): Promise<FixtureServer> {
    return new Promise((resolve, reject) => {
      let fixture: FixtureServer | null = null;
      const server = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        req.on('end', () => {
          const recorded: RecordedRequest = {
            method: req.method ?? '',
            path: req.url ?? '',
            headers: req.headers,
            rawBody: Buffer.concat(chunks).toString('utf8'),
          };
          const self = fixture;
          if (!self) return;
          self.requests.push(recorded);
          const answer = (reply: FixtureReply): void => {
            if ('close' in reply) {
              req.socket.destroy();
            } else if ('after' in reply) {
              const timer = setTimeout(() => {
                self.timers.delete(timer);
                answer(reply.reply);
              }, reply.after);
              self.timers.add(timer);
            } else if ('stalled' in reply) {
              const { status, contentType, body } = reply.stalled;
              res.writeHead(status, { 'Content-Type': contentType });
              res.write(body.slice(0, Math.floor(body.length / 2)));
            } else if (!('hang' in reply)) {
              res.writeHead(reply.status, {
                ...reply.headers,
                ...(reply.contentType ? { 'Content-Type': reply.contentType } : {}),
              });
              res.end(reply.body ?? '');
            }
          };
          answer(self.queue.shift() ?? self.handler?.(recorded) ?? json(404, {}));
        });
      });
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        fixture = new FixtureServer(server, `http://127.0.0.1:${port}`);
        resolve(fixture);
      });
    });
  }

  /** Queues replies for the next requests, in order. */
  reply(...replies: FixtureReply[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** Answers every request that finds the queue empty. */
  handle(handler: (request: RecordedRequest) => FixtureReply): this {
    this.handler = handler;
    return this;
  }

  /** The JSON body of the last request, or of request `index`. */
  bodyOf(index = this.requests.length - 1): unknown {
    const request = this.requests[index];
    if (!request) throw new Error(`No request ${index} was recorded`);
    return JSON.parse(request.rawBody);
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.handler = null;
  }

  close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
