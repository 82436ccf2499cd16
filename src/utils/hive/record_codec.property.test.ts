/*
 * Checks the stored record form against randomly drawn records and against damaged bytes.
 * Arbitraries draw plain members, a build function turns them into a record, and that record goes
 * through writeRecord and then readRecord. The expected record is built from the same members
 * after `stored` has applied the changes that storing makes, so both sides pass through the same
 * constructors. The later properties cut or alter the written bytes: a cut must end in
 * RecordFormatError, while an alteration may also give a record that survives another write and
 * read.
 */
import * as fc from 'fast-check';

import { Alert } from '@/models/alert/alert';
import { Annoucement } from '@/models/annoucement/annoucement';
import { DraftPicture, QuestionDraft } from '@/models/question_draft/question_draft';
import { StudentService, type StudentServiceInit } from '@/models/student_service/student_service';
import { User, type UserInit } from '@/models/user/user';
import { propertyRuns } from '@/utils/test_support/property_runs';
import { registerRecordAdapters } from './record_adapters';
import { RecordFormatError, readRecord, writeRecord } from './record_codec';

// writeRecord refuses a record whose class has no adapter, so this runs at module load, ahead of
// the first property.
registerRecordAdapters();

const MiB = 1024 * 1024;

/**
 * A code point of each UTF-8 length, and lone surrogates (as single units), which UTF-8
 * cannot hold: the stored form writes them as U+FFFD, as TextEncoder does.
 */
const unit = fc
  .oneof(
    fc.integer({ min: 0, max: 0x7f }),
    fc.integer({ min: 0x80, max: 0x7ff }),
    fc.integer({ min: 0x800, max: 0xffff }),
    fc.integer({ min: 0xd800, max: 0xdfff }),
    fc.integer({ min: 0x10000, max: 0x10ffff }),
  )
  .map((cp) => String.fromCodePoint(cp));
// Up to 80 units: both sides of the lengths where encoding and decoding change paths.
const text = fc.string({ unit, maxLength: 80 });
/**
 * The constants sit where a varint gains a group: 127 takes one byte and 128 two, 16_383 takes two
 * and 16_384 three. 2 ** 32 lies beyond what JavaScript's 32-bit bitwise operators can hold, so an
 * encoder relying on shifts alone would lose it.
 */
const int = fc.oneof(
  fc.integer({ min: -300, max: 300 }),
  fc.maxSafeInteger(),
  fc.constantFrom(-9999, 127, 128, 16_383, 16_384, 2 ** 31, 2 ** 32 - 1, 2 ** 32, -(2 ** 32)),
);
/**
 * fc.option adds null to the drawn values, which must come back as null and not as an empty text.
 */
const textOrNull = fc.option(text);
const intOrNull = fc.option(int);

/** What a record reads back as: texts made well-formed, -0 as 0. */
function stored<T>(init: T): T {
  if (typeof init === 'string') return init.toWellFormed() as T;
  // -0 === 0 holds, so both zeros come out as 0. toStrictEqual tells the two apart, so the
  // expected value needs this step.
  if (typeof init === 'number') return (init === 0 ? 0 : init) as T;
  if (Array.isArray(init)) return init.map(stored) as T;
  if (init !== null && typeof init === 'object') {
    // Rebuilding from entries gives a plain object without the prototype. That is why this
    // function is applied to drawn members before a record is built, and not to a finished record.
    return Object.fromEntries(Object.entries(init).map(([k, v]) => [k, stored(v)])) as T;
  }
  return init;
}

/**
 * The annotation makes the compiler report a required member of StudentServiceInit that is not
 * drawn here.
 */
const serviceInit: fc.Arbitrary<StudentServiceInit> = fc.record({
  id: int,
  name: text,
  code: text,
  excerpt: text,
  content: textOrNull,
  icon: text,
  levelGroupId: int,
  url: text,
  slug: textOrNull,
  external: int,
  target: text,
  qy: int,
  qyType: int,
  qyTarget: textOrNull,
  qySlug: text,
  order: int,
  subservice: int,
  inApp: int,
  active: int,
});
const alertInit = fc.record({ title: text, content: text, showServices: fc.boolean() });
const annoucementInit = fc.record({ title: text, content: text });
const pictureInit = fc.record({ filename: text, path: text });

