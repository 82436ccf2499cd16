// Expo's own preset, and one exception: the chat SDK splits itself with `import()` into small
// chunks that share its core with the chunk the app loads when the chat opens. On the web
// Metro puts a module shared by two lazy chunks in the chunk loaded at start, so 220 KB of the
// SDK would weigh on every cold start. Inside the SDK those imports become plain requires: the
// whole SDK then sits in the one chunk the chat screen fetches.
const SDK_FILE = /node_modules[\\/]@sendbird[\\/]chat[\\/]/;

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // A function rather than a pattern: Expo computes its cache key without a file name.
        test: (file) => typeof file === 'string' && SDK_FILE.test(file),
        plugins: [require.resolve('./babel/dynamic_import_as_require.js')],
      },
    ],
  };
};
