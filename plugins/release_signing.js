// @ts-check
/**
 * Signs the release build with the upload key named by the environment. The prebuild only
 * wires it in when QY_ANDROID_KEYSTORE is set; Gradle then reads the keystore's path, alias
 * and passwords from the environment as it builds, so that no password is ever written into
 * the generated project. Without the setting the template's configuration stays as it is.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

/** The environment variables the release signing reads, by Gradle's name for each. */
const SIGNING_ENV = {
  storeFile: 'QY_ANDROID_KEYSTORE',
  storePassword: 'QY_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'QY_ANDROID_KEY_ALIAS',
  keyPassword: 'QY_ANDROID_KEY_PASSWORD',
};

const SETTING_READER = `
// Release signing: read from the environment when Gradle runs, never stored in a file.
def releaseSigningSetting = { String name ->
    def value = System.getenv(name)
    if (!value) throw new GradleException("\${name} is not set: the release build cannot be signed")
    return value
}
`;

const RELEASE_SIGNING_CONFIG = `        release {
            storeFile file(releaseSigningSetting('${SIGNING_ENV.storeFile}'))
            storePassword releaseSigningSetting('${SIGNING_ENV.storePassword}')
            keyAlias releaseSigningSetting('${SIGNING_ENV.keyAlias}')
            keyPassword releaseSigningSetting('${SIGNING_ENV.keyPassword}')
        }
`;

/**
 * The template's app/build.gradle with the release signing added: a `release` signing
 * configuration beside `debug`, used by the release build type in place of the debug key.
 * Throws when the template no longer has the shape this relies on.
 * @param {string} gradle
 * @returns {string}
 */
function addReleaseSigning(gradle) {
  const fail = () => {
    throw new Error('app/build.gradle has no signingConfigs or release build type to sign');
  };
  const android = gradle.indexOf('\nandroid {');
  const signing = gradle.indexOf('signingConfigs {', android);
  const buildTypes = gradle.indexOf('buildTypes {', signing);
  if (android < 0 || signing < 0 || buildTypes < 0) fail();
  const releaseType = gradle.indexOf('release {', buildTypes);
  const uses = gradle.indexOf('signingConfig signingConfigs.debug', releaseType);
  if (releaseType < 0 || uses < 0) fail();
  const afterSigningOpen = signing + 'signingConfigs {\n'.length;
  return (
    gradle.slice(0, android) +
    SETTING_READER +
    gradle.slice(android, afterSigningOpen) +
    RELEASE_SIGNING_CONFIG +
    gradle.slice(afterSigningOpen, uses) +
    'signingConfig signingConfigs.release' +
    gradle.slice(uses + 'signingConfig signingConfigs.debug'.length)
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ env?: Record<string, string | undefined> } | void>} */
const withReleaseSigning = (config, options) => {
  const env = (options && options.env) || process.env;
  if (!env[SIGNING_ENV.storeFile]) return config;
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = addReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
};

module.exports = withReleaseSigning;
module.exports.SIGNING_ENV = SIGNING_ENV;
module.exports.addReleaseSigning = addReleaseSigning;
