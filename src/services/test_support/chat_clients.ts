import type SendbirdChatType from '@sendbird/chat';

import { SendbirdChat } from '../send_bird_sdk';

/** The SDK's own release of a client: it stops the client's timers and forgets the client. */
interface Releasable {
  _release?: () => void;
}

/**
 * Records every chat client made from here on in the test file, for `release` to let go of.
 * The SDK keeps a one-second timer running for each client until the client is released, which
 * it does only when a client of another application replaces it: a test file that makes
 * clients releases them once they are disconnected, or Jest cannot exit.
 */
export function trackChatClients(): { release(): void } {
  const made: SendbirdChatType[] = [];
  const record = () => {
    // Screen test kits restore every mock after each case; the recording is put back.
    if (jest.isMockFunction(SendbirdChat.init)) return;
    const init = SendbirdChat.init.bind(SendbirdChat);
    jest.spyOn(SendbirdChat, 'init').mockImplementation((params) => {
      const client = init(params);
      made.push(client);
      return client;
    });
  };
  record();
  beforeEach(record);
  return {
    release() {
      for (const client of made.splice(0)) (client as unknown as Releasable)._release?.();
    },
  };
}
