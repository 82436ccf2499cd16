// Learn more: https://docs.expo.dev/guides/customizing-metro/
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated on first use rather than all at start-up: the first screen does not
// wait for code that only later screens run.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The web bundle carries the app config (build settings included) inlined by Babel into
// expo-constants, but Metro's transform cache knows nothing of it: without this, a build
// after a change of settings reuses the previous build's values. The resolved config is part
// of the cache key, so each distinct set of settings has its own cache entries.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
// The Babel configuration and its own plugin are part of it too, for the same reason.
const babelFiles = ['babel.config.js', 'babel/dynamic_import_as_require.js'].map((file) =>
  fs.readFileSync(path.join(__dirname, file), 'utf8'),
);

// Expo replaces React Native's `fetch` with its own streaming one; the app asks for no
// streamed body (HTTP goes through axios on React Native's XMLHttpRequest), so React Native's
// fetch serves and Expo's is left out of the bundle. Expo reads this switch at build time.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify([exp, babelFiles, process.env.EXPO_PUBLIC_USE_RN_FETCH]))
  .digest('hex');

const NODE_MODULES = path.join(__dirname, 'node_modules');
const fromModules = (file) => path.join(NODE_MODULES, ...file.split('/'));

/**
 * Second copies of what the platform already has, and what serves instead, by the file they
 * resolve to. Expo's URL (the full WHATWG one, with React Native's blob URLs) is installed over
 * React Native's; React Native's own structuredClone is complete for what can be cloned on it.
 * The chat SDK's copies of whatwg-fetch and of an AbortController polyfill (files of its pinned
 * release) are imported only where those globals are missing; see src/platform/chat_sdk_globals.
 */
const SUBSTITUTES = {
  native: {
    [fromModules('react-native/Libraries/Blob/URL.js')]: fromModules('expo/build/winter/url.js'),
    [fromModules('@ungap/structured-clone/cjs/index.js')]: fromModules(
      'react-native/src/private/webapis/structuredClone/structuredClone.js',
    ),
  },
  all: {
    [fromModules('@sendbird/chat/lib/__bundle-46d64517.js')]: 'src/platform/chat_sdk_globals',
    [fromModules('@sendbird/chat/lib/__bundle-190d20e5.js')]: 'src/platform/chat_sdk_globals',
  },
};

// A newer release of the chat SDK names its chunks differently: say so rather than bundling
// its polyfills again without notice (the Android bundle test would fail on them too).
for (const file of Object.keys(SUBSTITUTES.all)) {
  if (!fs.existsSync(file)) {
    throw new Error(
      `metro.config.js: ${path.relative(__dirname, file)} is gone; update SUBSTITUTES`,
    );
  }
}

// The browser's store is unencrypted localStorage: a production build is for Android only.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && exp.extra?.settings?.prod === true) {
    throw new Error(
      'A production build for the web is refused: the web store is not encrypted (QY_PROD=true is for Android)',
    );
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const substitute =
    SUBSTITUTES.all[resolution.filePath] ??
    (platform === 'web' ? undefined : SUBSTITUTES.native[resolution.filePath]);
  if (substitute === undefined) return resolution;
  if (path.isAbsolute(substitute)) return { type: 'sourceFile', filePath: substitute };
  // Our own module, by its platform's file (`.web.ts` on the web).
  return context.resolveRequest(context, path.join(__dirname, substitute), platform);
};

module.exports = config;
