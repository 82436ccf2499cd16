/*
 * Builds one chat store over the backend's state and hands that same instance to the socket
 * server, the REST routes and the control routes, so all three work on the same channels.
 */
import type { FastifyInstance } from 'fastify';

import type { Backend } from '../guard';
import { registerChatControl } from './chat_control';
import { seedHistory } from './chat_history';
import { registerChatRest } from './chat_rest';
import { ChatSocketServer } from './chat_socket';
import { ChatStore } from './chat_store';

export interface ChatSandbox {
  store: ChatStore;
  sockets: ChatSocketServer;
}

/** The chat service on the sandbox's own port: its WebSocket, its REST routes and the tutor controls. */
export function registerChatSandbox(app: FastifyInstance, backend: Backend): ChatSandbox {
  const store = new ChatStore(backend.state, seedHistory);
  const sockets = new ChatSocketServer(store, backend.settings);
  sockets.attach(app);
  registerChatRest(app, store);
  // A function, not a list: it reads the inquiries again at each call, skipping those without a
  // chat.
  const liveChannels = () =>
    [...backend.state.inquiries.values()].flatMap((q) =>
      q.chat ? [q.chat.sendbird_channel_url] : [],
    );
  registerChatControl(app, store, sockets, liveChannels);
  return { store, sockets };
}
