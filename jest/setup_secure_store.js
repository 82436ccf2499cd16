// The system keystore behind expo-secure-store does not exist under Jest. The stand-in keeps
// entries for the test file's life, as the keystore keeps them across app starts; a test can
// empty it or make its next calls fail through `require('expo-secure-store/build/ExpoSecureStore').default.keystore`.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const entries = new Map();
  const failures = [];
  const next = (operation) => {
    const index = failures.findIndex((f) => f.operation === operation);
    if (index < 0) return;
    const [failure] = failures.splice(index, 1);
    throw new Error(failure.message);
  };
  const keystore = {
    entries,
    /** The next call of `operation` ('get', 'set' or 'delete') throws `message`. */
    failNext(operation, message = 'keystore unavailable') {
      failures.push({ operation, message });
    },
    reset() {
      entries.clear();
      failures.length = 0;
    },
  };
  return {
    __esModule: true,
    default: {
      keystore,
      async getValueWithKeyAsync(key) {
        next('get');
        return entries.has(key) ? entries.get(key) : null;
      },
      async setValueWithKeyAsync(value, key) {
        next('set');
        entries.set(key, value);
      },
      async deleteValueWithKeyAsync(key) {
        next('delete');
        entries.delete(key);
      },
    },
  };
});
