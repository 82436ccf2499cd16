import type { FastifyInstance } from 'fastify';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Lets pages served from a loopback origin (the Expo web dev server) call the sandbox. */
export function registerLoopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined
    ) {
      // The chat SDK's calls carry headers of its own (session key, user agent) and use PUT.
      const chat = request.url.startsWith('/v3/');
      const asked = request.headers['access-control-request-headers'];
      return reply
        .code(204)
        .header(
          'access-control-allow-methods',
          chat ? 'GET, POST, PUT, DELETE, OPTIONS' : 'GET, POST, OPTIONS',
        )
        .header(
          'access-control-allow-headers',
          chat && typeof asked === 'string'
            ? asked
            : 'Authorization, Content-Type, Accept, Cache-Control',
        )
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
