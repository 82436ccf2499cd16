/*
 * Handles a student's questions over HTTP: listing, creation, live chat identity, callback slot,
 * attachments and survey. Each handler runs inside withStudent, which supplies the account, and
 * works on the state taken from the backend. Routes with an id first go through ownInquiry, and a
 * null from it becomes a 404. Attachments take two steps: readUploads decodes the whole list, then
 * storeUploads writes to state.files and to the question's documents. Checks come before changes,
 * so a refused form leaves the state as it was.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Fields } from '../body';
import { asFields, readFilled, readInt, readList, readText } from '../body';
import {
  DELIVERY_DAYS,
  EDUCATIONAL_GOALS,
  levelById,
  LIVE_DELIVERY_DAY,
  SUBJECTS,
} from '../catalogues';
import type { Backend, StudentContext } from '../guard';
import { withStudent } from '../guard';
import type { Inquiry, SandboxState } from '../state';
import { chatIdentityFor, formatDateTime } from '../state';
import { answerDocumentsJson, documentJson, inquiryListBytes } from './inquiry_json';

const NOT_FOUND = 'Cette question est introuvable.';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

export function contentTypeOf(filename: string): string {
  // "Photo.JPG" gives "jpg" and so image/jpeg. A name with no dot, or one ending in a dot, gives
  // an empty extension and falls back to application/octet-stream.
  const extension = filename.includes('.')
    ? filename.slice(filename.lastIndexOf('.') + 1).toLowerCase()
    : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

interface Upload {
  filename: string;
  bytes: Buffer;
}

/**
 * Accepts the standard alphabet with up to two padding signs. The URL variant with "-" and "_"
 * fails, and so does a "data:" prefix, because of its colon.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The uploads of a body's "documents", or null when one of them cannot be read. */
