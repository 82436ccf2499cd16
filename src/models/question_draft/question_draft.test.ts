/*
 * Checks that a question draft survives being written, encoded as base64 text, decoded and read
 * again, that a wrongly typed field is refused, and when a draft counts as empty.
 */
import { decodeBase64, encodeBase64 } from '@/utils/hive/base64';
import { RecordFormatError, readRecord, writeRecord } from '@/utils/hive/record_codec';
import { registerRecordAdapters } from '@/utils/hive/record_adapters';
import { DraftPicture, QuestionDraft } from './question_draft';

// storedAndRead hands the codec no adapter, so the adapters have to be registered before the tests
// run.
registerRecordAdapters();

/** Through the store's own text form, as the box keeps it. */
const storedAndRead = (draft: QuestionDraft) =>
  readRecord(decodeBase64(encodeBase64(writeRecord(draft))));

describe('the stored form of a question draft', () => {
  test.each([
    [
      'a whole draft',
      new QuestionDraft(2, 1, 'Les fables', 'Expliquer la morale ’ « » œ\n2x² ≤ 3', 5, [
        new DraftPicture('photo 1.jpg', 'file:///data/files/question_draft/a.jpg'),
        new DraftPicture('b.jpg', 'file:///data/files/question_draft/b.jpg'),
      ]),
    ],
    ['a draft with nothing chosen', new QuestionDraft(null, null, '', 'Énoncé', null, [])],
  ])('reads %s back as it was', (_, draft) => {
    // toStrictEqual compares classes as well, so pictures that came back as plain maps would fail.
    expect(storedAndRead(draft)).toStrictEqual(draft);
  });

  test('refuses a draft whose subject is not an integer', () => {
    const draft = new QuestionDraft(2, null, 'c', 's', null, []);
    // The cast gets past both readonly and the number type. The adapter's write copies the text
    // '2' unchecked, and intOrNull does not convert texts.
    (draft as unknown as { subjectId: unknown }).subjectId = '2';
    expect(() => storedAndRead(draft)).toThrow(RecordFormatError);
  });

  test.each([
    ['nothing', new QuestionDraft(null, null, '', '', null, []), true],
    ['a blank typed', new QuestionDraft(null, null, ' ', '', null, []), false],
    ['a delay only', new QuestionDraft(null, null, '', '', 3, []), false],
    [
      'a picture only',
      new QuestionDraft(null, null, '', '', null, [new DraftPicture('a', 'b')]),
      false,
    ],
  ])('holding %s, is empty: %s', (_, draft, empty) => {
    // A single blank counts as typed, because isEmpty compares with '' and does not trim.
    expect(draft.isEmpty).toBe(empty);
  });
});
