// jest-expo replaces fetch with a stub; axios's fetch adapter then never reaches a server.
// Put undici's implementation back so HTTP code talks to real loopback servers in tests.

// undici takes this hook when it loads, and jest's environment lacks it.
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}

// Expo's runtime installs a ReadableStream of its own as the global. undici builds every
// answer body with the global one and feeds it from Node's streams, which only work with
// Node's: with the other class a body stops after its first 16 KiB chunk, and the request
// never settles (its time-out included). Node's web streams go back in place.
const webStreams = require('node:stream/web');

globalThis.ReadableStream = webStreams.ReadableStream;
globalThis.WritableStream = webStreams.WritableStream;
globalThis.TransformStream = webStreams.TransformStream;

const undici = require('undici');

globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;
