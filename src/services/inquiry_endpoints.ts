import type { Lifetime } from '../core/lifetime';
import { readInquiryRecord, type InquiryRecord } from '@/models/inquiry/inquiry_record';
import { Log } from '../utils/logger';
import { doneWrite, isSuccess } from './api_answer';
import { BaseService } from './base_service';
import { orderedEntries } from './ordered_json';
import {
  anyAsText,
  asMap,
  asMapList,
  filledText,
  isMap,
  reqList,
  type JsonMap,
} from './json_readers';

export interface InquiriesListResult {
  result: boolean;
  /** The pupil's questions, newest first. */
  data: InquiryRecord[];
}

export interface DataResult {
  result: boolean;
  data: JsonMap;
}

export interface DataMessageResult {
  result: boolean;
  message: string | null;
  data: JsonMap;
}

export interface DocumentsResult {
  result: boolean;
  documents: JsonMap[];
  answer_documents: JsonMap[];
}

export interface DownloadResult {
  result: boolean;
  message: string;
}

/** A picture sent inline with a question or added to one. */
export interface UploadDocument {
  filename: string;
  file_base64: string;
}

export interface NewInquiryDocument extends UploadDocument {
  /** Where the picture is on the device. */
  path: string;
}

export interface NewInquiryBody {
  for_librarian: number;
  level_id: number;
  subject_id: number;
  educational_goal_id: number;
  chapter: string;
  statement: string;
  delivery_day_id: number;
  os_name: string;
  os_version: string;
  device_name: string;
  tablet: number;
  phone: number;
  documents: readonly NewInquiryDocument[];
}

export interface DifferedCallBody {
  inquiry_id: number;
  /** A whole hour followed by ":00". */
  preferred_call_start_time: string;
  preferred_call_end_time: string;
  landline_phone: string;
  mobile_phone: string;
}

export interface AddDocumentsBody {
  documents: readonly UploadDocument[];
}

export interface SurveyBody {
  answer_1: number;
  comment_1: string;
  answer_2: number;
  comment_2: string;
  answer_3: number;
  comment_3: string;
  additional_comments: string;
}

const DOWNLOAD_NOT_NOTED = "Une erreur s'est produite, veuillez réessayer plus tard.";

/** The question's part of a path; anything but an integer would address another resource. */
function inquiryPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error('The question identifier is not an integer');
  return String(id);
}

/** What pictures add to a body: their Base64 text is one byte a character. */
function documentBytes(documents: readonly UploadDocument[]): number {
  return documents.reduce((total, d) => total + d.file_base64.length, 0);
}

/** The tutor's documents: a list, or a map of documents of which only the address is kept. */
function answerDocumentsOf(body: JsonMap): JsonMap[] {
  const value = body.answer_documents;
  if (value === undefined || value === null || value === '') return [];
  if (isMap(value)) {
    return orderedEntries(value).map(([, document], i) => {
      const entry = asMap(document, `answer document ${i}`);
      return { path: entry.path ?? null, filename: entry.filename ?? null };
    });
  }
  return asMapList(value, '"answer_documents"');
}

/**
 * The calls about the pupil's questions, all on the registered client. A read's success is
 * read whole before "result" turns true, so a success of another shape is reported as a
 * failure; a write is done only with an answer that holds what it reads (see `doneWrite`).
 */
