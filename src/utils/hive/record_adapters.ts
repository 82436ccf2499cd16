import { AlertAdapter } from '@/models/alert/alert_adapter';
import { AnnoucementAdapter } from '@/models/annoucement/annoucement_adapter';
import { StudentServiceAdapter } from '@/models/student_service/student_service_adapter';
import { UserAdapter } from '@/models/user/user_adapter';
import { RecordAdapters } from './record_adapter';

/** Registers the four record types under their type ids 0..3, in that order; safe to repeat. */
export function registerRecordAdapters(): void {
  RecordAdapters.register(new UserAdapter());
  RecordAdapters.register(new StudentServiceAdapter());
  RecordAdapters.register(new AlertAdapter());
  RecordAdapters.register(new AnnoucementAdapter());
}
