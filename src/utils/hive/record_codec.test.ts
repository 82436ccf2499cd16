/*
 * Pins the stored record form with chosen values and exact bytes. Most cases build a record from a
 * fixture, write it, and compare the bytes or the record read back; the hexadecimal dumps check
 * writer and reader separately, so a matching change in both cannot go unnoticed. Other cases
 * hand-craft bytes that must be refused with a particular message. The adapter registry is shared
 * by the whole module, so adapters are registered while the tests are being collected, before any
 * of them writes or reads.
 */
import { Alert } from '@/models/alert/alert';
import { AlertAdapter } from '@/models/alert/alert_adapter';
import { Annoucement } from '@/models/annoucement/annoucement';
import { AnnoucementAdapter } from '@/models/annoucement/annoucement_adapter';
import { StudentService } from '@/models/student_service/student_service';
import { StudentServiceAdapter } from '@/models/student_service/student_service_adapter';
import { User } from '@/models/user/user';
import { UserAdapter } from '@/models/user/user_adapter';
import { sampleService, sampleUser } from '@/models/test_support/user_fixture';
import { registerRecordAdapters } from './record_adapters';
import { RecordAdapters, TypeAdapter, type RecordFields } from './record_adapter';
import { MAX_DEPTH, RecordFormatError, readRecord, writeRecord } from './record_codec';

// Some describe blocks below already call writeRecord while tests are collected, so a beforeAll
// hook would come too late.
registerRecordAdapters();

/** Whether `run` occurs in `bytes` as consecutive bytes, in this order. */
function runOf(bytes: Uint8Array, run: readonly number[]): boolean {
  // The bound keeps the run inside the array; a run longer than the bytes is not found, and an
  // empty run matches at once.
  for (let start = 0; start + run.length <= bytes.length; start++) {
    if (run.every((b, i) => bytes[start + i] === b)) return true;
  }
  return false;
}

function roundTrip<T>(record: T & object): T {
  // The cast checks nothing at run time; the tests compare the class and members of what comes
  // back.
  return readRecord(writeRecord(record)) as T;
}

