/*
 * Plays the tutor's end of the sandbox chat over HTTP, both as JSON routes for scripts and as an
 * HTML page of forms for a person. A route for one channel looks it up in the store, stops with
 * 404 when there is none, and then changes the channel or the store; what the pupil's app must
 * learn at once also goes through the socket server. Some calls only leave a mark on the shared
 * channel object, such as `failNextSend` or the `malformed` entries, which take effect when the
 * chat is next used. The form routes redirect back to the page, which is built anew from the
 * current state each time.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { html, escapeHtml } from '../html';
import type { ChatSocketServer } from './chat_socket';
import type { Channel, ChatStore } from './chat_store';
import { messageJson, TUTOR } from './chat_store';
import { originOf } from './chat_rest';

type Params = { url: string };
/**
 * Routes for the whole chat have one segment after this base and those for a channel two, so a
 * channel named "offline" would not clash with the switch.
 */
const BASE = '/__sandbox/chat';

/**
 * A missing or plain-text body becomes an empty record, so a route can read any field and get
 * undefined instead of throwing.
 */
function body(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * Development controls of the tutor side: make the tutor write a text, a link or a picture,
 * type or read, make the pupil's next send fail, add older history, and read what the sandbox
 * did not speak.
 */
export function registerChatControl(
  app: FastifyInstance,
  store: ChatStore,
  sockets: ChatSocketServer,
  liveChannels: () => string[],
): void {
  // When the channel is missing, the 404 has already been sent from here. The caller must then
  // stop and return `reply`, which tells Fastify that the answer is taken care of.
  function channelOr404(url: string, reply: FastifyReply) {
    const channel = store.channel(url);
    if (!channel) void reply.code(404).send({ message: 'Canal introuvable.' });
    return channel;
  }

  app.get(`${BASE}/unknown`, async () => ({ unknown: [...store.unknown] }));

  app.post(`${BASE}/offline`, async (request, reply) => {
    const offline = body(request.body).offline;
    // Only a real boolean passes. The text "false" would otherwise count as true and cut the chat
    // off.
    if (typeof offline !== 'boolean')
      return reply.code(422).send({ message: 'offline: true ou false' });
    sockets.setOffline(offline);
    return { result: true, offline };
  });

  app.post(`${BASE}/reconnect-retries`, async (request, reply) => {
    const count = body(request.body).count;
    // The type is checked first, so "5" is refused although it looks like a number. Of real
    // numbers, -1 and 0 pass while 2.5 and 101 do not.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < -1 || count > 100)
      return reply.code(422).send({ message: 'count: -1 à 100' });
    sockets.reconnectRetries = count;
    return { result: true, count };
  });

  app.post<{ Params: Params }>(`${BASE}/:url/tutor`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    const fields = body(request.body);
    const text = typeof fields.text === 'string' ? fields.text : '';
    // A tutor who writes has joined, just like one who reads. The flag is set before the push, and
    // a later read finds it set and skips `tutorJoins`.
    channel.tutorJoined = true;
    // Any truthy `file` sends the same fixed picture and drops the text: `{ "file": 1, "text":
    // "Salut" }` yields only the picture. Without a file, an empty or missing text becomes
    // "Bonjour !".
    const message = fields.file
      ? store.add(channel, {
          kind: 'FILE',
          text: '',
          user: TUTOR,
          file: {
            url: '/documents/inquiries/102/answers/correction-etape-2.png',
            name: 'correction-etape-2.png',
            type: 'image/png',
            size: 2048,
          },
        })
      : store.addTutorText(channel, text || 'Bonjour !');
    // The message is in the store before it is pushed, so it already has the id that is answered
    // below.
    sockets.push(channel, message);
    return { result: true, message_id: message.id };
  });

  /** A tutor who reads has joined: from then on a member whose read marks count. */
  function tutorReads(channel: Channel): void {
    if (!channel.tutorJoined) sockets.tutorJoins(channel);
    sockets.tutorReads(channel);
  }

  app.post<{ Params: Params }>(`${BASE}/:url/typing`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    const typing = body(request.body).typing;
    if (typeof typing !== 'boolean')
      return reply.code(422).send({ message: 'typing: true ou false' });
    sockets.tutorTyping(channel, typing);
    return { result: true };
  });

  app.post<{ Params: Params }>(`${BASE}/:url/read`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    tutorReads(channel);
    return { result: true };
  });

  app.post<{ Params: Params }>(`${BASE}/:url/fail-next`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    // This is a flag and not a counter: two calls in a row leave the same state as one.
    channel.failNextSend = true;
    return { result: true };
  });

  /**
   * A malformed entry in the channel's history pages: `entry` as it is, or a message of the
   * tutor (`kind` "MESG" or "FILE") with `fields` written over its own.
   */
  app.post<{ Params: Params }>(`${BASE}/:url/malformed`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    const fields = body(request.body);
    // The test is for the key, not its value, so `{ "entry": null }` does put a null into the
    // history.
    if ('entry' in fields) {
      channel.malformed.push(fields.entry);
      return { result: true };
    }
    const kind = fields.kind === 'FILE' ? 'FILE' : 'MESG';
    const file = { url: '/documents/x.png', name: 'x.png', type: 'image/png', size: 1 };
    // The message takes an id and a time from the store like a real one but is never added to
    // `channel.messages`. The history route appends `malformed` to every page it answers, whatever
    // time was asked for, and these entries do not count towards `has_next`.
    const message = {
      id: store.nextId(),
      kind,
      text: kind === 'MESG' ? 'Message abîmé' : '',
      user: TUTOR,
      file: kind === 'FILE' ? file : null,
      createdAt: store.nextTimestamp(channel),
    } as const;
    const json = messageJson(channel, message, originOf(request));
    // The given fields come last and so overwrite the valid ones: `{ "fields": { "type": 7 } }`
    // leaves a proper message whose `type` is 7. Without `fields` the message stays well formed.
    channel.malformed.push({ ...json, ...body(fields.fields) });
    return { result: true };
  });

  app.post<{ Params: Params }>(`${BASE}/:url/history`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    // Unlike the retries, a text such as "50" is accepted here. A missing count becomes NaN and
    // null becomes 0, and the check below refuses both.
    const count = Number(body(request.body).count);
    if (!Number.isInteger(count) || count < 1 || count > 20_000)
      return reply.code(422).send({ message: 'count: 1 à 20000' });
    store.prependHistory(channel, count);
    // The number answered is the length of the whole history, not just what was added.
    return { result: true, messages: channel.messages.length };
  });

  // A function, so that each page load reads the current state. The button carries the opposite of
  // it: while the chat is offline it posts "0", which brings it back.
  const offlineForm = () =>
    html`<form method="post" action="${BASE}/offline-form">
      <p>${sockets.isOffline ? 'Le chat est hors d’atteinte.' : 'Le chat est joignable.'}</p>
      <button name="offline" value="${sockets.isOffline ? '0' : '1'}">
        ${sockets.isOffline ? 'Rétablir le chat' : 'Couper le chat'}
      </button>
    </form>`.html;

  app.get(BASE, async (_request, reply) => {
    const rows = liveChannels()
      .map(
        (url) =>
          html`<section class="panel">
            <h2>${url}</h2>
            <form method="post" action="${BASE}/${url}/tutor-form">
              <input name="text" placeholder="Texte du professeur" size="40" />
              <button>Envoyer</button>
              <button name="file" value="1">Envoyer une image</button>
            </form>
            <form method="post" action="${BASE}/${url}/typing-form">
              <button name="typing" value="1">Le professeur écrit</button>
              <button name="typing" value="0">Le professeur n’écrit plus</button>
            </form>
            <form method="post" action="${BASE}/${url}/read-form">
              <button>Le professeur lit</button>
            </form>
            <form method="post" action="${BASE}/${url}/fail-next-form">
              <button>Faire échouer le prochain envoi de l’élève</button>
            </form>
            <p>${store.channel(url)?.pupilTyping ? 'L’élève écrit…' : 'L’élève n’écrit pas.'}</p>
          </section>`.html,
      )
      .join('');
    // The form and the rows are finished markup and go in as they are. With no live channel `rows`
    // is an empty text, which is falsy, so the sentence takes its place.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Chat du professeur</title>` +
          `<body><main><h1>Chat du professeur (sandbox)</h1>${offlineForm()}${rows || escapeHtml('Aucune question en direct.')}</main></body></html>`,
      );
  });

  // The page's forms post url-encoded fields; they land back on the page.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => done(null, Object.fromEntries(new URLSearchParams(String(text)))),
  );
  app.post(`${BASE}/offline-form`, async (request, reply) => {
    // Form fields arrive as text, so the value is compared with "1"; anything else puts the chat
    // back online.
    sockets.setOffline(body(request.body).offline === '1');
    // A 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // again.
    return reply.redirect(BASE, 303);
  });
  app.post<{ Params: Params }>(`${BASE}/:url/tutor-form`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    const fields = body(request.body);
    // A browser sends the name and value of the pressed button only. "Envoyer une image" therefore
    // brings `file`, while "Envoyer" leaves it out and the text is used.
    const message = fields.file
      ? store.add(channel, {
          kind: 'FILE',
          text: '',
          user: TUTOR,
          file: {
            url: '/documents/inquiries/102/answers/correction-etape-2.png',
            name: 'correction-etape-2.png',
            type: 'image/png',
            size: 2048,
          },
        })
      : store.add(channel, {
          kind: 'MESG',
          text: String(fields.text ?? '') || 'Bonjour !',
          user: TUTOR,
          file: null,
        });
    channel.tutorJoined = true;
    sockets.push(channel, message);
    return reply.redirect(BASE, 303);
  });
  app.post<{ Params: Params }>(`${BASE}/:url/typing-form`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    // The two buttons post "1" and "0", and both are texts that count as true, hence the
    // comparison.
    sockets.tutorTyping(channel, body(request.body).typing === '1');
    return reply.redirect(BASE, 303);
  });
  app.post<{ Params: Params }>(`${BASE}/:url/read-form`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    // The same helper as the JSON route, so a read from the page also makes the tutor join first
    // when needed.
    tutorReads(channel);
    return reply.redirect(BASE, 303);
  });
  app.post<{ Params: Params }>(`${BASE}/:url/fail-next-form`, async (request, reply) => {
    const channel = channelOr404(request.params.url, reply);
    if (!channel) return reply;
    channel.failNextSend = true;
    return reply.redirect(BASE, 303);
  });
}
