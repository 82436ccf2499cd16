/*
 * Checks how readInquiryRecord and readInquiryId turn the backend's loosely shaped answer into
 * typed values instead of throwing. The cases cover a full question, missing or misshapen fields,
 * the shapes in which the tutor's documents may come, and identifiers given as numbers or texts.
 */
import { decodeJsonInOrder } from '@/services/ordered_json';
import { readInquiryId, readInquiryRecord } from './inquiry_record';

describe('readInquiryRecord', () => {
  it('reads a question of the list into its typed fields', () => {
    const record = readInquiryRecord({
      id: 102,
      chapter: 'Les fonctions affines',
      statement: 'Tracer f(x) = 2x + 1.',
      subject: 'Mathématiques',
      subject_color: '#1E88E5',
      level: 'Seconde',
      date: '2024-03-07 09:05:00',
      delivery_day: 'Demain',
      documents: [{ path: 'p', filename: 'a.png' }, 'not a document'],
      answer_documents: [],
      survey_id: null,
      has_current_chat: true,
    });
    // The plain text among the documents is dropped because only maps are kept, and both call-back
    // times are null since the input has neither key.
    expect(record).toEqual({
      id: 102,
      chapter: 'Les fonctions affines',
      statement: 'Tracer f(x) = 2x + 1.',
      subject: 'Mathématiques',
      subjectColor: '#1E88E5',
      level: 'Seconde',
      date: '2024-03-07 09:05:00',
      deliveryDay: 'Demain',
      documents: [{ path: 'p', filename: 'a.png' }],
      answerDocuments: [],
      hasSurvey: false,
      hasCurrentChat: true,
      preferredCallStartTime: null,
      preferredCallEndTime: null,
    });
  });

  it('gives every field its empty value when the backend left it out or sent another shape', () => {
    const odd = readInquiryRecord({
      id: 'douze',
      chapter: ['x'],
      level: 3,
      documents: 'aucun',
      has_current_chat: 'true',
    });
    // The number 3 becomes the text '3', but a list where a text belongs becomes null, and the
    // text 'true' does not count as true. toMatchObject leaves the fields not listed here
    // unchecked.
    expect(odd).toMatchObject({
      id: -9,
      chapter: null,
      level: '3',
      documents: [],
      answerDocuments: [],
      hasSurvey: false,
      hasCurrentChat: false,
    });
    // 0 is neither null nor undefined, so it counts as a filled survey although it is falsy.
    expect(readInquiryRecord({ survey_id: 0 }).hasSurvey).toBe(true);
  });

  describe('the tutor’s documents', () => {
    // JSON.parse would not do here: JavaScript objects list integer-like keys in ascending order,
    // which would put document 3 before document 9.
    const keyed = () =>
      decodeJsonInOrder(
        '{"answer_documents": {"9": {"id": 9, "path": "p", "filename": "b.png", "created_at": "x"},' +
          ' "3": {"id": 3, "path": "p", "filename": "a.pdf"}}}',
      ) as Record<string, unknown>;

    test.each<[string, () => Record<string, unknown>, unknown]>([
      [
        'a map keyed by document: only the addresses, in the backend’s order',
        keyed,
        [
          { path: 'p', filename: 'b.png' },
          { path: 'p', filename: 'a.pdf' },
        ],
      ],
      ['an empty map', () => ({ answer_documents: {} }), []],
      [
        'a list, kept as it is',
        () => ({ answer_documents: [{ path: 'p', filename: 'c.png', id: 1 }] }),
        [{ path: 'p', filename: 'c.png', id: 1 }],
      ],
      ['an empty text', () => ({ answer_documents: '' }), []],
      ['no key', () => ({}), []],
    ])('%s', (_name, make, expected) => {
      const json = make();
      const before = JSON.stringify(json);
      expect(readInquiryRecord(json).answerDocuments).toEqual(expected);
      // The backend's answer is read, never changed.
      expect(JSON.stringify(json)).toBe(before);
    });
  });
});

// '12a' fails the digit pattern, while the long row of nines passes it but is no safe integer;
// both end as -9.
test.each<[unknown, number]>([
  [12, 12],
  [' 12 ', 12],
  ['-3', -3],
  ['12a', -9],
  [1.5, -9],
  [null, -9],
  ['99999999999999999999', -9],
])('readInquiryId(%j) is %d', (value, id) => {
  expect(readInquiryId(value)).toBe(id);
});
