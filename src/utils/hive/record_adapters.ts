import { AlertAdapter } from '@/models/alert/alert_adapter';
import { AnnoucementAdapter } from '@/models/annoucement/annoucement_adapter';
import {
  DraftPictureAdapter,
  QuestionDraftAdapter,
} from '@/models/question_draft/question_draft_adapter';
import { StudentServiceAdapter } from '@/models/student_service/student_service_adapter';
import { UserAdapter } from '@/models/user/user_adapter';
import { RecordAdapters } from './record_adapter';

/**
 * Registers the account's four record types under their type ids 0..3, then the new
 * question's draft and its pictures under 4 and 5; safe to repeat.
 */
export function registerRecordAdapters(): void {
  RecordAdapters.register(new UserAdapter());
  RecordAdapters.register(new StudentServiceAdapter());
  RecordAdapters.register(new AlertAdapter());
  RecordAdapters.register(new AnnoucementAdapter());
  RecordAdapters.register(new QuestionDraftAdapter());
  RecordAdapters.register(new DraftPictureAdapter());
}
