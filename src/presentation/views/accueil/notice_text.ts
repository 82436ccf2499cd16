/**
 * Alerts and announcements arrive as HTML fragments. Their line breaks become new lines
 * when the dashboard loads them; whatever markup is left is shown as one blank each, since
 * the dashboard draws plain text.
 */
export function withLineBreaks(text: string): string {
  return text.replaceAll('<br />', '\n').replaceAll('<br/>', '\n').replaceAll('<br>', '\n');
}

const TAG_OR_ENTITY = /<[^>]*>|&[^;]*;/g;

/** The text a notice box draws: line breaks kept, every other tag or entity one blank. */
export function noticeText(text: string): string {
  return withLineBreaks(text).replace(TAG_OR_ENTITY, ' ');
}
