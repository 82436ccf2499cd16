/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setup_nitro.js',
    '<rootDir>/jest/setup_fetch.js',
    '<rootDir>/jest/setup_config.js',
    '<rootDir>/jest/setup_safe_area.js',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|mobx|mobx-react-lite|@sendbird/.*|@miblanchard/.*|react-native-mmkv|react-native-nitro-modules|nitro-core))',
  ],
};
