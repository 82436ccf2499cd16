/** A document of a question as the backend lists it: its folder and its name. */
export interface DocumentEntry {
  readonly path?: unknown;
  readonly filename?: unknown;
}

// Characters a URI path may hold as they are (RFC 3986 pchar, and "/" between segments).
// "%" is left to ESCAPE below; "?" and "#" are encoded, since in a folder or file name they
// would cut the path short and start a query or a fragment.
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

function encodeChar(ch: string): string {
  try {
    return encodeURIComponent(ch);
  } catch {
    // A lone half of a surrogate pair has no UTF-8 form: the replacement character stands in.
    return '%EF%BF%BD';
  }
}

/** Percent-encodes what a URI path does not allow; an escape already in place is kept. */
function encodePathPart(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const ch = String.fromCodePoint(text.codePointAt(i) ?? 0);
    if (ch === '%' && ESCAPE.test(text.slice(i))) {
      out += text.slice(i, i + 3);
      i += 3;
      continue;
    }
    out += PATH_CHAR.test(ch) ? ch : encodeChar(ch);
    i += ch.length;
  }
  return out;
}

/** A segment that URL parsers read as "this folder" or "the folder above", escapes included. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * One path segment: "/" inside it is encoded, and a dot segment ("..", ".", "%2e%2e") has its
 * dots written as "%252E", since browsers and OkHttp resolve even "%2E%2E" as a step up: a
 * name from the backend never leaves its question's folder.
 */
function encodeSegment(segment: string): string {
  if (DOT_SEGMENT.test(segment)) return segment.replace(/\.|%2e/gi, '%252E');
  return encodePathPart(segment).replace(/\//g, '%2F');
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The document's address on the web application: base, "/", folder, "/", file name. The
 * folder's "/" separate its segments; each segment, and the file name, is one segment.
 */
export function documentUrl(base: string, document: DocumentEntry): string {
  const folder = textOf(document.path).split('/').map(encodeSegment).join('/');
  return `${base}/${folder}/${encodeSegment(textOf(document.filename))}`;
}

const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set([
  'jpg',
  'JPG',
  'jpeg',
  'JPEG',
  'gif',
  'GIF',
  'png',
  'PNG',
]);

/** Whether the address is shown as a picture: its text after the last "." is a known one. */
export function isPictureAddress(address: string): boolean {
  const dot = address.lastIndexOf('.');
  return dot >= 0 && PICTURE_EXTENSIONS.has(address.slice(dot + 1));
}
