// jest-expo replaces fetch with a stub; axios's fetch adapter then never reaches a server.
// Put undici's implementation back so HTTP code talks to real loopback servers in tests.
const undici = require('undici');

globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;

// undici reports resource timings through this hook, which jest's environment lacks.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}
