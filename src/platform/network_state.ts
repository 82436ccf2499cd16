import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface NetworkStatePort {
  /** Whether the device has a network connection; true until the platform has said otherwise. */
  isConnected(): boolean;
  /** Calls `listener` with each change of the connection; returns its removal. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

// Only whether a connection is up is read: the library's reachability probe (a request to an
// outside address every few seconds) is not run.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/** A state whose connection is unknown (null) counts as connected: requests then just try. */
const connectedIn = (state: NetInfoState) => state.isConnected !== false;

let connected = true;
const listeners = new Set<(connected: boolean) => void>();
let stopWatching: (() => void) | null = null;

function watch(): void {
  stopWatching ??= NetInfo.addEventListener((state) => {
    const now = connectedIn(state);
    if (now === connected) return;
    connected = now;
    for (const listener of [...listeners]) listener(now);
  });
}

export const networkState: NetworkStatePort = {
  isConnected() {
    watch();
    return connected;
  },

  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
