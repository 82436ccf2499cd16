// jest-expo replaces fetch with a stub; axios's fetch adapter then never reaches a server.
// Put undici's implementation back so HTTP code talks to real loopback servers in tests.

// undici takes this hook when it loads, and jest's environment lacks it.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}

const undici = require('undici');

globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;
