// Web and Node globals that Hermes (React Native 0.85) does not provide and that our code
// might reach for. Hermes does have TextEncoder, atob and btoa.
module.exports = { HERMES_LACKS: ['crypto', 'Buffer', 'TextDecoder', 'structuredClone'] };