export abstract class InquiryEndpoints extends BaseService {
  postInquiriesList(life?: Lifetime): Promise<InquiriesListResult> {
    const none: InquiriesListResult = { result: false, data: [] };
    return this.operation(
      { name: 'postInquiriesList', log: 'console', dialog: false, owner: life },
      none,
      async () => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'POST',
          url: '/api_v3/student/inquiries-list',
          data: { sort: 'id', order: 'desc' },
        });
        if (!isSuccess(answer)) return none;
        return { result: true, data: asMapList(answer.body).map(readInquiryRecord) };
      },
    );
  }

  /** The choices of the new-question form. */
  getStudentInquiry(life?: Lifetime): Promise<DataResult> {
    const none: DataResult = { result: false, data: {} };
    return this.operation(
      { name: 'getStudentInquiry', log: 'diagnostic', dialog: false, owner: life },
      none,
      async () => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'GET',
          url: '/api_v3/student/inquiry',
        });
        if (!isSuccess(answer)) return none;
        return { result: true, data: asMap(answer.body) };
      },
    );
  }

  /** Creates a question, its pictures inline. */
  postNewInquiry(body: NewInquiryBody, life?: Lifetime): Promise<DataMessageResult> {
    const unsent: DataMessageResult = { result: false, message: null, data: {} };
    return this.operation(
      { name: 'postNewInquiry', log: 'console', dialog: false, owner: life },
      unsent,
      async () => {
        const answer = await this.send({
          method: 'POST',
          url: '/api_v3/student/inquiry',
          data: {
            for_librarian: body.for_librarian,
            level_id: body.level_id,
            subject_id: body.subject_id,
            educational_goal_id: body.educational_goal_id,
            chapter: body.chapter,
            statement: body.statement,
            delivery_day_id: body.delivery_day_id,
            os_name: body.os_name,
            os_version: body.os_version,
            device_name: body.device_name,
            tablet: body.tablet,
            phone: body.phone,
            documents: body.documents.map((d) => ({
              path: d.path,
              filename: d.filename,
              file_base64: d.file_base64,
            })),
          },
          documentBytes: documentBytes(body.documents),
        });
        // Created only with the question's identifier: the call-back or the chat needs it.
        const done = doneWrite(answer, 'a record');
        if (done && Number.isSafeInteger(done.inquiry_id))
          return { result: true, message: null, data: done };
        // A success's message without the identifier would tell of a question not created.
        if (done) return unsent;
        return { ...unsent, message: filledText(asMap(answer.body), 'message') };
      },
    );
  }

  /** The chat identifiers of a live question. */
  getStudentInquiryLiveId(inquiryId: number, life?: Lifetime): Promise<DataMessageResult> {
    const none: DataMessageResult = { result: false, message: null, data: {} };
    return this.operation(
      { name: 'getStudentInquiryLiveId', log: 'diagnostic', dialog: false, owner: life },
      none,
      async () => {
        const url = `/api_v3/student/inquiry/live/${inquiryPath(inquiryId)}`;
        Log.console('----> getStudentInquiryLiveId --- userservice');
        const answer = await this.send({ signal: life?.signal, method: 'GET', url });
        // The answer's body holds the chat identifiers: it stays out of the log.
        Log.console(`statuscode = ${answer.status}`);
        if (isSuccess(answer)) return { result: true, message: null, data: asMap(answer.body) };
        const refusal = asMap(answer.body);
        return {
          ...none,
          message: filledText(refusal, 'message') ?? filledText(refusal, 'error'),
        };
      },
    );
  }

  /** The call-back slot of a deferred question. */
  getStudentInquiryDifferedId(inquiryId: number, life?: Lifetime): Promise<DataResult> {
    const none: DataResult = { result: false, data: {} };
    return this.operation(
      { name: 'getStudentInquiryDifferedId', log: 'diagnostic', dialog: false, owner: life },
      none,
      async () => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'GET',
          url: `/api_v3/student/inquiry/differed/${inquiryPath(inquiryId)}`,
        });
        if (!isSuccess(answer)) return none;
        return { result: true, data: asMap(answer.body) };
      },
    );
  }

  /** Asks to be called back about the question of the body's "inquiry_id". */
  postStudentInquiryDifferedId(body: DifferedCallBody, life?: Lifetime): Promise<DataResult> {
    const unsent: DataResult = { result: false, data: {} };
    return this.operation(
      { name: 'postStudentInquiryDifferedId', log: 'diagnostic', dialog: false, owner: life },
      unsent,
      async () => {
        const answer = await this.send({
          method: 'POST',
          url: `/api_v3/student/inquiry/differed/${inquiryPath(body.inquiry_id)}`,
          data: {
            inquiry_id: body.inquiry_id,
            preferred_call_start_time: body.preferred_call_start_time,
            preferred_call_end_time: body.preferred_call_end_time,
            landline_phone: body.landline_phone,
            mobile_phone: body.mobile_phone,
          },
        });
        const done = doneWrite(answer, 'nothing');
        return done ? { result: true, data: done } : unsent;
      },
    );
  }

  /** The pupil's documents and the tutor's answer documents of a question. */
  getDocumentsInquiryId(inquiryId: number, life?: Lifetime): Promise<DocumentsResult> {
    const none: DocumentsResult = { result: false, documents: [], answer_documents: [] };
    return this.operation(
      { name: 'getDocumentsInquiryId', log: 'diagnostic', dialog: false, owner: life },
      none,
      async () => {
        const url = `/api_v3/student/inquiry/${inquiryPath(inquiryId)}/documents`;
        Log.console('----> getDocumentsInquiryId -- userservice ----');
        const answer = await this.send({ signal: life?.signal, method: 'GET', url });
        // The documents' addresses are the pupil's: the body stays out of the log.
        if (!isSuccess(answer)) return none;
        Log.console('value isOK');
        const body = asMap(answer.body);
        return {
          result: true,
          documents: asMapList(reqList(body, 'documents'), '"documents"'),
          answer_documents: answerDocumentsOf(body),
        };
      },
    );
  }

  /** Adds pictures to a question. */
  postAddDocumentsToInquiry(
    inquiryId: number,
    body: AddDocumentsBody,
    life?: Lifetime,
  ): Promise<DataMessageResult> {
    const unsent: DataMessageResult = { result: false, message: null, data: {} };
    return this.operation(
      { name: 'postAddDocumentsToInquiry', log: 'console', dialog: false, owner: life },
      unsent,
      async () => {
        const answer = await this.send({
          method: 'POST',
          url: `/api_v3/student/inquiry/${inquiryPath(inquiryId)}/documents`,
          data: {
            documents: body.documents.map((d) => ({
              filename: d.filename,
              file_base64: d.file_base64,
            })),
          },
          documentBytes: documentBytes(body.documents),
        });
        // The list of documents is optional: without it the screen asks for it again.
        const done = doneWrite(answer, 'nothing');
        return done ? { result: true, message: null, data: done } : unsent;
      },
    );
  }

  /** Tells the backend that the pupil opened a document of the question. */
  getInquiryIdDownloadDocuments(inquiryId: number): Promise<DownloadResult> {
    const unnoted: DownloadResult = { result: false, message: DOWNLOAD_NOT_NOTED };
    return this.operation(
      { name: 'getInquiryIdDownloadDocuments', log: 'diagnostic', dialog: false },
      unnoted,
      async (call) => {
        const answer = await this.send({
          method: 'GET',
          url: `/api_v3/student/inquiry/${inquiryPath(inquiryId)}/download-document`,
        });
        const done = doneWrite(answer, 'nothing');
        const outcome = call.keep({ ...unnoted, result: done !== null });
        const text = anyAsText(done ?? asMap(answer.body), done ? 'message' : 'error');
        return { ...outcome, message: text ?? outcome.message };
      },
    );
  }

  /** Sends the satisfaction survey of a finished question. */
  postInquirySurvey(
    body: SurveyBody,
    inquiryId: number,
    life?: Lifetime,
  ): Promise<DataMessageResult> {
    const unsent: DataMessageResult = { result: false, message: null, data: {} };
    return this.operation(
      { name: 'postInquirySurvey', log: 'console', dialog: false, owner: life },
      unsent,
      async () => {
        const answer = await this.send({
          method: 'POST',
          url: `/api_v3/student/inquiry/${inquiryPath(inquiryId)}/survey`,
          data: {
            answer_1: body.answer_1,
            comment_1: body.comment_1,
            answer_2: body.answer_2,
            comment_2: body.comment_2,
            answer_3: body.answer_3,
            comment_3: body.comment_3,
            additional_comments: body.additional_comments,
          },
        });
        const data = doneWrite(answer, 'nothing');
        if (data) return { result: true, message: filledText(data, 'message'), data };
        const refusal = asMap(answer.body);
        return {
          ...unsent,
          message: filledText(refusal, 'message') ?? filledText(refusal, 'error'),
        };
      },
    );
  }
}
