// The chat SDK carries its own copies of whatwg-fetch and of an AbortController polyfill for
// engines without them; the build resolves those imports to this module (metro.config.js), as
// every browser the web build is for has both. The SDK imports it only when one is missing,
// which then says so rather than failing later on an undefined call.
if (typeof fetch !== 'function' || typeof AbortController !== 'function') {
  throw new Error('The chat SDK needs the browser’s fetch and AbortController');
}

export {};