/**
 * Nested records stay plain members here, so that `stored` can walk the whole tree. Class
 * instances in these lists would come out of it as plain objects and no longer match what is read
 * back.
 */
type UserParts = Omit<UserInit, 'studentServices' | 'alerts' | 'annoucements'> & {
  studentServices: StudentServiceInit[] | null;
  alerts: { title: string; content: string; showServices: boolean }[] | null;
  annoucements: { title: string; content: string }[] | null;
};
/**
 * Members drawn with fc.option may be null; the others must hold a value. learningDisabilities
 * mixes numbers and texts, so each element has to keep its own type through storage: the text '3'
 * may not return as the number 3.
 */
const userInit: fc.Arbitrary<UserParts> = fc.record({
  referrerId: int,
  username: text,
  lastName: text,
  firstName: text,
  levelId: int,
  mobilePhone: text,
  landlinePhone: text,
  zipCode: text,
  city: text,
  parentEmail: text,
  token: textOrNull,
  studentFullName: textOrNull,
  studentLevel: textOrNull,
  studentPackageName: textOrNull,
  validAccount: fc.option(fc.boolean()),
  autologinToken: textOrNull,
  timezone: textOrNull,
  info: textOrNull,
  userId: int,
  referrerName: text,
  learningDisabilities: fc.array(fc.oneof(int, text), { maxLength: 6 }),
  studentServices: fc.option(fc.array(serviceInit, { maxLength: 3 })),
  alerts: fc.option(fc.array(alertInit, { maxLength: 3 })),
  annoucements: fc.option(fc.array(annoucementInit, { maxLength: 3 })),
  orvaneForm: fc.option(fc.boolean()),
});

const newAlert = (a: { title: string; content: string; showServices: boolean }) =>
  new Alert(a.title, a.content, a.showServices);
const newAnnoucement = (a: { title: string; content: string }) =>
  new Annoucement(a.title, a.content);
const newPicture = (p: { filename: string; path: string }) => new DraftPicture(p.filename, p.path);

/** Each stored record type: the plain members a test draws, and the record made of them. */
const RECORD_TYPES: readonly [string, fc.Arbitrary<object>, (init: never) => object][] = [
  [
    'User',
    userInit,
    (u: UserParts) =>
      new User({
        ...u,
        studentServices: u.studentServices?.map((s) => new StudentService(s)) ?? null,
        alerts: u.alerts?.map(newAlert) ?? null,
        annoucements: u.annoucements?.map(newAnnoucement) ?? null,
      }),
  ],
  ['StudentService', serviceInit, (s: StudentServiceInit) => new StudentService(s)],
  ['Alert', alertInit, newAlert],
  ['Annoucement', annoucementInit, newAnnoucement],
  [
    'QuestionDraft',
    fc.record({
      subjectId: intOrNull,
      educationalGoalId: intOrNull,
      chapter: text,
      statement: text,
      deliveryDayId: intOrNull,
      pictures: fc.array(pictureInit, { maxLength: 3 }),
    }),
    (d: {
      subjectId: number | null;
      educationalGoalId: number | null;
      chapter: string;
      statement: string;
      deliveryDayId: number | null;
      pictures: { filename: string; path: string }[];
    }) =>
      new QuestionDraft(
        d.subjectId,
        d.educationalGoalId,
        d.chapter,
        d.statement,
        d.deliveryDayId,
        d.pictures.map(newPicture),
      ),
  ],
  ['DraftPicture', pictureInit, newPicture],
];

/** Any record of any type, already built. */
const anyRecord: fc.Arbitrary<object> = fc.oneof(
  ...RECORD_TYPES.map(([, init, build]) => init.map((i) => build(i as never))),
);

/** Runs `read` and says how it ended: the value, or the error's class. */
function outcome(read: () => unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    // The thrown object itself is returned, so a caller can match its class, and the `error` key
    // separates this ending from a normal return.
    return { error };
  }
}

