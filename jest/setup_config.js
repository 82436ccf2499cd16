// Under Jest the app carries no build: give it the development settings app.config.ts builds.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { readSettings } = jest.requireActual('../app.config');
  const expoConfig = {
    name: 'QUILLORY',
    slug: 'quillory-pupil',
    version: '1.0.0',
    extra: { settings: readSettings({}), buildNumber: 1 },
  };
  const constants = new Proxy(actual.default, {
    get: (target, property) => (property === 'expoConfig' ? expoConfig : target[property]),
  });
  return { __esModule: true, ...actual, default: constants };
});
