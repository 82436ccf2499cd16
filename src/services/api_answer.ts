import { isMap, type JsonMap } from './json_readers';
import { decodeJsonInOrder, orderedKeys } from './ordered_json';

/** What one request yielded. `status` is null when the request never got an answer. */
export interface ApiAnswer {
  status: number | null;
  statusText: string;
  headers: Record<string, string>;
  /** Decoded JSON when the answer said it is JSON, the raw text otherwise; null without answer. */
  body: unknown;
  /**
   * What the body was: nothing, JSON that decoded, or other text (an error or portal page).
   * Left out where no answer arrived; `bodyKindOf` then judges by the body alone.
   */
  bodyKind?: BodyKind;
}

export type BodyKind = 'empty' | 'json' | 'text';

/** What an operation reports when it never remembered a real answer. */
export const DEFAULT_ANSWER: ApiAnswer = Object.freeze({
  status: 401,
  statusText: '',
  headers: {},
  body: null,
});

export const NO_ANSWER: ApiAnswer = Object.freeze({
  status: null,
  statusText: '',
  headers: {},
  body: null,
});

export function isSuccess(answer: ApiAnswer): boolean {
  return answer.status !== null && answer.status >= 200 && answer.status <= 299;
}

/**
 * A write is done on a 2xx that carries nothing (204) or JSON. Any other 2xx body is a page
 * that did not come from the backend (a captive portal, a proxy): nothing says it was stored.
 */
export function isWriteSuccess(answer: ApiAnswer): boolean {
  return isSuccess(answer) && bodyKindOf(answer) !== 'text';
}

/** What a write reads from its answer for its success beyond the status. */
export type WriteReads = 'nothing' | 'a record';

/**
 * The answer of a write that was done, as the write reads it; null when nothing says it was.
 * A 2xx is a success only with something in it: a JSON object holding at least one key and
 * not saying "success": false. An empty 204 is a success only for a write that reads nothing
 * from its answer (and gives an empty map). An empty 200, JSON null, a list, a text or an
 * empty object holds nothing: a proxy, a broken backend, or a write that did not happen.
 * What a write reads from the map (an identifier, a flag) its own reader then requires.
 */
export function doneWrite(answer: ApiAnswer, reads: WriteReads): JsonMap | null {
  if (!isWriteSuccess(answer)) return null;
  if (answer.status === 204 && bodyKindOf(answer) === 'empty')
    return reads === 'nothing' ? {} : null;
  const body = answer.body;
  if (!isMap(body) || orderedKeys(body).length === 0 || body.success === false) return null;
  return body;
}

export function bodyKindOf(answer: ApiAnswer): BodyKind {
  if (answer.bodyKind) return answer.bodyKind;
  if (answer.body === null || answer.body === undefined) return 'empty';
  if (typeof answer.body !== 'string') return 'json';
  // Without the decoder's word, a text cannot be told from a decoded JSON text: not JSON.
  return answer.body.trim() === '' ? 'empty' : 'text';
}

/**
 * Decodes a body by its content type and says what it was; JSON that does not parse stays
 * raw text. A body of blanks only is empty, whatever its type says.
 */
export function readBody(
  contentType: string | undefined,
  text: string,
): { body: unknown; bodyKind: BodyKind } {
  const empty = text.trim() === '';
  if (!empty && contentType?.toLowerCase().includes('application/json')) {
    try {
      return { body: decodeJsonInOrder(text), bodyKind: 'json' };
    } catch {
      return { body: text, bodyKind: 'text' };
    }
  }
  return { body: text, bodyKind: empty ? 'empty' : 'text' };
}

/** Decodes a body by its content type; JSON that does not parse stays raw text. */
export function decodeBody(contentType: string | undefined, text: string): unknown {
  return readBody(contentType, text).body;
}
