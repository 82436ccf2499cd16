// Web and Node globals that Hermes (V1, as React Native 0.88 ships it) does not provide and
// that our code might reach for. Hermes does have TextEncoder, TextDecoder (UTF-8, with
// `fatal` and `ignoreBOM`), atob and btoa.
module.exports = { HERMES_LACKS: ['crypto', 'Buffer', 'structuredClone'] };
