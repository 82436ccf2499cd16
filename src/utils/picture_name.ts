/** The longest name sent, its ".jpg" included. */
const LONGEST_NAME = 100;
const EXTENSION = '.jpg';
const FALLBACK = 'image';
/** What a sent name keeps: letters (with their marks), digits, the blank, "-", "_" and ".". */
const NOT_KEPT = /[^\p{L}\p{M}\p{N} _.-]/gu;

/**
 * The name a picture is sent under: its own name, cleaned for the tutors' file system (nothing
 * that could make a path, a hidden file or a reversed display), with the ".jpg" of what it is
 * now. The extension it had says what it was, which is no longer true.
 */
export function sentPictureName(original: string): string {
  const normalised = original.normalize('NFC');
  const dot = normalised.lastIndexOf('.');
  const stem = dot > 0 ? normalised.slice(0, dot) : normalised;
  const clean = (text: string) =>
    text
      .replace(NOT_KEPT, '')
      .replace(/\.{2,}/g, '.')
      .replace(/^[\s.]+|[\s.]+$/g, '');
  const kept = Array.from(clean(stem))
    .slice(0, LONGEST_NAME - EXTENSION.length)
    .join('');
  // Cut short, the name may end on a blank or a dot again.
  return `${clean(kept) || FALLBACK}${EXTENSION}`;
}
