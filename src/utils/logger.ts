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

/** The text of a thrown value without anything it carries (axios errors hold the request). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
