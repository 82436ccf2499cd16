// On a phone React Native's start-up defines `XMLHttpRequest` and `FormData`, so axios takes its
// XHR adapter and every request of the app goes through the platform's networking module. React
// Native's Jest preset skips that step: axios would take its fetch adapter over undici, the web's
// path. Here React Native's own two classes are installed as its start-up installs them, over a
// stand-in of the Android networking module that makes real requests
// (android_networking_module.js). A test reads what the module was asked to send from
// `require('react-native/Libraries/Network/NativeNetworkingAndroid').default.requests`.
//
// The blob and file reader modules (android_blob_module.js) stand in as well, so that React
// Native's own Blob, FileReader and fetch (whatwg-fetch over this XMLHttpRequest, reading every
// body as a blob) work as on a phone, file:// addresses included. A test reads the blob store
// from `require('react-native/Libraries/Blob/NativeBlobModule').default.blobs`.
//
// `fetch`, `Blob` and `FileReader` stay Node's and undici's for the other tests: a test of the
// phone's fetch installs React Native's for itself.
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

/**
 * The networking, blob and file reader modules of one module registry (a test that resets its
 * modules gets new ones, with the new registry's event emitter), the blob module's handlers not
 * yet added: React Native's XMLHttpRequest asks for them when it loads, as on a phone.
 */
const modulesByEmitter = new WeakMap();
function phoneModules() {
  const emitter = require(libraries('EventEmitter/RCTDeviceEventEmitter')).default;
  let modules = modulesByEmitter.get(emitter);
  if (modules === undefined) {
    const { createAndroidNetworking } = jest.requireActual('./android_networking_module');
    const { createAndroidBlobModules } = jest.requireActual('./android_blob_module');
    const networking = createAndroidNetworking({
      emit: (event, args) => emitter.emit(event, args),
      schedule,
      setTimer,
      clearTimer,
      now,
    });
    modules = { networking, ...createAndroidBlobModules({ networking, schedule }) };
    modulesByEmitter.set(emitter, modules);
  }
  return modules;
}

jest.doMock(libraries('Network/NativeNetworkingAndroid'), () => ({
  __esModule: true,
  default: phoneModules().networking,
}));
jest.doMock(libraries('Blob/NativeBlobModule'), () => ({
  __esModule: true,
  default: phoneModules().blobModule,
}));
jest.doMock(libraries('Blob/NativeFileReaderModule'), () => ({
  __esModule: true,
  default: phoneModules().fileReaderModule,
}));

const { polyfillGlobal } = jest.requireActual(libraries('Utilities/PolyfillFunctions'));

polyfillGlobal('XMLHttpRequest', () => require(libraries('Network/XMLHttpRequest')).default);
polyfillGlobal('FormData', () => require(libraries('Network/FormData')).default);
