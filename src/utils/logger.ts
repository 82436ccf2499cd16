/**
 * The app's two log outputs: console lines and diagnostic lines ("ERROR -> ..." and the
 * guard's notice). Callers pass finished lines; they never pass request bodies, headers,
 * tokens or passwords, only an error's message.
 */
export const Log = {
  console(line: string): void {
    console.log(line);
  },
  diagnostic(line: string): void {
    console.info(`[diag] ${line}`);
  },
};

/** The most characters a value from outside (a backend key, an error's message) adds to a line. */
export const LOGGED_VALUE_MAX = 120;

/** `value` cut to `max` characters, saying how long it was, for a log line. */
export function clip(value: string, max = LOGGED_VALUE_MAX): string {
  if (value.length <= max) return value;
  return `${value.slice(0, max)}… (${value.length} characters)`;
}

/**
 * The text of a thrown value without anything it carries (axios errors hold the request),
 * clipped: a message may quote what the backend sent.
 */
export function errorText(error: unknown): string {
  return clip(error instanceof Error ? error.message : String(error));
}
