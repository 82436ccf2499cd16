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
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify([exp, babelFiles]))
  .digest('hex');

// The browser's store is unencrypted localStorage: a production build is for Android only.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && exp.extra?.settings?.prod === true) {
    throw new Error(
      'A production build for the web is refused: the web store is not encrypted (QY_PROD=true is for Android)',
    );
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
