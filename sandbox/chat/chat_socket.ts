import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';

import type { SandboxSettings } from '../settings';
import { originOf } from './chat_rest';
import type { Channel, ChatMessage, ChatStore } from './chat_store';
import { messageJson, TUTOR, userJson } from './chat_store';

/** An error code the SDK treats as resendable (the message stays in the failed list). */
export const RESENDABLE_ERROR = 500901;
export const TUTOR_REPLY_DELAY_MS = 600;
/** A frame larger than this closes the connection (1009) before it is held in memory whole. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** The chat service's cap on a message text (its default); a longer one is refused. */
export const MAX_MESSAGE_LENGTH = 5000;
/** The code the chat service refuses a parameter of the wrong length with. */
const TOO_LONG_ERROR = 400110;
/** What the chat service tells clients by default: retry a lost connection without end. */
export const DEFAULT_RECONNECT_RETRIES = -1;
/** The chat service's system event categories (SYEV "cat") the sandbox sends. */
export const EVENT = { channelJoin: 10000, typingStart: 10900, typingEnd: 10901 } as const;

interface Credentials {
  token?: string;
  auth?: string;
}

function frame(code: string, payload: unknown): string {
  return `${code}${JSON.stringify(payload)}\n`;
}

/** A field that names a channel: only a text does; a list or an object names none. */
function channelUrlOf(payload: Record<string, unknown>): string {
  return typeof payload.channel_url === 'string' ? payload.channel_url : '';
}

/** The chat host's one WebSocket address: "/" with the application id in the query. */
function servedUrl(path: string | undefined): URL | null {
  try {
    const url = new URL(path ?? '/', 'http://sandbox');
    // "//host/..." reads as another host's address: not a path of this one.
    const served = url.host === 'sandbox' && url.pathname === '/' && url.searchParams.has('ai');
    return served ? url : null;
  } catch {
    return null;
  }
}

/** An upgrade the sandbox does not serve: refused at once, so the socket is not held open. */
function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () =>
    socket.destroy(),
  );
}

function credentialsOf(protocol: string | undefined): Credentials {
  if (!protocol) return {};
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(protocol));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Credentials) : {};
  } catch {
    return {};
  }
}

/**
 * The chat service's WebSocket: a connection on the chat host's "/" with the app id in the query
 * and the credentials in the subprotocol; text frames "CODE{json}" one a line.
 */
