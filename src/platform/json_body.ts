/**
 * The body of a request that carries pictures, as the HTTP client is handed it. On a phone the
 * value itself: the client writes it as JSON and React Native's networking module takes the
 * text off the JavaScript thread.
 */
export function jsonBody(value: unknown): Promise<unknown> {
  return Promise.resolve(value);
}
