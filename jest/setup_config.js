// Under Jest the app carries no build: give it the development settings app.config.ts builds.
const Constants = require('expo-constants').default;
const { readSettings } = require('../app.config');

Constants.expoConfig = {
  ...Constants.expoConfig,
  version: '1.0.0',
  extra: { settings: readSettings({}), buildNumber: 1 },
};
