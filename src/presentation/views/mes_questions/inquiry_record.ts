import { orderedEntries } from '@/services/ordered_json';
import { isMap, type JsonMap } from '@/services/json_readers';

/** A question as the backend lists it, passed between the question screens whole. */
export type InquiryRecord = JsonMap;

/** A text field of the record; null when absent, null or not a text. */
export function recordText(record: InquiryRecord, key: string): string | null {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A list field of the record, its entries that are maps; empty when absent or another shape. */
export function recordMaps(record: InquiryRecord, key: string): JsonMap[] {
  const value = record[key];
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/**
 * The tutor's documents may come keyed by document: they become a list of their addresses,
 * in the backend's order, in the record itself. A list, an empty text or no key stay.
 */
export function answerDocumentsAsList(record: InquiryRecord): void {
  const value = record.answer_documents;
  if (value === undefined || value === null || value === '' || !isMap(value)) return;
  record.answer_documents = orderedEntries(value).map(([, entry]) => {
    const document = isMap(entry) ? entry : {};
    return { path: document.path ?? null, filename: document.filename ?? null };
  });
}

/** An identifier given as an integer or its decimal text; -9 when there is none. */
export function readInquiryId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const id = Number(value);
    if (Number.isSafeInteger(id)) return id;
  }
  return -9;
}
