/**
 * The longest text a dialog shows: the backend's messages are a few sentences (its longest, a
 * list of what is wrong in a form, some 400 characters). A longer one is cut with "…", so that
 * a hostile answer can neither fill the screen nor hold up the page while it is laid out.
 */
export const DIALOG_TEXT_MAX = 1_000;

export function dialogText(text: string): string {
  if (text.length <= DIALOG_TEXT_MAX) return text;
  // Not inside a character of two UTF-16 units.
  const end = /[\uD800-\uDBFF]/.test(text[DIALOG_TEXT_MAX - 2])
    ? DIALOG_TEXT_MAX - 2
    : DIALOG_TEXT_MAX - 1;
  return `${text.slice(0, end)}…`;
}
