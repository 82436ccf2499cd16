import type SendbirdChat from '@sendbird/chat';
import { ConnectionHandler, ConnectionState } from '@sendbird/chat';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { ports } from '../platform';
import { ownPicker } from '../utils/own_picker';

const HANDLER_KEY = 'chat_lifecycle';

/**
 * Where the chat's connection stands: up (or closed on purpose), being restored, or given up
 * by the library until something tries again.
 */
export type ChatConnection = 'connected' | 'reconnecting' | 'lost';

/** What follows one connected client. */
export interface ChatFollower {
  /** Whether the client's socket is up. */
  isOpen(): boolean;
  /** Tries the connection again at once, unless it is up. */
  reconnect(): void;
  stop(): void;
}

/**
 * Follows one connected chat client until stopped. On a phone the library cannot see the app
 * leave for the background and come back: it is told, so that it closes its socket in the
 * background and reconnects (filling in what was missed) on return; the app's own picture
 * picker is not the app leaving. In a browser it watches the page's visibility itself.
 *
 * The library retries a lost connection a number of times the chat service fixes, then gives
 * up: the connection is then 'lost' until the app comes back to the foreground, the pupil
 * asks, or the network comes back. On a phone the library does not hear the network come back
 * (in a browser it listens to the window's online event itself, and tries again then even
 * after giving up): the platform's network state is watched here, on both, the same way; a
 * second try in the browser only restarts the library's count of retries. `onConnection`
 * hears each change, and 'connected' again when the network returns with the socket still up.
 */
export function followChatLifecycle(
  chat: SendbirdChat,
  onConnection: (state: ChatConnection) => void,
): ChatFollower {
  /** The library was told the app left: nothing reconnects before it is back. */
  let away = false;
  const isOpen = () => chat.connectionState === ConnectionState.OPEN;
  const reconnect = () => {
    if (isOpen()) onConnection('connected');
    else chat.reconnect();
  };
  chat.addConnectionHandler(
    HANDLER_KEY,
    new ConnectionHandler({
      onReconnectStarted: () => onConnection('reconnecting'),
      onReconnectSucceeded: () => onConnection('connected'),
      onReconnectFailed: () => onConnection('lost'),
      onDisconnected: () => onConnection('connected'),
    }),
  );
  const appState =
    Platform.OS === 'web'
      ? null
      : AppState.addEventListener('change', (state: AppStateStatus) => {
          if (ownPicker.isOpen) return;
          if (state === 'active') {
            away = false;
            chat.setForegroundState();
          } else if (state === 'background') {
            away = true;
            chat.setBackgroundState();
          }
        });
  const stopWatchingNetwork = ports().networkState.subscribe((connected) => {
    if (connected && !away) reconnect();
  });
  return {
    isOpen,
    reconnect,
    stop() {
      chat.removeConnectionHandler(HANDLER_KEY);
      appState?.remove();
      stopWatchingNetwork();
      onConnection('connected');
    },
  };
}
