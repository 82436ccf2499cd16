import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';

import { errorText, Log } from '../src/utils/logger';
import { registerLoopbackCors } from './cors';
import { writeJson } from './ordered_json';
import type { Backend } from './guard';
import { registerAccountRoutes } from './routes/account';
import { registerInquiryRoutes } from './routes/inquiries';
import { registerOauthRoutes } from './routes/oauth';
import { registerPageRoutes } from './routes/pages';
import { registerStaticFiles } from './routes/static_files';
import type { ChatSandbox } from './chat/chat_sandbox';
import { registerChatSandbox } from './chat/chat_sandbox';
import { Latency, registerLatency } from './latency';
import { NoStoreWatch } from './no_store_watch';
import { buildSeed } from './seed';
import type { SandboxSettings } from './settings';
import { loadSettings } from './settings';
import { SandboxState } from './state';

export interface SandboxOptions {
  settings?: SandboxSettings;
  /** Folder of the web export, served at "/" when given. */
  webRoot?: string;
}

export interface Sandbox {
  app: FastifyInstance;
  /** Puts the seeded data back and forgets every token. */
  reset(): void;
  state: SandboxState;
  settings: SandboxSettings;
  chat: ChatSandbox;
  /** How late the backend answers; `POST /__sandbox/latency` sets it, the reset stops it. */
  latency: Latency;
  /** Which REST requests came without "Cache-Control: no-store"; the reset forgets them. */
  noStore: NoStoreWatch;
}

/** Pictures travel inline in Base64, so bodies are far larger than Fastify's 1 MiB default. */
const BODY_LIMIT = 40 * 1024 * 1024;

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = options.settings ?? loadSettings();
  const state = new SandboxState();
  let chat: ChatSandbox | null = null;
  let noStore: NoStoreWatch | null = null;
  const latency = new Latency();
  const reset = () => {
    latency.stop();
    noStore?.reset();
    state.load(buildSeed(settings.seedPassword));
    chat?.store.reset();
    chat?.sockets.cancelPending();
    chat?.sockets.resetConditions();
  };
  reset();

  // Stopping drops every connection, busy ones too: a client cut off halfway through a request
  // (a test ending while the chat SDK is still talking) would otherwise hold the close until
  // the server's own timeouts, a minute later.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const backend: Backend = { state, settings };

  registerLoopbackCors(app);
  noStore = new NoStoreWatch(app);
  // Choice lists keep the backend's own order on the wire (see ordered_json.ts).
  app.setReplySerializer((payload) => writeJson(payload));

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) Log.console(`sandbox - onError -> ${errorText(error)}`);
    const message =
      status === 413
        ? 'Le contenu envoyé est trop volumineux.'
        : status >= 500
          ? 'Erreur du serveur'
          : 'Requête invalide.';
    return reply.code(status).send({ message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found' }));

  registerLatency(app, latency);
  registerOauthRoutes(app, backend);
  registerAccountRoutes(app, backend);
  registerInquiryRoutes(app, backend);
  registerPageRoutes(app, backend);
  chat = registerChatSandbox(app, backend);
  app.post('/__sandbox/reset', async () => {
    reset();
    return { result: true };
  });
  if (options.webRoot !== undefined) registerStaticFiles(app, options.webRoot);

  // Not made ready here: other sandbox parts (the chat) may still add their routes before listen.
  return { app, reset, state, settings, chat, latency, noStore };
}
