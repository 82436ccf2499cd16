const setupFiles = [
  'react-native-gesture-handler/jestSetup.js',
  '<rootDir>/jest/setup_nitro.js',
  '<rootDir>/jest/setup_fetch.js',
  '<rootDir>/jest/setup_config.js',
  '<rootDir>/jest/setup_safe_area.js',
];
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|mobx|mobx-react-lite|@sendbird/.*|react-native-mmkv|react-native-nitro-modules|nitro-core))',
];

/** The preset's transforms, with `import()` turned into a promise of `require` for Jest. */
function transformOf(preset) {
  const transform = { ...preset.transform };
  for (const [pattern, value] of Object.entries(transform)) {
    if (!Array.isArray(value) || value[0] !== 'babel-jest') continue;
    const options = value[1] ?? {};
    transform[pattern] = [
      'babel-jest',
      {
        ...options,
        plugins: [...(options.plugins ?? []), require.resolve('./jest/babel_dynamic_import.js')],
      },
    ];
  }
  return transform;
}

const base = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: transformOf(base),
      setupFiles,
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transformIgnorePatterns,
    },
  ],
};
