import { createContext, useContext } from 'react';

/** A note shown with a field (a hint, an example) and the id it is drawn under. */
export interface FieldNote {
  id: string;
  text: string;
}

/** The notes of the field drawn inside; a field's block provides them. */
export const FieldNotesContext = createContext<readonly FieldNote[]>([]);

/**
 * What describes a field to assistive technology: its rule's message first, then its
 * notes. `describedBy` ties the drawn texts to the field in the browser; `hint` says the
 * same to TalkBack, which reads no ids.
 */
export function useFieldDescription(
  messageId: string,
  message: string | null,
): { describedBy: string | undefined; hint: string | undefined } {
  const notes = useContext(FieldNotesContext);
  const ids = [...(message !== null ? [messageId] : []), ...notes.map((n) => n.id)];
  const texts = [...(message !== null ? [message] : []), ...notes.map((n) => n.text)];
  return {
    describedBy: ids.length > 0 ? ids.join(' ') : undefined,
    hint: texts.length > 0 ? texts.join('. ') : undefined,
  };
}
