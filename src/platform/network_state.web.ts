import type { NetworkStatePort } from './network_state';

export type { NetworkStatePort } from './network_state';

// The browser says itself when it goes offline and back: no library is needed for it.
export const networkState: NetworkStatePort = {
  isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },

  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
