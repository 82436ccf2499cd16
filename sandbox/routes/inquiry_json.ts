import { DELIVERY_DAYS, EDUCATIONAL_GOALS, levelById, SUBJECTS } from '../catalogues';
import type { DocumentEntry, Inquiry } from '../state';

export function documentJson(entry: DocumentEntry) {
  return { id: entry.id, path: entry.path, filename: entry.filename, created_at: entry.created_at };
}

/**
 * Tutor documents come keyed by identifier, or as an empty array when there are none; some
 * questions have them as a plain list, as the backend sends for older questions.
 */
export function answerDocumentsJson(inquiry: Inquiry) {
  const entries = inquiry.answerDocuments;
  if (entries.length === 0 || inquiry.answerDocumentsListed) return entries.map(documentJson);
  return Object.fromEntries(entries.map((e) => [String(e.id), documentJson(e)]));
}

/**
 * A question as the list sends it. It reads the question's own values and its documents'
 * only: the text written of it is kept while those stay the same (`inputsOf`).
 */
export function inquiryJson(inquiry: Inquiry) {
  const subject = SUBJECTS.find((s) => s.id === inquiry.subjectId);
  return {
    id: inquiry.id,
    chapter: inquiry.chapter,
    statement: inquiry.statement,
    subject_id: inquiry.subjectId,
    subject: subject?.name ?? '',
    subject_color: subject?.color ?? '#ffffff',
    level_id: inquiry.levelId,
    level: levelById(inquiry.levelId)?.label ?? '',
    date: inquiry.date,
    educational_goal_id: inquiry.educationalGoalId,
    educational_goal: EDUCATIONAL_GOALS[String(inquiry.educationalGoalId)] ?? '',
    delivery_day_id: inquiry.deliveryDayId,
    delivery_day: DELIVERY_DAYS[String(inquiry.deliveryDayId)] ?? '',
    live: inquiry.chat ? 1 : 0,
    documents: inquiry.documents.map(documentJson),
    answer_documents: answerDocumentsJson(inquiry),
    survey_id: inquiry.surveyId,
    has_current_chat: inquiry.hasCurrentChat,
  };
}

/** Everything `inquiryJson` reads of a question: its keys and values, then its documents'. */
function inputsOf(inquiry: Inquiry): unknown[] {
  const inputs: unknown[] = Object.entries(inquiry).flat();
  // The counts keep a document moved from one list to the other from reading the same.
  for (const list of [inquiry.documents, inquiry.answerDocuments]) {
    inputs.push(list.length);
    for (const entry of list) inputs.push(...Object.entries(entry).flat());
  }
  return inputs;
}

/**
 * Whether the question still reads as the `inputs` taken of it. Every answer asks it of
 * every question, so it compares in the same order without making anything.
 */
function stillReads(inquiry: Inquiry, inputs: readonly unknown[]): boolean {
  let at = 0;
  for (const key in inquiry) {
    if (inputs[at++] !== key || inputs[at++] !== inquiry[key as keyof Inquiry]) return false;
  }
  for (const list of [inquiry.documents, inquiry.answerDocuments]) {
    if (inputs[at++] !== list.length) return false;
    for (const entry of list) {
      for (const key in entry) {
        if (inputs[at++] !== key || inputs[at++] !== entry[key as keyof DocumentEntry])
          return false;
      }
    }
  }
  return at === inputs.length;
}

interface Written {
  inputs: readonly unknown[];
  bytes: Buffer;
}

/**
 * Each question as last written. Writing a long list anew took most of its answer's time;
 * what the text is made of is still read every time and compared, so that a question
 * changed in any way (by a route, a test, the chat) is written again.
 */
const written = new WeakMap<Inquiry, Written>();

function bytesOf(inquiry: Inquiry): Buffer {
  const known = written.get(inquiry);
  if (known && stillReads(inquiry, known.inputs)) return known.bytes;
  const bytes = Buffer.from(JSON.stringify(inquiryJson(inquiry)), 'utf8');
  written.set(inquiry, { inputs: inputsOf(inquiry), bytes });
  return bytes;
}

const COMMA = Buffer.from(',');

/**
 * The list answer, byte for byte what `JSON.stringify` writes of the questions' values.
 * Nothing in a question is written in an order of its own, so the plain writer serves.
 */
export function inquiryListBytes(inquiries: readonly Inquiry[]): Buffer {
  const parts = inquiries.flatMap((inquiry, i) =>
    i > 0 ? [COMMA, bytesOf(inquiry)] : [bytesOf(inquiry)],
  );
  return Buffer.concat([Buffer.from('['), ...parts, Buffer.from(']')]);
}
