import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Channel, ChatMessage, ChatStore } from './chat_store';
import { channelJson, messageJson } from './chat_store';

type Query = Record<string, string | undefined>;
type Params = { url: string };

/** The SDK speaks the same routes with and without the "/sdk" part. */
const PREFIXES = ['/v3', '/v3/sdk'];
const MAX_PAGE = 200;
const DEFAULT_HUGE_GAP = 200;

function number(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
}

export function originOf(request: { headers: { host?: string } }): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

function refuse(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send({ error: true, code, message });
}

/**
 * The index of the first message created at `ts` or later (`after`: later than `ts`). The
 * messages are held oldest first, so a page of a channel of thousands is found in a few steps.
 */
function firstFrom(messages: readonly ChatMessage[], ts: number, after = false): number {
  let low = 0;
  let high = messages.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const at = messages[mid].createdAt;
    if (at < ts || (after && at === ts)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Messages around a time: the newest `prev` before it, the oldest `next` after it, and those
 * exactly at it when `include`; `hasNext` tells whether later messages remain beyond the page.
 */
function around(channel: Channel, ts: number, prev: number, next: number, include: boolean) {
  const messages = channel.messages;
  const atStart = firstFrom(messages, ts);
  const afterStart = firstFrom(messages, ts, true);
  return {
    messages: [
      ...messages.slice(Math.max(0, atStart - prev), atStart),
      ...(include ? messages.slice(atStart, afterStart) : []),
      ...messages.slice(afterStart, afterStart + next),
    ],
    hasNext: messages.length - afterStart > next,
  };
}

function inRange(channel: Channel, start: number, end: number): ChatMessage[] {
  const messages = channel.messages;
  return messages.slice(firstFrom(messages, start), firstFrom(messages, end, true));
}

export function registerChatRest(app: FastifyInstance, store: ChatStore): void {
  /** The session key of LOGI authenticates every call; the channel must be the caller's. */
  function withChannel(
    handler: (channel: Channel, userId: string, query: Query, origin: string) => unknown,
  ) {
    return async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      const key = request.headers['session-key'];
      const userId = typeof key === 'string' ? store.sessions.get(key) : undefined;
      if (userId === undefined) return refuse(reply, 401, 400302, 'Invalid session key.');
      const channel = store.channel(request.params.url);
      if (!channel) return refuse(reply, 400, 400201, 'Channel not found.');
      if (channel.pupil.user_id !== userId)
        return refuse(reply, 403, 400108, 'Not a member of the channel.');
      return handler(channel, userId, request.query as Query, originOf(request));
    };
  }

  for (const prefix of PREFIXES) {
    const base = `${prefix}/group_channels/:url`;

    app.get(
      base,
      withChannel((channel, userId, _query, origin) => channelJson(channel, userId, origin)),
    );

    app.get(
      `${base}/messages`,
      withChannel((channel, _userId, query, origin) => {
        const ts = number(query.message_ts, Number.MAX_SAFE_INTEGER);
        const prev = Math.min(MAX_PAGE, number(query.prev_limit, 0));
        const next = Math.min(MAX_PAGE, number(query.next_limit, 0));
        const include = query.include !== 'false';
        const page = around(channel, ts, prev, next, include);
        const messages = query.reverse === 'true' ? [...page.messages].reverse() : page.messages;
        return {
          messages: [...messages.map((m) => messageJson(channel, m, origin)), ...channel.malformed],
          // Asked for by the SDK's message collection; without it the collection always
          // believes later messages remain.
          ...(query.checking_has_next === 'true' ? { has_next: page.hasNext } : {}),
          ...(query.checking_continuous_messages === 'true'
            ? { is_continuous_messages: true }
            : {}),
        };
      }),
    );

    app.get(
      `${base}/messages/changelogs`,
      withChannel(() => ({ updated: [], deleted: [], has_more: false, next: '' })),
    );

    app.get(
      `${base}/messages_gap`,
      withChannel((channel, _userId, query, origin) => {
        const threshold = number(query.huge_gap_threshold, DEFAULT_HUGE_GAP);
        const prev = inRange(channel, number(query.prev_start_ts, 0), number(query.prev_end_ts, 0));
        const next = inRange(
          channel,
          number(query.next_start_ts, 0),
          number(query.next_end_ts, Number.MAX_SAFE_INTEGER),
        );
        const missing =
          Math.max(0, prev.length - number(query.prev_cache_count, 0)) +
          Math.max(0, next.length - number(query.next_cache_count, 0));
        if (missing > threshold) {
          return {
            is_huge_gap: true,
            prev_messages: [],
            prev_hasmore: false,
            next_messages: [],
            next_hasmore: false,
          };
        }
        const reverse = query.reverse === 'true';
        const order = (list: ChatMessage[]) => (reverse ? [...list].reverse() : list);
        return {
          is_huge_gap: false,
          prev_messages: order(prev).map((m) => messageJson(channel, m, origin)),
          prev_hasmore: false,
          is_continuous_prev_messages: true,
          next_messages: order(next).map((m) => messageJson(channel, m, origin)),
          next_hasmore: false,
          is_continuous_next_messages: true,
        };
      }),
    );
  }

  app.put('/v3/users/:id/mark_as_read_all', async () => ({}));

  // Anything else under the SDK's prefix is a route this sandbox does not speak yet.
  app.all('/v3/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    store.recordUnknown(`REST ${request.method} ${path}`);
    return refuse(reply, 404, 400000, 'Not supported by the sandbox.');
  });
}
