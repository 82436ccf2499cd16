import type SendbirdChatType from '@sendbird/chat';

import { SendbirdChat } from '../send_bird_sdk';

/** The SDK's own release of a client: it stops the client's timers and forgets the client. */
interface Releasable {
  _release?: () => void;
}

/**
 * Records every chat client made from here on. The SDK keeps a one-second timer running for
 * each client until the client is released, which it does only when a client of another
 * application replaces it; a test that makes clients releases them itself, or Jest cannot exit.
 */
export function trackChatClients(): { release(): void } {
  const made: SendbirdChatType[] = [];
  const init = SendbirdChat.init.bind(SendbirdChat);
  const spy = jest.spyOn(SendbirdChat, 'init').mockImplementation((params) => {
    const client = init(params);
    made.push(client);
    return client;
  });
  return {
    release() {
      for (const client of made.splice(0)) (client as unknown as Releasable)._release?.();
      spy.mockRestore();
    },
  };
}
