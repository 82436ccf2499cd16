import { decodeJsonInOrder } from './ordered_json';

/** What one request yielded. `status` is null when the request never got an answer. */
export interface ApiAnswer {
  status: number | null;
  statusText: string;
  headers: Record<string, string>;
  /** Decoded JSON when the answer said it is JSON, the raw text otherwise; null without answer. */
  body: unknown;
}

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

/** Decodes a body by its content type; JSON that does not parse stays raw text. */
export function decodeBody(contentType: string | undefined, text: string): unknown {
  if (contentType?.toLowerCase().includes('application/json')) {
    try {
      return decodeJsonInOrder(text);
    } catch {
      return text;
    }
  }
  return text;
}
