/**
 * The backend writes line breaks in its messages as HTML "<br/>" or "<br />"; the dialogs
 * show plain text, so each becomes a new line.
 */
export function withLineBreaks(text: string): string {
  return text.replace(/<br ?\/>/g, '\n');
}