describe('stored form round trip', () => {
  test('a full account record reads back equal, nested records as their classes', () => {
    const user = sampleUser();
    const back = roundTrip(user);
    expect(back).toBeInstanceOf(User);
    // Rules out a codec that hands back the same object, for which the equality check would prove
    // nothing.
    expect(back).not.toBe(user);
    // toStrictEqual also compares classes, so a nested record decoded as a plain object would
    // fail.
    expect(back).toStrictEqual(user);
    expect(back.studentServices?.[0]).toBeInstanceOf(StudentService);
    expect(back.alerts?.[0]).toBeInstanceOf(Alert);
    expect(back.annoucements?.[0]).toBeInstanceOf(Annoucement);
  });

  test('null members and null record lists stay null; toJson then gives empty lists', () => {
    const user = sampleUser({
      token: null,
      studentFullName: null,
      studentLevel: null,
      studentPackageName: null,
      validAccount: null,
      autologinToken: null,
      timezone: null,
      info: null,
      studentServices: null,
      alerts: null,
      annoucements: null,
      orvaneForm: null,
    });
    const back = roundTrip(user);
    expect(back).toStrictEqual(user);
    // Null and an empty list are different stored values. toJson merges them, so the null has to
    // be checked on the record before the JSON is looked at.
    expect(back.studentServices).toBeNull();
    expect(back.alerts).toBeNull();
    expect(back.annoucements).toBeNull();
    const json = back.toJson();
    expect([json.student_services, json.alerts, json.annoucements]).toEqual([[], [], []]);
  });

  test('empty lists stay empty lists', () => {
    const back = roundTrip(
      sampleUser({ learningDisabilities: [], studentServices: [], alerts: [], annoucements: [] }),
    );
    // The counterpart of the null case: a list with count 0 must not turn into null.
    expect([
      back.learningDisabilities,
      back.studentServices,
      back.alerts,
      back.annoucements,
    ]).toEqual([[], [], [], []]);
  });

  // Number.MAX_SAFE_INTEGER fills 53 bits, which takes eight 7-bit groups. The sign lies in the
  // tag and not in the varint, so the negative value has the same magnitude bytes.
  test.each([
    ['sign-up sentinel', -9999, 0],
    ['largest safe integers', Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    ['varint boundaries', 127, 128],
    ['32-bit boundaries', 2 ** 32 - 1, 2 ** 32],
  ])('integers survive exactly: %s', (_, userId, referrerId) => {
    // The same two numbers go through plain members and through list elements, so both places are
    // checked for each boundary.
    const back = roundTrip(
      sampleUser({ userId, referrerId, learningDisabilities: [userId, referrerId] }),
    );
    expect(back.userId).toBe(userId);
    expect(back.referrerId).toBe(referrerId);
    expect(back.learningDisabilities).toEqual([userId, referrerId]);
  });

  // A TextDecoder with default options drops a leading byte-order mark, so those rows fail if a
  // text loses its first character. The 2 MiB row holds 2 * 2 ** 20 + 2 = 2_097_154 bytes, just
  // past the 2_097_151 that a 3-byte length prefix can express.
  test.each([
    ['empty', ''],
    ['accents and typographic apostrophe', 'Élève d’à côté'],
    ['emoji (surrogate pair)', 'bravo 🎉'],
    ['leading byte-order mark', '\uFEFFtexte'],
    ['leading byte-order mark on the long-text path', '\uFEFF' + 'é'.repeat(40) + 'x'.repeat(100)],
    ['long text past the short-text path', 'é'.repeat(40) + 'x'.repeat(100) + '🎉'],
    ['text that grows the write buffer', 'a'.repeat(100_000) + 'ü'.repeat(50_000)],
    // Their length prefix takes 4 bytes (2 MiB and up, under 256 MiB).
    ['2 MiB of UTF-8', `<${'é'.repeat(1 << 20)}>`],
    [
      '3 MiB of UTF-8 in 1-, 3- and 4-byte characters',
      `${'a'.repeat(1 << 20)}${'€'.repeat(699_050)}🎉`,
    ],
  ])('texts survive: %s', (_, text) => {
    // The text is used twice, so the second copy has to be written and read at an offset that
    // depends on the first one's byte length.
    expect(roundTrip(new Alert(text, text, true))).toStrictEqual(new Alert(text, text, true));
  });

  test.each([
    ['short', 'a\uD800b'],
    ['long', 'a\uD800b'.padEnd(80, 'z')],
  ])('a lone surrogate is stored as U+FFFD on both text paths (%s)', (_, text) => {
    // The stored text is not identical to the one given: the surrogate is lost for good, while the
    // letters around it keep their places.
    expect(roundTrip(new Annoucement(text, '')).title).toBe(text.replace('\uD800', '\uFFFD'));
  });

  test('each record type reads back on its own', () => {
    // Stored on its own, the service has its type byte first, and its null members are written as
    // values too.
    const service = sampleService({ content: null, slug: null, qyTarget: null });
    expect(roundTrip(service)).toStrictEqual(service);
    expect(roundTrip(new Alert('t', 'c', false))).toStrictEqual(new Alert('t', 'c', false));
    expect(roundTrip(new Annoucement('t', 'c'))).toStrictEqual(new Annoucement('t', 'c'));
  });

  test('the byte layout is the documented one (stores written today must read tomorrow)', () => {
    // 0x22 is 0x20 plus type id 2, then comes the field count 3. Each field is its number, a tag
    // and the value: 0, text tag 0x06, length 1, 'a'; then 1, text, length 2, because 'é' takes
    // two bytes; then 2 and 0x02, which is true and has no further bytes.
    expect(Array.from(writeRecord(new Alert('a', 'é', true)))).toEqual([
      0x22, 3, 0, 0x06, 1, 0x61, 1, 0x06, 2, 0xc3, 0xa9, 2, 0x02,
    ]);
    const user = writeRecord(
      sampleUser({ referrerId: 300, userId: -9999, mobilePhone: '0611', landlinePhone: '0122' }),
    );
    // Type id 0 gives 0x20, followed by 25 fields. Field 0 holds 300 as a varint, low group first:
    // 300 = 2 * 128 + 44, so 44 with the continuation bit is 0xac, and then 0x02.
    expect(Array.from(user.subarray(0, 6))).toEqual([0x20, 25, 0, 0x03, 0xac, 0x02]);
    // field 18, userId: negative tag, magnitude 9999 as varint
    expect(runOf(user, [18, 0x04, 0x8f, 0x4e])).toBe(true);
    // fields 5 and 6, one after the other: mobile_phone "0611", landline_phone "0122"
    expect(
      runOf(user, [5, 0x06, 4, 0x30, 0x36, 0x31, 0x31, 6, 0x06, 4, 0x30, 0x31, 0x32, 0x32]),
    ).toBe(true);
  });

  test('a second write does not disturb bytes already handed out', () => {
    const first = writeRecord(new Alert('premier', 'x', true));
    // Array.from copies the numbers out before the next write. If the returned bytes were a view
    // on memory that the writer uses again, the two would differ afterwards.
    const copy = Array.from(first);
    writeRecord(new Alert('second', 'y', false));
    expect(Array.from(first)).toEqual(copy);
  });
});

/** Bytes written as hexadecimal, whitespace ignored. */
function fromHex(hex: string): Uint8Array {
  const digits = hex.replace(/\s+/g, '');
  // Two digits make one byte, so 'e801' gives 0xe8 and 0x01; the text therefore needs an even
  // number of digits.
  return Uint8Array.from({ length: digits.length / 2 }, (_, i) =>
    parseInt(digits.slice(2 * i, 2 * i + 2), 16),
  );
}

/** Holds any values, for the kinds of value that no account record has (non-integers among them). */
class Bag {
  constructor(public items: unknown[]) {}
}
/**
 * Type id 200 keeps clear of the ids 0 to 5 that registerRecordAdapters takes, and makes the
 * record's first byte 0x20 + 200 = 0xe8.
 */
class BagAdapter extends TypeAdapter<Bag> {
  readonly typeId = 200;
  readonly typeName = 'Bag';
  readonly recordType = Bag;
  write(b: Bag): readonly unknown[] {
    return [b.items];
  }
  read(f: RecordFields): Bag {
    // The callback returns each element unchanged, so the tests see the decoded values themselves.
    // A null list becomes an empty Bag.
    return new Bag(f.recordListOrNull(0, (e) => e) ?? []);
  }
}

describe('stored bytes are pinned (stores already on phones must read back, new writes must not differ)', () => {
  // Sits in the describe body so that it runs before the tests below. The registry outlives this
  // block, so the adapter stays registered for the later ones as well.
  RecordAdapters.register(new BagAdapter());

  /** Nulls, empty texts and lists, integer and varint boundaries, both text paths, BOMs, emoji. */
  const edgyUser = () =>
    sampleUser({
      referrerId: 2 ** 32,
      userId: -9999,
      levelId: 0,
      lastName: 'Élève d’à côté',
      firstName: 'bravo 🎉',
      mobilePhone: '\uFEFFtexte',
      landlinePhone: '',
      token: 'x'.repeat(128),
      info: 'é'.repeat(40) + 'x'.repeat(100) + '🎉',
      studentPackageName: 'Formule Sérénité'.padEnd(47, '.'),
      validAccount: false,
      timezone: null,
      orvaneForm: null,
      learningDisabilities: [
        0,
        127,
        128,
        2 ** 32 - 1,
        Number.MAX_SAFE_INTEGER,
        -Number.MAX_SAFE_INTEGER,
        '3',
        '',
        'é',
      ],
      studentServices: [
        sampleService(),
        sampleService({ id: 2 ** 31, content: null, slug: null, qyTarget: null, order: -1 }),
        sampleService({
          id: 7,
          name: '€'.repeat(60),
          excerpt: '\uFEFF'.repeat(20) + 'y'.repeat(40),
        }),
      ],
      alerts: [new Alert('Attention', 'Compte à renouveler', false), new Alert('', '', true)],
      annoucements: [new Annoucement('Nouveau', 'Cours en direct lundi')],
    });
  // Begins with type byte 0x20 and 0x19 = 25 fields; field 0 is then tag 0x03 with 80 80 80 80 10,
  // which is 16 * 2 ** 28 = 2 ** 32. Bytes that differ from these mean that stores already written
  // could no longer be read, so a mismatch calls for a change in the codec and not in this dump.
  const edgyUserBytes = fromHex(`
    20190003808080801001060963616d696c6c652e64020615c3896cc3a876652064e28099c3a02063c3b474c3a903060a
    627261766f20f09f8e89040300050608efbbbf7465787465060600070605373530313108060550617269730906137061
    72656e74406578616d706c652e746573740a068001787878787878787878787878787878787878787878787878787878
    787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878
    787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878
    78787878780b060e43616d696c6c6520447572616e640c06075365636f6e64650d0632466f726d756c652053c3a972c3
    a96e6974c3a92e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e0e010f060b6175746f6c6f
    67696e2d3110001106b801c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3
    a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a97878787878
    787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878
    7878787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878f0
    9f8e8912048f4e130606556e20616d691407090300037f03800103ffffffff0f03ffffffffffffff0f04ffffffffffff
    ff0f06013306000602c3a9150703211300030c0106104169646520617578206465766f69727302060441494445030627
    556e2070726f666573736575722074e280996578706c69717565206c61206dc3a974686f64652e040628506f73652074
    61207175657374696f6e2c20756e2070726f666573736575722072c3a9706f6e642e05060f6368616c6b626f6172642d
    7573657206030307061d68747470733a2f2f6170702e6578616d706c652e746573742f6169646508060c616964652d64
    65766f6972730903000a06055f73656c660b03010c03020d060473656c660e06127175657374696f6e732f6e6f757665
    6c6c650f03041003001103011203012113000380808080080106104169646520617578206465766f6972730206044149
    4445030627556e2070726f666573736575722074e280996578706c69717565206c61206dc3a974686f64652e04000506
    0f6368616c6b626f6172642d7573657206030307061d68747470733a2f2f6170702e6578616d706c652e746573742f61
    69646508000903000a06055f73656c660b03010c03020d000e06127175657374696f6e732f6e6f7576656c6c650f0401
    10030011030112030121130003070106b401e282ace282ace282ace282ace282ace282ace282ace282ace282ace282ac
    e282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ac
    e282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ac
    e282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ac
    e282ace282ac02060441494445030664efbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbb
    bfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbfefbbbf7979797979797979797979797979797979797979
    7979797979797979797979797979797979797979040628506f7365207461207175657374696f6e2c20756e2070726f66
    6573736575722072c3a9706f6e642e05060f6368616c6b626f6172642d7573657206030307061d68747470733a2f2f61
    70702e6578616d706c652e746573742f6169646508060c616964652d6465766f6972730903000a06055f73656c660b03
    010c03020d060473656c660e06127175657374696f6e732f6e6f7576656c6c650f030410030011030112030116070222
    03000609417474656e74696f6e010614436f6d70746520c3a02072656e6f7576656c6572020122030006000106000202
    17070123020006074e6f7576656175010615436f75727320656e20646972656374206c756e64691800
  `);

  // A function, because a test overwrites entries of its result and needs a fresh array each time.
  // That test addresses entries 8, 14, 15 and 16 by position, so new values belong at the end. 2
  // ** 53 is one past the largest safe integer and is stored as a double, not as a varint.
  const bagItems = () => [
    1.5,
    -0.25,
    Number.NaN,
    Infinity,
    -Infinity,
    2 ** 53,
    -(2 ** 53),
    1e-300,
    -0,
    null,
    true,
    false,
    [[], [1]],
    new Alert('a', 'b', true),
    'a\uD800b',
    'a\uD800b'.padEnd(80, 'z'),
    '\uDC00',
    // Texts at the 7-bit boundary of the length prefix, two of them past it only in bytes.
    '€'.repeat(47),
    'é'.repeat(64),
    'x'.repeat(127),
  ];
  // Begins with 0xe8, one field, field 0, the list tag 0x07 and 0x14 = 20 items. Tag 0x05 comes
  // before eight bytes of a double in little-endian order, as in 1.5 ending in f8 3f. The 47 euro
  // signs near the end take 141 bytes, hence their two-byte length 8d 01.
  const bagBytes = fromHex(`
    e80100071405000000000000f83f05000000000000d0bf05000000000000f87f05000000000000f07f05000000000000
    f0ff0500000000000040430500000000000040c30559f3f8c21f6ea50103000002010702070007010301220300060161
    010601620202060561efbfbd62065261efbfbd627a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a
    7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a
    7a0603efbfbd068d01e282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ac
    e282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ac
    e282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ace282ac
    e282ace282ac068001c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3
    a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3
    a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9c3a9067f7878787878
    787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878
    787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878787878
    7878787878787878787878787878787878787878787878787878
  `);

  test('an account record is written byte for byte as before and reads back equal', () => {
    // Writing is compared with the dump and reading starts from the dump, so neither direction
    // relies on the other being right.
    expect(writeRecord(edgyUser())).toEqual(edgyUserBytes);
    expect(readRecord(edgyUserBytes)).toStrictEqual(edgyUser());
  });

  test('non-integers, -0, nested lists and lone surrogates are written as before and read back', () => {
    expect(writeRecord(new Bag(bagItems()))).toEqual(bagBytes);
    const back = readRecord(bagBytes) as Bag;
    expect(back).toBeInstanceOf(Bag);
    // Starts from the written values and replaces those that storage changes; all the other
    // entries, NaN and the infinities included, must return exactly.
    const expected = bagItems();
    expected[8] = 0; // -0 is stored as the integer 0
    expected[14] = 'a\uFFFDb';
    expected[15] = 'a\uFFFDb'.padEnd(80, 'z');
    expected[16] = '\uFFFD';
    expect(back.items).toStrictEqual(expected);
    // Object.is tells 0 from -0, which === would treat as equal.
    expect(Object.is(back.items[8], 0)).toBe(true);
  });

  test('a buffer with bytes around the record is read through its own window', () => {
    // Leaves 3 zero bytes before the record and 8 after it. A reader that went to the underlying
    // buffer without the view's offset would start on a zero, and one that ignored its length
    // would find trailing bytes.
    const framed = new Uint8Array(bagBytes.length + 11);
    framed.set(bagBytes, 3);
    const window = framed.subarray(3, 3 + bagBytes.length);
    // The first item is a double, so its eight bytes have to be located relative to the window's
    // start as well.
    expect((readRecord(window) as Bag).items[0]).toBe(1.5);
  });
});

describe('writing refuses what it cannot store', () => {
  class Unknown {}
  // Each row wraps its call in a function, so the error is thrown inside the assertion and not
  // while the table is built. An undefined member is refused, unlike null, which has a tag of its
  // own.
  test.each([
    ['a record without adapter', () => writeRecord(new Unknown())],
    [
      'a member left undefined',
      () => writeRecord(new Alert('t', undefined as unknown as string, true)),
    ],
    [
      'a list nested too deep',
      () => {
        let nested: unknown[] = [];
        // Wraps the empty list MAX_DEPTH + 1 times, which gives MAX_DEPTH + 2 lists inside each
        // other, clearly over the cap.
        for (let i = 0; i < MAX_DEPTH + 1; i++) nested = [nested];
        return writeRecord(sampleUser({ learningDisabilities: nested as never }));
      },
    ],
  ])('%s', (_, write) => {
    expect(write).toThrow(RecordFormatError);
  });
});

describe('reading rejects bad bytes', () => {
  // A plain array, so that rows can slice it and spread it with extra bytes.
  const valid = Array.from(writeRecord(sampleUser()));
  // Alert with title "a", content "b" and a third field given below.
  const alertWith = (third: number[]) => [0x22, 3, 0, 0x06, 1, 0x61, 1, 0x06, 1, 0x62, 2, ...third];
  // An Alert with a single field that holds `levels` lists of one element each, with null in the
  // innermost. deep(2) is 0x22, 1, 0, 7, 1, 7, 1, 0.
  const deep = (levels: number) => [
    0x22,
    1,
    0,
    ...Array<number>(levels)
      .fill(0x07)
      .flatMap((t) => [t, 1]),
    0x00,
  ];

  // Each row is meant to fail one particular check. The huge text length decodes to 2 ** 32 - 1
  // and the list count to 2 ** 53 - 1, and both must be refused for declaring more than the input
  // holds. The integer row is 16 * 2 ** 49 = 2 ** 53, one past the limit. Negative zero is refused
  // because zero already has the form 0x03 0x00. The UTF-8 rows hold an invalid byte, a two-byte
  // form of NUL and the encoding of U+D800.
  test.each<[string, number[], RegExp]>([
    ['empty input', [], /Truncated/],
    ['cut after the type byte', valid.slice(0, 1), /Truncated/],
    ['cut inside the first field', valid.slice(0, 4), /Truncated/],
    ['cut in the middle', valid.slice(0, valid.length >> 1), /Truncated/],
    ['cut before the last byte', valid.slice(0, -1), /Truncated/],
    ['trailing garbage', [...valid, 0x00], /Trailing bytes/],
    ['unknown value tag', alertWith([0x10]), /Unknown value tag 0x10/],
    ['unregistered type id', [0x20 + 99, 0], /No adapter registered for type id 99/],
    ['not a record at top level', [0x06, 0], /not a record/],
    ['huge text length', [0x22, 1, 0, 0x06, 0xff, 0xff, 0xff, 0xff, 0x0f], /declares/],
    [
      'huge list count',
      [0x22, 1, 0, 0x07, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x0f],
      /declares/,
    ],
    ['more fields declared than bytes left', [0x22, 0xff, 0, 0x00], /declares 255 fields/],
    ['varint longer than 8 bytes', alertWith([0x03, ...Array<number>(9).fill(0x80), 1]), /Varint/],
    [
      'integer beyond 2^53 - 1',
      alertWith([0x03, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10]),
      /out of range/,
    ],
    ['negative zero', alertWith([0x04, 0x00]), /Negative zero/],
    ['invalid UTF-8', [0x22, 1, 0, 0x06, 1, 0xff], /not valid UTF-8/],
    ['overlong UTF-8', [0x22, 1, 0, 0x06, 2, 0xc0, 0x80], /not valid UTF-8/],
    ['UTF-8 of a surrogate', [0x22, 1, 0, 0x06, 3, 0xed, 0xa0, 0x80], /not valid UTF-8/],
    [
      'wrong type: boolean member holds the integer 1',
      alertWith([0x03, 1]),
      /Alert field 2 must be a boolean, found an integer/,
    ],
    [
      'wrong type: text member holds null',
      [0x22, 3, 0, 0x00, 1, 0x06, 0, 2, 0x02],
      /Alert field 0 must be a text, found null/,
    ],
    [
      'missing field reads as null',
      [0x22, 2, 0, 0x06, 0, 1, 0x06, 0],
      /Alert field 2 must be a boolean, found nothing/,
    ],
    ['nesting deeper than the cap', deep(MAX_DEPTH), /Nesting deeper/],
  ])('%s', (_, bytes, message) => {
    const read = () => readRecord(Uint8Array.from(bytes));
    expect(read).toThrow(RecordFormatError);
    // The class alone would also pass if another check had refused the bytes first; the message
    // shows that the intended one did.
    expect(read).toThrow(message);
  });

  test('a record list holding records of another type is refused', () => {
    const user = sampleUser({ alerts: [] });
    // The cast gets round the member's type. The writer takes the list because Annoucement has an
    // adapter of its own, so the mismatch surfaces when the user is read and its elements are
    // checked against Alert.
    (user as unknown as { alerts: unknown[] }).alerts = [new Annoucement('t', 'c')];
    expect(() => readRecord(writeRecord(user))).toThrow(/User field 22 must be a list of Alert/);
  });

  test('nesting up to the cap is still read', () => {
    // Read to the bottom: only the adapter's type check stops it.
    expect(() => readRecord(Uint8Array.from(deep(MAX_DEPTH - 1)))).toThrow(
      /Alert field 0 must be a text, found a list/,
    );
  });

  test('random bytes never escape as anything but RecordFormatError', () => {
    // The fixed seed gives the same bytes on each run, so a failing input can be reproduced.
    let seed = 42;
    // Keeps 31 bits of state between calls and returns the low byte. Uint8Array.from passes it
    // arguments, which it ignores.
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
    for (let i = 0; i < 2000; i++) {
      // Lengths run from 1 to 64 and then start again.
      const bytes = Uint8Array.from({ length: 1 + (i % 64) }, next);
      // i is even here, so i % 4 is 0 or 2 and the first byte announces a User or an Alert.
      if (i % 2 === 0) bytes[0] = 0x20 + (i % 4); // start like a record, to get further in
      try {
        // Returning normally is accepted too; the test is about the kind of error, not about
        // whether there is one.
        readRecord(bytes);
      } catch (e) {
        expect(e).toBeInstanceOf(RecordFormatError);
      }
    }
  });
});

describe('adapters', () => {
  test('type ids 0..3; equal when same record type and id; hash is the type id', () => {
    const adapters = [
      new UserAdapter(),
      new StudentServiceAdapter(),
      new AlertAdapter(),
      new AnnoucementAdapter(),
    ];
    // The id is part of the stored bytes, as 0x20 plus the id. Swapping two of them would send
    // existing records to the wrong adapter.
    expect(adapters.map((a) => a.typeId)).toEqual([0, 1, 2, 3]);
    expect(adapters.map((a) => a.hashCode)).toEqual([0, 1, 2, 3]);
    expect(new UserAdapter().equals(new UserAdapter())).toBe(true);
    expect(new UserAdapter().equals(new AlertAdapter())).toBe(false);
    // A matching typeId is not enough: equals first requires an instance of TypeAdapter.
    expect(new UserAdapter().equals({ typeId: 0 })).toBe(false);
  });

  test('registering again is harmless; another adapter on a taken id is refused', () => {
    class Other {}
    class OtherAdapter extends TypeAdapter<Other> {
      /**
       * The id that AlertAdapter holds, so registration meets an existing entry that is not equal
       * to this one.
       */
      readonly typeId = 2;
      readonly typeName = 'Other';
      readonly recordType = Other;
      /**
       * register looks at the ids, the record type and equals, and does not call write or read, so
       * stubs are enough here.
       */
      write(): readonly unknown[] {
        return [];
      }
      read(_: RecordFields): Other {
        return new Other();
      }
    }
    // The adapters are new objects, but they equal the registered ones by record type and id, so
    // register returns without replacing anything.
    expect(() => registerRecordAdapters()).not.toThrow();
    expect(new OtherAdapter().equals(new AlertAdapter())).toBe(false);
    expect(() => RecordAdapters.register(new OtherAdapter())).toThrow(/already taken by Alert/);
    // The refusal is thrown before the registry is changed, so id 2 stays occupied.
    expect(RecordAdapters.isRegistered(2)).toBe(true);
  });
});