export class ChatSocketServer {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // The SDK refuses a connection whose subprotocol is not echoed.
    handleProtocols: (protocols) => protocols.values().next().value ?? false,
  });
  private readonly online = new Map<string, Set<WebSocket>>();
  /** The host each connection reached, for the addresses of files. */
  private readonly origins = new WeakMap<WebSocket, string>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /** Users whose connections are refused, as by a network that stays down. */
  private readonly held = new Set<string>();
  /** The whole chat service out of reach: no connection is accepted. */
  private offline = false;
  /**
   * How many times a client is told to try again after losing its connection before it gives
   * up (`retry_cnt` of the sign-in answer); -1 is without end.
   */
  reconnectRetries = DEFAULT_RECONNECT_RETRIES;
  /** Set once the sandbox stops: a client reconnecting meanwhile would keep it from closing. */
  private closing = false;

  constructor(
    private readonly store: ChatStore,
    private readonly settings: SandboxSettings,
  ) {}

  attach(app: FastifyInstance): void {
    app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // A socket that fails during the handshake must not take the sandbox down either.
      socket.on('error', () => socket.destroy());
      const url = servedUrl(request.url);
      if (!url) return refuseUpgrade(socket);
      if (this.closing) return socket.destroy();
      this.server.handleUpgrade(request, socket, head, (ws) => {
        // Out of reach: cut as soon as opened, which every client hears as a lost connection
        // (the chat library's Node WebSocket, unlike a phone's or a browser's, reports no
        // close for a socket refused before its handshake, and would wait for its timeout).
        if (this.closing || this.offline) return ws.terminate();
        // First of all: an invalid frame (a bad opcode, a length past the cap) is emitted as
        // an error, and an error nobody listens to stops the whole process.
        ws.on('error', () => ws.terminate());
        this.open(ws, url, request);
      });
    });
    // Before the server stops listening: an upgraded socket keeps the server open until it
    // ends, so closing after it (onClose) waits on clients that never hang up.
    app.addHook('preClose', async () => this.closeAll());
  }

  /**
   * Forgets the tutor's answers still to come: after a reset their channels are made anew, and
   * an answer to a message of the old state must not land in the new one.
   */
  cancelPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Takes the chat service out of reach (every connection is cut, as a network failure cuts
   * it, and new ones are refused) or back.
   */
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) for (const ws of this.server.clients) ws.terminate();
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** What the controls changed goes back to the service's ordinary behaviour. */
  resetConditions(): void {
    this.offline = false;
    this.held.clear();
    this.reconnectRetries = DEFAULT_RECONNECT_RETRIES;
  }

  /** Drops every connection (the sandbox stopping): nothing is answered any more. */
  closeAll(): void {
    this.closing = true;
    this.cancelPending();
    // Every socket, signed in or not (a refused login waits for its closing handshake).
    for (const ws of this.server.clients) ws.terminate();
    for (const sockets of this.online.values()) for (const ws of sockets) ws.terminate();
    this.online.clear();
  }

  /**
   * Delivers a message written by someone else to every connection of the channel's pupil. A
   * tutor who sends has stopped writing.
   */
  push(channel: Channel, message: ChatMessage): void {
    if (message.user?.user_id === TUTOR.user_id) this.tutorTyping(channel, false);
    for (const ws of this.online.get(channel.pupil.user_id) ?? [])
      ws.send(frame(message.kind, messageJson(channel, message, this.origin(ws))));
  }

  /** The tutor starts or stops writing, told to the pupil as the chat service's system event. */
  tutorTyping(channel: Channel, typing: boolean): void {
    if (channel.tutorTyping === typing) return;
    channel.tutorTyping = typing;
    this.event(channel, typing ? EVENT.typingStart : EVENT.typingEnd, userJson(TUTOR));
  }

  /** The tutor reads the channel up to now: the pupil's messages so far count as read. */
  tutorReads(channel: Channel): void {
    const ts = Date.now();
    channel.readAt.set(TUTOR.user_id, ts);
    this.toPupil(channel, 'READ', {
      channel_url: channel.url,
      channel_type: 'group',
      user: userJson(TUTOR),
      ts,
      sts: ts,
    });
  }

  /** The tutor joins the channel: a member from now on, so read marks count them. */
  tutorJoins(channel: Channel): void {
    channel.tutorJoined = true;
    const joined = this.store.add(channel, {
      kind: 'ADMM',
      text: `${TUTOR.nickname} a rejoint la conversation.`,
      user: null,
      file: null,
    });
    this.event(channel, EVENT.channelJoin, {
      users: [{ ...userJson(TUTOR), state: 'joined' }],
      member_count: 2,
      joined_member_count: 2,
    });
    this.push(channel, joined);
  }

  private event(channel: Channel, category: number, data: unknown): void {
    this.toPupil(channel, 'SYEV', {
      cat: category,
      channel_url: channel.url,
      channel_type: 'group',
      ts: Date.now(),
      data,
    });
  }

  private toPupil(channel: Channel, code: string, payload: unknown): void {
    for (const ws of this.online.get(channel.pupil.user_id) ?? []) ws.send(frame(code, payload));
  }

  /** Cuts the user's connections and cuts every new one until the returned release. */
  holdOffline(userId: string): () => void {
    this.held.add(userId);
    this.drop(userId);
    return () => this.held.delete(userId);
  }

  /** Cuts the user's connections as a network failure would; the client reconnects by itself. */
  drop(userId: string): void {
    for (const ws of this.online.get(userId) ?? []) ws.terminate();
  }

  /** Whether the user has a live connection (tests wait for a reconnection). */
  isOnline(userId: string): boolean {
    return (this.online.get(userId)?.size ?? 0) > 0;
  }

  /** How many connections are open, signed in or not (a signed-out client must leave none). */
  get openConnections(): number {
    return this.server.clients.size;
  }

  private origin(ws: WebSocket): string {
    return this.origins.get(ws) ?? 'http://127.0.0.1';
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(frame('LOGI', { error: true, code, message }));
    ws.close();
  }

  private open(ws: WebSocket, url: URL, request: IncomingMessage): void {
    const credentials = credentialsOf(request.headers['sec-websocket-protocol']?.split(',')[0]);
    if (url.searchParams.get('ai') !== this.settings.sendbirdAppId) {
      this.refuse(ws, 400404, 'Application id not found.');
      return;
    }
    let userId: string | undefined;
    let key: string;
    if (credentials.auth !== undefined) {
      userId = this.store.sessions.get(credentials.auth);
      key = credentials.auth;
      if (userId === undefined) {
        this.refuse(ws, 400309, 'Session key expired.');
        return;
      }
    } else {
      userId = url.searchParams.get('user_id') ?? '';
      if (credentials.token !== this.settings.sendbirdAppToken) {
        this.refuse(ws, 400302, 'Invalid access token.');
        return;
      }
      if (!this.store.knowsUser(userId)) {
        this.refuse(ws, 400201, 'User not found.');
        return;
      }
      key = randomBytes(20).toString('hex');
      this.store.sessions.set(key, userId);
    }
    const user = userId;
    if (this.held.has(user)) {
      ws.terminate();
      return;
    }
    this.origins.set(ws, originOf(request));
    const sockets = this.online.get(user) ?? new Set<WebSocket>();
    sockets.add(ws);
    this.online.set(user, sockets);
    ws.on('close', () => sockets.delete(ws));
    ws.on('message', (data) => {
      // Whatever a peer sends (a payload nested thousands deep overflows the stack of the
      // code that reads it) costs that peer its connection, never the sandbox.
      try {
        for (const line of String(data).split('\n')) if (line !== '') this.command(ws, user, line);
      } catch {
        ws.terminate();
      }
    });
    ws.send(
      frame('LOGI', {
        user_id: user,
        nickname: this.store.nicknameOf(user),
        profile_url: '',
        key,
        ekey: randomBytes(16).toString('hex'),
        login_ts: Date.now(),
        ping_interval: 15,
        pong_timeout: 5,
        reconnect: { interval: 1, max_interval: 4, mul: 2, retry_cnt: this.reconnectRetries },
        max_unread_cnt_on_super_group: 100,
        file_upload_size_limit: 25,
        application_attributes: [],
        premium_feature_list: [],
      }),
    );
  }

  private command(ws: WebSocket, userId: string, line: string): void {
    const code = line.slice(0, 4);
    let payload: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(line.slice(4) || '{}');
      if (typeof parsed === 'object' && parsed !== null)
        payload = parsed as Record<string, unknown>;
    } catch {
      this.store.recordUnknown(`WS ${code} (unreadable)`);
      return;
    }
    const reqId = typeof payload.req_id === 'string' ? payload.req_id : '';
    switch (code) {
      case 'PING':
        ws.send(frame('PONG', { id: payload.id, ts: Date.now(), sts: Date.now() }));
        return;
      case 'MACK':
        return;
      case 'READ': {
        const channelUrl = channelUrlOf(payload);
        const ts = Date.now();
        const channel = this.store.channel(channelUrl);
        if (channel?.pupil.user_id === userId) channel.readAt.set(userId, ts);
        ws.send(
          frame('READ', {
            req_id: reqId,
            channel_url: channelUrl,
            channel_type: 'group',
            user: { user_id: userId, nickname: this.store.nicknameOf(userId), profile_url: '' },
            ts,
            sts: ts,
          }),
        );
        return;
      }
      case 'TPST':
      case 'TPEN': {
        // No acknowledgement: the SDK sends these without waiting for an answer.
        const channel = this.store.channel(channelUrlOf(payload));
        if (channel?.pupil.user_id === userId) channel.pupilTyping = code === 'TPST';
        return;
      }
      case 'MESG':
        this.send(ws, userId, reqId, payload);
        return;
      default:
        this.store.recordUnknown(`WS ${code}`);
    }
  }

  private error(ws: WebSocket, reqId: string, code: number, message: string): void {
    ws.send(frame('EROR', { req_id: reqId, code, message }));
  }

  private send(ws: WebSocket, userId: string, reqId: string, payload: Record<string, unknown>) {
    const channel = this.store.channel(channelUrlOf(payload));
    if (!channel) return this.error(ws, reqId, 400201, 'Channel not found.');
    if (channel.pupil.user_id !== userId)
      return this.error(ws, reqId, 900020, 'User is not a member of the channel.');
    if (channel.failNextSend) {
      channel.failNextSend = false;
      return this.error(ws, reqId, RESENDABLE_ERROR, 'Internal error.');
    }
    const text = typeof payload.message === 'string' ? payload.message : '';
    if (text.length > MAX_MESSAGE_LENGTH)
      return this.error(ws, reqId, TOO_LONG_ERROR, 'The message is too long.');
    const message = this.store.add(channel, {
      kind: 'MESG',
      text,
      user: channel.pupil,
      file: null,
    });
    ws.send(frame('MESG', messageJson(channel, message, this.origin(ws), reqId)));
    for (const other of this.online.get(userId) ?? [])
      if (other !== ws)
        other.send(frame('MESG', messageJson(channel, message, this.origin(other))));
    if (!channel.tutorAnswered) this.tutorAnswersFirstMessage(channel);
  }

  /** The tutor joins on the pupil's first message (if not there yet) and answers it shortly after. */
  private tutorAnswersFirstMessage(channel: Channel): void {
    channel.tutorAnswered = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!channel.tutorJoined) this.tutorJoins(channel);
      const hello = this.store.add(channel, {
        kind: 'MESG',
        text: 'Bonjour ! Je regarde ton exercice. Où est-ce que tu bloques ?',
        user: TUTOR,
        file: null,
      });
      this.push(channel, hello);
    }, TUTOR_REPLY_DELAY_MS);
    this.timers.add(timer);
  }
}
