// The network information module of `@react-native-community/netinfo` (RNCNetInfo) at its
// native boundary, as its Android sources (ConnectivityReceiver.java) answer and send: the
// state map of `getCurrentState`, and the `netInfo.networkStatusDidChange` device event on each
// change once a listener was added. Without ACCESS_WIFI_STATE, which the app's manifest removes,
// the map carries no `isWifiEnabled` and a Wi-Fi connection no address details.
//
// A test changes the connection with `NativeModules.RNCNetInfo.changeConnection('none')`
// ('wifi', 'cellular', 'none', 'unknown'); every module starts on Wi-Fi.
const CONNECTED = new Set(['wifi', 'cellular', 'ethernet', 'bluetooth', 'vpn', 'wimax', 'other']);

function stateMap(type) {
  const isConnected = CONNECTED.has(type);
  const map = { type, isConnected, isInternetReachable: isConnected };
  if (type === 'cellular') {
    map.details = { isConnectionExpensive: true, cellularGeneration: '4g', carrier: 'Orange F' };
  } else if (isConnected) {
    map.details = { isConnectionExpensive: false };
  } else {
    map.details = null;
  }
  return map;
}

function createNetInfoModule({ emit }) {
  let type = 'wifi';
  let listening = 0;
  return {
    configure() {},
    getCurrentState(requestedInterface) {
      return Promise.resolve(stateMap(requestedInterface ?? type));
    },
    addListener() {
      listening++;
    },
    removeListeners(count) {
      listening = Math.max(0, listening - (typeof count === 'number' ? count : 1));
    },
    /** The device's connection changes (a test's control, not the module's). */
    changeConnection(next) {
      if (next === type) return;
      type = next;
      // The receiver sends the event only while JavaScript listens.
      if (listening > 0) emit('netInfo.networkStatusDidChange', stateMap(type));
    },
  };
}

module.exports = { createNetInfoModule };
