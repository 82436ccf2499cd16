import { isMap, type JsonMap } from '@/services/json_readers';
import { orderedEntries } from '@/services/ordered_json';

/**
 * A question as the backend lists it, read once from its answer. A field the backend left out
 * or sent in another shape reads as its empty value: null for a text, an empty list, -9 for
 * the identifier. A changed question is a new value.
 */
export interface InquiryRecord {
  /** -9 when the backend gave none. */
  readonly id: number;
  readonly chapter: string | null;
  readonly statement: string | null;
  readonly subject: string | null;
  /** The subject chip's colour code, as the backend writes it. */
  readonly subjectColor: string | null;
  readonly level: string | null;
  /** Creation date-time, ISO 8601. */
  readonly date: string | null;
  /** What the work is for. */
  readonly deliveryDay: string | null;
  /** The pupil's documents, each a map with "path" and "filename". */
  readonly documents: readonly JsonMap[];
  /** The tutor's documents, as a list whichever shape the backend sent them in. */
  readonly answerDocuments: readonly JsonMap[];
  /** The satisfaction survey has been filled ("survey_id" present and not null). */
  readonly hasSurvey: boolean;
  /** A chat is running ("has_current_chat" exactly true). */
  readonly hasCurrentChat: boolean;
  /** The call-back slot, once the question's detail has read it. */
  readonly preferredCallStartTime: string | null;
  readonly preferredCallEndTime: string | null;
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

/** A text field; a number is taken as its decimal text. */
function textOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/**
 * The tutor's documents may come keyed by document: only each one's address is kept, in the
 * backend's order.
 */
function answerDocumentsOf(value: unknown): JsonMap[] {
  if (!isMap(value)) return mapsOf(value);
  return orderedEntries(value).map(([, entry]) => {
    const document = isMap(entry) ? entry : {};
    return { path: document.path ?? null, filename: document.filename ?? null };
  });
}

/** Reads one question of the list; never throws. */
export function readInquiryRecord(json: JsonMap): InquiryRecord {
  return {
    id: readInquiryId(json.id),
    chapter: textOf(json, 'chapter'),
    statement: textOf(json, 'statement'),
    subject: textOf(json, 'subject'),
    subjectColor: textOf(json, 'subject_color'),
    level: textOf(json, 'level'),
    date: textOf(json, 'date'),
    deliveryDay: textOf(json, 'delivery_day'),
    documents: mapsOf(json.documents),
    answerDocuments: answerDocumentsOf(json.answer_documents),
    hasSurvey: json.survey_id !== undefined && json.survey_id !== null,
    hasCurrentChat: json.has_current_chat === true,
    preferredCallStartTime: textOf(json, 'preferred_call_start_time'),
    preferredCallEndTime: textOf(json, 'preferred_call_end_time'),
  };
}
