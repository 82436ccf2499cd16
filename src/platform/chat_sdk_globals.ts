// The chat SDK carries its own copies of whatwg-fetch and of an AbortController polyfill, and
// imports them when it finds no `fetch` or `AbortController` (or, under its `useFetchCompat`
// option, after clearing `fetch`). The build resolves those two imports to this module
// (metro.config.js): React Native's own implementations, already in the bundle, serve the SDK
// instead of second copies of the same code.

interface PlatformGlobals {
  fetch?: unknown;
  Headers?: unknown;
  Request?: unknown;
  Response?: unknown;
}

const platform = globalThis as PlatformGlobals;

if (typeof platform.fetch !== 'function') {
  // React Native's fetch module installs whatwg-fetch where `fetch` is missing and exports it.
  const rn = require('react-native/Libraries/Network/fetch') as Required<
    Pick<PlatformGlobals, 'fetch' | 'Headers' | 'Request' | 'Response'>
  >;
  platform.fetch = rn.fetch;
  platform.Headers = rn.Headers;
  platform.Request = rn.Request;
  platform.Response = rn.Response;
}

// React Native installs `AbortController` and `AbortSignal` at start-up, before any module
// of the app runs; nothing clears them, so that import of the SDK needs nothing more.

export {};