function readUploads(list: readonly unknown[]): Upload[] | null {
  const uploads: Upload[] = [];
  for (const item of list) {
    const fields = asFields(item);
    const filename = readFilled(fields, 'filename');
    // Whitespace goes first so that base64 wrapped over several lines passes, and so that the
    // length test below counts real characters only.
    const base64 = readText(fields, 'file_base64')?.replace(/\s+/g, '');
    // Buffer.from skips characters it cannot decode instead of throwing, so bad input has to be
    // caught here. "QUJD" has 4 characters and gives 3 bytes; "QUJ" has 3 and is refused. One bad
    // item rejects the whole list, while an empty list yields an empty array, not null.
    if (!filename || !base64 || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
    uploads.push({ filename, bytes: Buffer.from(base64, 'base64') });
  }
  return uploads;
}

/** A file name that stays one path segment, made unique among the files already stored there. */
function storedName(
  state: SandboxState,
  folder: string,
  wanted: string,
  fallbackId: number,
): string {
  // Keeps what follows the last slash or backslash: "scans/ex1.png" becomes "ex1.png". Cutting
  // from the front to 120 characters preserves the extension, which later decides the content
  // type. A name with nothing left, such as "scans/", becomes "document-7" when the fallback
  // identifier is 7.
  const base =
    wanted
      .split(/[/\\]/)
      .pop()!
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .trim()
      .slice(-120) || `document-${fallbackId}`;
  // As a path segment, "." or ".." would point at a folder rather than name a file.
  const safe = base === '.' || base === '..' ? `document-${fallbackId}` : base;
  if (!state.files.has(`${folder}/${safe}`)) return safe;
  // With dot > 0, a name whose only dot comes first counts as all stem: ".notes" becomes
  // ".notes-2", while "photo.png" becomes "photo-2.png".
  const dot = safe.lastIndexOf('.');
  const stem = dot > 0 ? safe.slice(0, dot) : safe;
  const extension = dot > 0 ? safe.slice(dot) : '';
  // Numbering starts at 2 because the plain name counts as the first; with "photo.png" and
  // "photo-2.png" taken, the result is "photo-3.png".
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}${extension}`;
    if (!state.files.has(`${folder}/${candidate}`)) return candidate;
  }
}

function storeUploads(state: SandboxState, inquiry: Inquiry, uploads: readonly Upload[]): void {
  const folder = `documents/inquiries/${inquiry.id}`;
  for (const upload of uploads) {
    // Taken before the name, which may need it as a fallback.
    const id = state.next('documentId');
    const filename = storedName(state, folder, upload.filename, id);
    // Written before the next upload is named, so two files called "a.png" in one request end up
    // as "a.png" and "a-2.png".
    state.files.set(`${folder}/${filename}`, {
      contentType: contentTypeOf(filename),
      bytes: upload.bytes,
    });
    // The path holds the folder alone; joined to the filename with a slash, it gives the key in
    // state.files.
    inquiry.documents.push({ id, path: folder, filename, created_at: formatDateTime(new Date()) });
  }
}

/**
 * Malformed, unknown and other students' identifiers all give null, so the 404 does not reveal
 * whether a question exists.
 */
function ownInquiry(
  state: SandboxState,
  context: StudentContext,
  request: FastifyRequest,
): Inquiry | null {
  const raw = (request.params as Record<string, string | undefined>).id ?? '';
  // Nine digits at most keep the number an exact integer. "12" passes; "-1", "1e3" and an empty
  // value do not.
  if (!/^\d{1,9}$/.test(raw)) return null;
  const inquiry = state.inquiries.get(Number(raw));
  return inquiry && inquiry.userId === context.account.userId ? inquiry : null;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: NOT_FOUND, message: NOT_FOUND });
}

function refused(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(422).send({ message });
}

/**
 * Whole hours only, with an optional leading zero: "8:00", "08:00" and "23:00" match, "8:30" and
 * "24:00" do not.
 */
const HOUR = /^([01]?\d|2[0-3]):00$/;

function readSurvey(fields: Fields) {
  const answer = (key: string, max: number) => {
    // The value must lie between 1 and max, which is 4 for the first two questions and 3 for the
    // last. Sending 4 as answer_3 therefore gives undefined, and the whole survey comes back as
    // null.
    const value = readInt(fields, key);
    return value !== undefined && value >= 1 && value <= max ? value : undefined;
  };
  const comment = (key: string) => readText(fields, key) ?? '';
  const answers = {
    answer_1: answer('answer_1', 4),
    answer_2: answer('answer_2', 4),
    answer_3: answer('answer_3', 3),
  };
  // Testing each field separately also lets TypeScript narrow the three answers to numbers for the
  // object below.
  if (
    answers.answer_1 === undefined ||
    answers.answer_2 === undefined ||
    answers.answer_3 === undefined
  )
    return null;
  return {
    answer_1: answers.answer_1,
    comment_1: comment('comment_1'),
    answer_2: answers.answer_2,
    comment_2: comment('comment_2'),
    answer_3: answers.answer_3,
    comment_3: comment('comment_3'),
    additional_comments: comment('additional_comments'),
  };
}

/** The form's choices; the delays come in the backend's order, not by identifier. */
function choices(): object {
  return {
    colored_subjects: SUBJECTS,
    educational_goals: EDUCATIONAL_GOALS,
    delivery_days: DELIVERY_DAYS,
  };
}

export function registerInquiryRoutes(app: FastifyInstance, backend: Backend): void {
  const { state } = backend;

  app.post(
    '/api_v3/student/inquiries-list',
    withStudent(backend, ({ account }, request, reply) => {
      // Anything other than "asc", a missing order included, lists the highest identifiers first.
      const ascending = readText(asFields(request.body), 'order') === 'asc';
      const list = state
        .inquiriesOf(account.userId)
        .sort((a, b) => (ascending ? a.id - b.id : b.id - a.id));
      // The body is a ready-made buffer, which Fastify would otherwise label
      // application/octet-stream, so the JSON type is set by hand.
      return reply.type('application/json; charset=utf-8').send(inquiryListBytes(list));
    }),
  );

  app.get(
    '/api_v3/student/inquiry',
    withStudent(backend, (_context, _request, reply) => reply.send(choices())),
  );

  app.post(
    '/api_v3/student/inquiry',
    withStudent(backend, ({ account }, request, reply) => {
      const fields = asFields(request.body);
      const subjectId = readInt(fields, 'subject_id');
      const goalId = readInt(fields, 'educational_goal_id');
      const dayId = readInt(fields, 'delivery_day_id');
      const levelId = readInt(fields, 'level_id');
      // readFilled only decides whether the two texts are present; the question stores what
      // readText returns for the same keys.
      const chapter = readFilled(fields, 'chapter');
      const statement = readFilled(fields, 'statement');
      // Once this passes, subjectId matches a listed subject. TypeScript cannot infer that from
      // some(), hence the assertion when the question is built.
      if (!SUBJECTS.some((s) => s.id === subjectId))
        return refused(reply, 'Tu dois choisir une matière.');
      if (goalId === undefined || !EDUCATIONAL_GOALS[String(goalId)])
        return refused(reply, 'Tu dois choisir le type d’aide souhaité.');
      if (dayId === undefined || !DELIVERY_DAYS[String(dayId)])
        return refused(reply, 'Tu dois indiquer pour quand est ton travail.');
      if (levelId === undefined || !levelById(levelId))
        return refused(reply, 'Ton niveau scolaire n’est pas renseigné.');
      if (!chapter || !statement)
        return refused(reply, 'Le chapitre et l’énoncé sont obligatoires.');
      // Attachments are optional here: with no list, the question is created without documents.
      // The route that adds documents later refuses an empty list.
      const uploads = readUploads(readList(fields, 'documents') ?? []);
      if (!uploads) return refused(reply, 'Un des documents joints n’a pas pu être lu.');

      // Drawn after the last refusal, so a rejected form uses up no identifier.
      const id = state.next('inquiryId');
      // Sets three things that must agree: the chat identity, hasCurrentChat and the 1 or 0 in the
      // reply.
      const live = dayId === LIVE_DELIVERY_DAY;
      const inquiry: Inquiry = {
        id,
        userId: account.userId,
        subjectId: subjectId!,
        educationalGoalId: goalId,
        deliveryDayId: dayId,
        levelId,
        chapter: readText(fields, 'chapter')!,
        statement: readText(fields, 'statement')!,
        date: formatDateTime(new Date()),
        chat: live ? chatIdentityFor(account, id) : null,
        hasCurrentChat: live,
        callBack: null,
        documents: [],
        answerDocuments: [],
        surveyId: null,
        survey: null,
        openedDocuments: 0,
      };
      // Needs the identifier for its folder. No await separates this from the line below, so no
      // other request sees the question before its documents are attached.
      storeUploads(state, inquiry, uploads);
      state.inquiries.set(id, inquiry);
      return { message: 'Ta question a bien été envoyée.', inquiry_id: id, live: live ? 1 : 0 };
    }),
  );

  app.get(
    '/api_v3/student/inquiry/live/:id',
    withStudent(backend, (context, request, reply) => {
      const inquiry = ownInquiry(state, context, request);
      if (!inquiry) return notFound(reply);
      // Creation leaves chat null for every delivery day but the live one.
      if (!inquiry.chat) {
        const text = 'Cette question n’est pas traitée en direct : un enseignant te rappellera.';
        return reply.code(422).send({ error: text, message: text });
      }
      return { inquiry_id: inquiry.id, ...inquiry.chat };
    }),
  );

  app.get(
    '/api_v3/student/inquiry/differed/:id',
    withStudent(backend, (context, request, reply) => {
      const inquiry = ownInquiry(state, context, request);
      if (!inquiry) return notFound(reply);
      // Every question answers here, a live one with no slot, since the detail screen asks for each.
      const callBack = inquiry.callBack;
      return {
        inquiry: {
          id: inquiry.id,
          preferred_call_start_time: callBack?.preferred_call_start_time ?? null,
          preferred_call_end_time: callBack?.preferred_call_end_time ?? null,
          landline_phone: callBack?.landline_phone ?? null,
          mobile_phone: callBack?.mobile_phone ?? null,
        },
      };
    }),
  );

  app.post(
    '/api_v3/student/inquiry/differed/:id',
    withStudent(backend, (context, request, reply) => {
      const inquiry = ownInquiry(state, context, request);
      if (!inquiry) return notFound(reply);
      const fields = asFields(request.body);
      // The body repeats the identifier from the URL, and a mismatch is refused before the slot is
      // read.
      if (readInt(fields, 'inquiry_id') !== inquiry.id)
        return refused(reply, 'La demande ne correspond pas à cette question.');
      const start = readText(fields, 'preferred_call_start_time') ?? '';
      const end = readText(fields, 'preferred_call_end_time') ?? '';
      // parseInt stops at the colon, so hours compare as numbers: "9:00" to "18:00" passes, though
      // as text "9" sorts after "1". Equal hours pass too; "18:00" to "9:00" is refused. A missing
      // time became an empty string and fails the pattern.
      if (!HOUR.test(start) || !HOUR.test(end) || parseInt(start, 10) > parseInt(end, 10)) {
        return refused(reply, 'Le créneau horaire choisi n’est pas valide.');
      }
      const landline = readText(fields, 'landline_phone');
      const mobile = readText(fields, 'mobile_phone');
      if (landline === undefined || mobile === undefined)
        return refused(reply, 'Les numéros de téléphone ne sont pas valides.');
      // A later request replaces the whole slot, so nothing of the earlier one remains.
      inquiry.callBack = {
        preferred_call_start_time: start,
        preferred_call_end_time: end,
        landline_phone: landline,
        mobile_phone: mobile,
      };
      return {
        message: 'Ta demande de rappel a bien été enregistrée.',
        inquiry: { id: inquiry.id, ...inquiry.callBack },
      };
    }),
  );

  app.get(
    '/api_v3/student/inquiry/:id/documents',
    withStudent(backend, (context, request, reply) => {
      const inquiry = ownInquiry(state, context, request);
      if (!inquiry) return notFound(reply);
      return {
        documents: inquiry.documents.map(documentJson),
        answer_documents: answerDocumentsJson(inquiry),
      };
    }),
  );

  app.post(
    '/api_v3/student/inquiry/:id/documents',
    withStudent(backend, (context, request, reply) => {
      const inquiry = ownInquiry(state, context, request);
      if (!inquiry) return notFound(reply);
      const list = readList(asFields(request.body), 'documents');
      const uploads = list && list.length > 0 ? readUploads(list) : null;
      if (!uploads) return refused(reply, 'Le document n’a pas pu être lu.');
      storeUploads(state, inquiry, uploads);
      // The documents are already stored at this point; the flag changes only the reply.
      if (state.answerAddedDocumentsEmpty) return reply.code(204).send();
      return {
        message: 'Le document a bien été ajouté.',
        documents: inquiry.documents.map(documentJson),
      };
    }),
  );

  app.get(
    '/api_v3/student/inquiry/:id/download-document',
    withStudent(backend, (context, request, reply) => {
      const inquiry = ownInquiry(state, context, request);
      if (!inquiry) return notFound(reply);
      inquiry.openedDocuments += 1;
      return { message: 'Document consulté.' };
    }),
  );

  app.post(
    '/api_v3/student/inquiry/:id/survey',
    withStudent(backend, (context, request, reply) => {
      const inquiry = ownInquiry(state, context, request);
      if (!inquiry) return notFound(reply);
      // A non-null surveyId marks the survey as filled in, so a second submission gets a 422 and
      // the first answers stay.
      if (inquiry.surveyId !== null) {
        const text = 'Le sondage de cette question a déjà été rempli.';
        return reply.code(422).send({ error: text, message: text });
      }
      const survey = readSurvey(asFields(request.body));
      if (!survey) return refused(reply, 'Vous devez répondre aux trois questions du sondage.');
      inquiry.survey = survey;
      inquiry.surveyId = state.next('surveyId');
      return { message: 'Merci d’avoir répondu à notre sondage !', survey_id: inquiry.surveyId };
    }),
  );
}