describe('the stored form, on any input', () => {
  test.each(RECORD_TYPES)('any %s reads back as written', (_, init, build) => {
    fc.assert(
      fc.property(init, (members) => {
        // Two separate records are built from one draw: one is written, the other serves as the
        // expected value, so the comparison cannot pass through a shared object.
        const back = readRecord(writeRecord(build(members as never)));
        expect(back).toStrictEqual(build(stored(members) as never));
      }),
      propertyRuns(100),
    );
  });

  test('a text of any UTF-8 length up to 3 MiB reads back as written', () => {
    // Byte lengths across the length prefix's 7-bit steps, and anywhere up to 3 MiB.
    const steps = [127, 128, 16_383, 16_384, 2_097_151, 2_097_152, 3 * MiB];
    // Half of the arbitraries aim within 4 bytes of a step, because a uniform draw up to 3 MiB
    // would rarely land there. The inner cap keeps the values around the last step from passing 3
    // MiB.
    const byteLength = fc.oneof(
      fc.integer({ min: 0, max: 3 * MiB }),
      fc
        .constantFrom(...steps)
        .chain((b) => fc.integer({ min: b - 4, max: Math.min(b + 4, 3 * MiB) })),
    );
    fc.assert(
      fc.property(fc.string({ unit, minLength: 1, maxLength: 8 }), byteLength, (chunk, bytes) => {
        // At least 1, since the chunk has at least one unit; the division below therefore has no
        // zero divisor.
        const once = Buffer.byteLength(chunk.toWellFormed());
        const body = chunk.repeat(Math.floor(bytes / once));
        // Fills the text up to the drawn byte length: for 'é' and 127 bytes, 63 repeats give 126
        // bytes and one 'x' is added. The body is measured again because repeating can join a
        // trailing high surrogate to a leading low one, and the pair takes 4 bytes instead of 6.
        const long = body + 'x'.repeat(Math.max(0, bytes - Buffer.byteLength(body.toWellFormed())));
        const back = readRecord(writeRecord(new Annoucement(long, chunk))) as Annoucement;
        // Compared as a whole, not through a diff: these texts are megabytes long.
        expect(back.title === long.toWellFormed()).toBe(true);
        // The short text follows the long one, so this fails if reading does not resume exactly
        // after the title's last byte.
        expect(back.content).toBe(chunk.toWellFormed());
      }),
      propertyRuns(16),
    );
  });

  test('any cut of a stored record is refused with RecordFormatError', () => {
    fc.assert(
      fc.property(anyRecord, fc.nat(), (record, at) => {
        const bytes = writeRecord(record);
        // The remainder is at most length - 1, so at least one byte is missing, and the cut may be
        // empty. subarray shares the buffer: the missing bytes still lie behind the view, and a
        // reader must stop at the view's end.
        const cut = bytes.subarray(0, at % bytes.length);
        expect(outcome(() => readRecord(cut))).toEqual({ error: expect.any(RecordFormatError) });
      }),
      propertyRuns(300),
    );
  });

  test('altered bytes are refused with RecordFormatError, or read as a record that stores as itself', () => {
    // Changed, inserted and removed bytes; high bytes often, as tags and varint groups.
    const byte = fc.oneof(fc.integer({ min: 0, max: 0xff }), fc.constantFrom(0x7f, 0x80, 0xff));
    const edit = fc.record({
      at: fc.nat(),
      kind: fc.constantFrom('set', 'insert', 'remove'),
      byte,
    });
    fc.assert(
      fc.property(anyRecord, fc.array(edit, { minLength: 1, maxLength: 4 }), (record, edits) => {
        const bytes = Array.from(writeRecord(record));
        for (const { at, kind, byte: b } of edits) {
          // The position is taken from the current length, which earlier edits may have changed.
          // Adding 1 allows an insert at the very end and keeps the divisor above zero when
          // everything has been removed; 'set' and 'remove' at the end change nothing.
          const i = at % (bytes.length + 1);
          if (kind === 'insert') bytes.splice(i, 0, b);
          else if (i < bytes.length) bytes.splice(i, 1, ...(kind === 'set' ? [b] : []));
        }
        const read = outcome(() => readRecord(Uint8Array.from(bytes)));
        if ('error' in read) {
          // A RangeError or TypeError from inside the decoder fails here, even though the bytes
          // were indeed refused.
          expect(read.error).toBeInstanceOf(RecordFormatError);
          return;
        }
        // Read as a record: one whose members have their types, as it would be written.
        expect(readRecord(writeRecord(read.value as object))).toStrictEqual(read.value);
      }),
      propertyRuns(500),
    );
  });
});
