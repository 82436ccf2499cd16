// Installs the stand-in of the network information module (netinfo_module.js) where the
// library takes its native module from, its events sent through React Native's device event
// emitter as the Android module sends them. One module per module registry (a test that resets
// its modules gets a new one, with the new registry's emitter).
const nativeModulePath =
  require.resolve('@react-native-community/netinfo/lib/commonjs/internal/nativeModule');

const modulesByEmitter = new WeakMap();
function netInfoModule() {
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  let module = modulesByEmitter.get(emitter);
  if (module === undefined) {
    const { createNetInfoModule } = jest.requireActual('./netinfo_module');
    module = createNetInfoModule({ emit: (event, body) => emitter.emit(event, body) });
    modulesByEmitter.set(emitter, module);
  }
  return module;
}

jest.doMock(nativeModulePath, () => ({ __esModule: true, default: netInfoModule() }));
