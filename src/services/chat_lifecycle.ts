import type SendbirdChat from '@sendbird/chat';
import { ConnectionHandler } from '@sendbird/chat';
import { AppState, Platform, type AppStateStatus } from 'react-native';

const HANDLER_KEY = 'chat_lifecycle';

/**
 * Follows one connected chat client until the returned stop is called. On a phone the library
 * cannot see the app leave for the background and come back: it is told, so that it closes its
 * socket in the background and reconnects (filling in what was missed) on return. In a browser
 * it watches the page's visibility itself. `onReconnecting` hears whether the chat is
 * reconnecting; a failed reconnection keeps it so until the app comes back to the foreground,
 * which tries again.
 */
export function followChatLifecycle(
  chat: SendbirdChat,
  onReconnecting: (reconnecting: boolean) => void,
): () => void {
  chat.addConnectionHandler(
    HANDLER_KEY,
    new ConnectionHandler({
      onReconnectStarted: () => onReconnecting(true),
      onReconnectSucceeded: () => onReconnecting(false),
      onDisconnected: () => onReconnecting(false),
    }),
  );
  const appState =
    Platform.OS === 'web'
      ? null
      : AppState.addEventListener('change', (state: AppStateStatus) => {
          if (state === 'active') chat.setForegroundState();
          else if (state === 'background') chat.setBackgroundState();
        });
  return () => {
    chat.removeConnectionHandler(HANDLER_KEY);
    appState?.remove();
    onReconnecting(false);
  };
}
