/*
 * Turns a question draft into a list of six values and back, and does the same for its pictures,
 * which have an adapter of their own.
 */
import { TypeAdapter, type RecordFields } from '@/utils/hive/record_adapter';
import { DraftPicture, QuestionDraft } from './question_draft';

export class QuestionDraftAdapter extends TypeAdapter<QuestionDraft> {
  readonly typeId = 4;
  readonly typeName = 'QuestionDraft';
  readonly recordType = QuestionDraft;

  /**
   * The order is the stored format: a member moved here must move in read too, which expects the
   * pictures at 5.
   */
  write(d: QuestionDraft): readonly unknown[] {
    return [
      d.subjectId,
      d.educationalGoalId,
      d.chapter,
      d.statement,
      d.deliveryDayId,
      [...d.pictures],
    ];
  }

  /**
   * Choices not made come back as null, but a null picture list becomes an empty one.
   */
  read(f: RecordFields): QuestionDraft {
    return new QuestionDraft(
      f.intOrNull(0),
      f.intOrNull(1),
      f.text(2),
      f.text(3),
      f.intOrNull(4),
      f.recordsOrNull(5, DraftPicture, 'DraftPicture') ?? [],
    );
  }
}

export class DraftPictureAdapter extends TypeAdapter<DraftPicture> {
  readonly typeId = 5;
  readonly typeName = 'DraftPicture';
  readonly recordType = DraftPicture;

  write(p: DraftPicture): readonly unknown[] {
    return [p.filename, p.path];
  }

  read(f: RecordFields): DraftPicture {
    return new DraftPicture(f.text(0), f.text(1));
  }
}
