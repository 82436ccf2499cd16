const LINK = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;
const MARKUP = /<[^>]*>/g;

/** What a text message shows: its link (the last address in it) and the text to draw. */
export interface MessageText {
  link: string | null;
  display: string;
}

export function readMessageText(text: string): MessageText {
  if (text === '') return { link: null, display: text };
  const matches = text.match(LINK);
  if (!matches) return { link: null, display: text };
  return { link: matches[matches.length - 1], display: text.replace(MARKUP, '') };
}
