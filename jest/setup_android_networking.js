// On a phone React Native's start-up defines `XMLHttpRequest` and `FormData`, so axios takes its
// XHR adapter and every request of the app goes through the platform's networking module. React
// Native's Jest preset skips that step: axios would take its fetch adapter over undici, the web's
// path. Here React Native's own two classes are installed as its start-up installs them, over a
// stand-in of the Android networking module that makes real requests
// (android_networking_module.js). A test reads what the module was asked to send from
// `require('react-native/Libraries/Network/NativeNetworkingAndroid').default.requests`.
//
// `fetch` stays undici's. On the phone it is whatwg-fetch over this XMLHttpRequest, reading
// bodies through React Native's blob module; without that module here, whatwg-fetch would read
// them byte by byte as Latin-1 and garble every accent, which the phone does not.
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const reactNative = path.dirname(require.resolve('react-native/package.json'));
const libraries = (file) => path.join(reactNative, 'Libraries', ...file.split('/'));

// Node's own timers and clock, taken before a test can swap in fake ones: the network answers
// in real time whatever the test does with its clock.
const schedule = globalThis.setImmediate;
const setTimer = globalThis.setTimeout;
const clearTimer = globalThis.clearTimeout;
const now = () => performance.now();

jest.doMock(libraries('Network/NativeNetworkingAndroid'), () => {
  const { createAndroidNetworking } = jest.requireActual('./android_networking_module');
  const emitter = require(libraries('EventEmitter/RCTDeviceEventEmitter')).default;
  return {
    __esModule: true,
    default: createAndroidNetworking({
      emit: (event, args) => emitter.emit(event, args),
      schedule,
      setTimer,
      clearTimer,
      now,
    }),
  };
});

const { polyfillGlobal } = jest.requireActual(libraries('Utilities/PolyfillFunctions'));

polyfillGlobal('XMLHttpRequest', () => require(libraries('Network/XMLHttpRequest')).default);
polyfillGlobal('FormData', () => require(libraries('Network/FormData')).default);
