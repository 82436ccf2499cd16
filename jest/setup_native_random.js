// expo-crypto's native module does not exist under Jest (its automock fills nothing). The
// stand-in fills the array from the system's random source, as the native module does.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues(array) {
      require('node:crypto').randomFillSync(array);
      return array;
    },
  },
}));
