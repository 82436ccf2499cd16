const setupFiles = [
  'react-native-gesture-handler/jestSetup.js',
  '<rootDir>/jest/setup_nitro.js',
  '<rootDir>/jest/setup_fetch.js',
  '<rootDir>/jest/setup_config.js',
  '<rootDir>/jest/setup_safe_area.js',
  '<rootDir>/jest/setup_native_random.js',
  '<rootDir>/jest/setup_secure_store.js',
  '<rootDir>/jest/setup_netinfo.js',
];
const setupFilesAfterEnv = [
  '<rootDir>/jest/setup_testing_library.js',
  '<rootDir>/jest/setup_file_system.js',
];
// The import aliases of tsconfig.json: `@/` is src/, `~/` the project's root.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^~/(.*)$': '<rootDir>/$1' };
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|mobx|mobx-react-lite|@sendbird/.*|@miblanchard/.*|react-native-mmkv|react-native-nitro-modules|nitro-core))',
];

const crypto = require('node:crypto');
const fs = require('node:fs');

const base = require('jest-expo/jest-preset');

/** A plugin of ours, with its text's digest as an option so that Jest's cache follows edits. */
function ownPlugin(file) {
  const full = require.resolve(file);
  const digest = crypto.createHash('sha256').update(fs.readFileSync(full)).digest('hex');
  return [full, { digest }];
}

/**
 * jest-expo's Babel transform for `platform` (babel-preset-expo, which inlines `Platform.OS`
 * and `process.env.EXPO_OS`), with `import()` turned into a promise of `require` for Jest.
 */
function transformFor(platform) {
  const transform = { ...base.transform };
  for (const [pattern, value] of Object.entries(transform)) {
    // The preset names babel-jest by its resolved file.
    if (!Array.isArray(value) || !/(^|[\\/])babel-jest([\\/]|$)/.test(value[0])) continue;
    const options = value[1] ?? {};
    transform[pattern] = [
      value[0],
      {
        ...options,
        caller: { ...options.caller, platform },
        plugins: [...(options.plugins ?? []), ownPlugin('./babel/dynamic_import_as_require.js')],
      },
    ];
  }
  return transform;
}

/**
 * What runs again on the Android platform (`*.android.*`/`*.native.*` files first, Hermes'
 * globals only): start-up, the store and its key, the sign-in path of the domain, the ports.
 */
const ANDROID_TESTS = [
  '<rootDir>/src/main.test.tsx',
  '<rootDir>/src/utils/hive/*.test.ts',
  '<rootDir>/src/models/**/*.test.ts',
  '<rootDir>/src/platform/*.test.ts',
  '<rootDir>/src/domains/user_domain_session.test.ts',
  '<rootDir>/src/domains/question_draft_store.test.ts',
  '<rootDir>/src/core/route_loading.test.tsx',
  '<rootDir>/src/presentation/widgets/keyboard_avoiding_area.test.tsx',
  '<rootDir>/src/presentation/widgets/page_frame.test.tsx',
  '<rootDir>/src/presentation/widgets/page_frame_landscape.test.tsx',
  '<rootDir>/src/presentation/widgets/overlay_insets.test.tsx',
  '<rootDir>/src/presentation/widgets/offline_bar.test.tsx',
  '<rootDir>/src/presentation/widgets/upload_progress.test.tsx',
  '<rootDir>/src/utils/document_picking.test.tsx',
  '<rootDir>/src/presentation/views/nouvelle_question/nouvelle_question_draft.test.tsx',
  '<rootDir>/src/presentation/views/nouvelle_question/nouvelle_question_picture_files.test.tsx',
  '<rootDir>/src/presentation/views/chat/chat_view.test.tsx',
  '<rootDir>/src/services/chat_lifecycle.test.ts',
  '<rootDir>/src/services/send_bird_service.test.ts',
  '<rootDir>/src/presentation/views/chat/chat_connection_notice.test.tsx',
  '<rootDir>/src/presentation/views/chat/chat_offline.test.tsx',
  '<rootDir>/src/presentation/views/chat/widgets/*.test.tsx',
  '<rootDir>/src/services/base_service*.test.ts',
  '<rootDir>/src/services/user_service*.test.ts',
  '<rootDir>/src/services/inquiry_endpoints.test.ts',
  '<rootDir>/src/presentation/views/auth/keyboard_submit.test.tsx',
];

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests draw whole pages against a real sandbox; on a busy machine a few take longer
  // than Jest's 5 s default without anything being wrong.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: transformFor('ios'),
      setupFiles,
      setupFilesAfterEnv,
      moduleNameMapper,
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      setupFiles: [
        ...setupFiles,
        '<rootDir>/jest/setup_hermes_globals.js',
        '<rootDir>/jest/setup_react_native_navigator.js',
        '<rootDir>/jest/setup_android_networking.js',
      ],
      setupFilesAfterEnv,
      moduleNameMapper,
      testMatch: ANDROID_TESTS,
      transformIgnorePatterns,
    },
  ],
};
