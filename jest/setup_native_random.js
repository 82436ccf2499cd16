// expo-crypto's native module does not exist under Jest (its automock fills nothing). The
// stand-in fills the array from the system's random source, as the native module does. The
// package exports only its entry point, so its one-line wrapper of the native module is named
// by file.
const path = require('node:path');

const nativeModule = path.join(
  path.dirname(require.resolve('expo-crypto/package.json')),
  'build',
  'ExpoCrypto',
);

jest.doMock(nativeModule, () => ({
  __esModule: true,
  default: {
    getRandomValues(array) {
      require('node:crypto').randomFillSync(array);
      return array;
    },
  },
}));
