/** Texts from this length on are worth taking out of the JSON text (a picture's Base64). */
const LONG_TEXT = 64 * 1024;
/** Characters put in one Blob at a time: a few milliseconds of the page's thread each. */
const SLICE = 256 * 1024;
/** Base64 needs no JSON escape, so it can sit between the quotes as it is. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The body of a request that carries pictures, as the HTTP client is handed it. Chromium turns
 * a text body into bytes inside XMLHttpRequest's send, on the page's thread: for two pictures'
 * Base64 (2.7 MB) that blocked the page for about 80 ms, after the 25 ms of writing the JSON
 * text. Here the JSON is written with the long Base64 texts left out; they go in as Blobs made
 * a slice a task, and send then only hands the whole Blob over. The bytes are those of
 * JSON.stringify(value). A value without such a text is returned as it is.
 */
export async function jsonBody(value: unknown): Promise<unknown> {
  const long: string[] = [];
  const nonce = `\u0001${Math.random().toString(36).slice(2)}:`;
  const skeleton = JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'string' && v.length >= LONG_TEXT && BASE64.test(v)
      ? `${nonce}${long.push(v) - 1}`
      : v,
  );
  if (long.length === 0) return value;

  const parts: BlobPart[] = [];
  let from = 0;
  for (let i = 0; i < long.length; i++) {
    // The marker as written, quotes included; a text of the body that happens to be the very
    // same marker would make it ambiguous, and the value is then sent as it is.
    const marker = JSON.stringify(`${nonce}${i}`);
    const at = skeleton.indexOf(marker, from);
    if (at < 0 || skeleton.includes(marker, at + marker.length)) return value;
    parts.push(skeleton.slice(from, at + 1));
    for (let start = 0; start < long[i].length; start += SLICE) {
      await nextTask();
      parts.push(new Blob([long[i].slice(start, start + SLICE)]));
    }
    from = at + marker.length - 1;
  }
  parts.push(skeleton.slice(from));
  return new Blob(parts, { type: 'application/json' });
}
