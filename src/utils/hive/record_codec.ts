/**
 * Stored form of the account records: a compact binary encoding written by each record's
 * adapter and read back into typed records.
 *
 * A stored record is one value (below) that must be a record, with no bytes after it.
 *
 * Values, each starting with a one-byte tag:
 *
 *   0x00            null
 *   0x01            false
 *   0x02            true
 *   0x03 varint     integer >= 0
 *   0x04 varint     integer < 0, the varint holding its magnitude (never 0)
 *   0x05 f64        any other number: 8 bytes, IEEE 754 double, little-endian
 *   0x06 varint b   text: b bytes of UTF-8 follow
 *   0x07 varint n   list: n values follow
 *   0x20 + t        record of type id t (0 <= t <= 223), followed by its fields:
 *                     one byte: the number of fields N (0..255)
 *                     N times: one byte of field number, then the field's value
 *
 * varint: unsigned LEB128, 7 bits per byte, least significant group first, high bit set on
 * every byte but the last; at most 8 bytes and at most 2^53 - 1, so every integer that a
 * JS number holds exactly survives (userId is -9999 in sign-up records).
 *
 * Every field of a record is written, nulls included, in field-number order. When reading,
 * a field number that the record does not have is ignored and a missing one reads as null;
 * the record's adapter then checks every member's type.
 *
 * The reader trusts nothing: every declared length or count is checked against the bytes
 * that remain before anything is allocated, nesting is capped at MAX_DEPTH, texts must be
 * valid UTF-8, and any fault ends the reading with a RecordFormatError. Error messages name
 * offsets and kinds only, never stored content (records carry the access token).
 */
import { kindOf } from '@/models/field_reader';
import {
  RecordFields,
  RecordFormatError,
  adapterForRecord,
  adapterForTypeId,
  type RecordAdapter,
} from './record_adapter';
import { decodeUtf8, encodeUtf8 } from './utf8';

export { RecordFormatError } from './record_adapter';

// Bound once here, as they are called per text or per record: in CommonJS output (tsx's, for
// one) every use of an imported name is a property read, through a getter of the exporter.
const encodeText = encodeUtf8;
const decodeText = decodeUtf8;
const adapterOfRecord = adapterForRecord;
const adapterOfTypeId = adapterForTypeId;
const Fields = RecordFields;

const TAG_NULL = 0x00;
const TAG_FALSE = 0x01;
const TAG_TRUE = 0x02;
const TAG_UINT = 0x03;
const TAG_NEGINT = 0x04;
const TAG_FLOAT = 0x05;
const TAG_TEXT = 0x06;
const TAG_LIST = 0x07;
const TAG_RECORD = 0x20;
/** Lists and records nested deeper than this are refused (the account record needs 3). */
export const MAX_DEPTH = 32;
const MAX_FIELDS = 255;
const MAX_VARINT_BYTES = 8;

// ---------------------------------------------------------------------------------------
// Writing

type TextEncoderLike = {
  encodeInto(text: string, into: Uint8Array): { read: number; written: number };
};
const encoder: TextEncoderLike | null =
  typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : null;

/**
 * Texts of at least this many UTF-16 units are encoded by TextEncoder; below it the call
 * into the engine (and the view and result object it takes) costs more than the loop here.
 */
const NATIVE_ENCODE_MIN = 48;
/** Texts of at least this many bytes are decoded by TextDecoder, shorter ones by utf8.ts. */
const NATIVE_DECODE_MIN = 48;
const INITIAL_BUFFER = 8 * 1024;
/** A buffer grown past this is dropped after the write instead of kept for the next one. */
const KEPT_BUFFER_MAX = 1024 * 1024;

/** The bytes the varint of `n` takes: one per started group of 7 bits. */
function varintSize(n: number): number {
  let size = 1;
  while (n >= 0x80) {
    n = Math.floor(n / 0x80);
    size++;
  }
  return size;
}

class Writer {
  buf = new Uint8Array(INITIAL_BUFFER);
  pos = 0;
  private view: DataView | null = null;
  // Records come in runs of one type (the services of a pupil), so the last adapter found is
  // kept. A class never changes adapter once it has one.
  private lastClass: unknown = undefined;
  private lastAdapter: RecordAdapter | undefined = undefined;

  ensure(n: number): void {
    if (this.pos + n > this.buf.length) this.grow(this.pos + n);
  }

  private grow(min: number): void {
    let size = this.buf.length * 2;
    while (size < min) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = null;
  }

  finish(): Uint8Array {
    const out = this.buf.slice(0, this.pos);
    this.pos = 0;
    if (this.buf.length > KEPT_BUFFER_MAX) {
      this.buf = new Uint8Array(INITIAL_BUFFER);
      this.view = null;
    }
    return out;
  }

  /** Unsigned varint, `varintSize(n)` bytes; the caller has ensured 8 bytes of room. */
  private varint(n: number): void {
    const buf = this.buf;
    let pos = this.pos;
    while (n > 0xffffffff) {
      buf[pos++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    while (n > 0x7f) {
      buf[pos++] = (n & 0x7f) | 0x80;
      n >>>= 7;
    }
    buf[pos++] = n;
    this.pos = pos;
  }

  value(v: unknown, depth: number): void {
    switch (typeof v) {
      case 'string':
        this.text(v);
        return;
      case 'number':
        this.number(v);
        return;
      case 'boolean':
        this.ensure(1);
        this.buf[this.pos++] = v ? TAG_TRUE : TAG_FALSE;
        return;
      case 'object':
        if (v === null) {
          this.ensure(1);
          this.buf[this.pos++] = TAG_NULL;
          return;
        }
        if (depth >= MAX_DEPTH) {
          throw new RecordFormatError(`Cannot store values nested deeper than ${MAX_DEPTH}`);
        }
        if (Array.isArray(v)) this.list(v, depth + 1);
        else this.record(v, depth + 1);
        return;
      default:
        throw new RecordFormatError(`Cannot store ${kindOf(v)}`);
    }
  }

  private number(v: number): void {
    this.ensure(1 + MAX_VARINT_BYTES);
    const buf = this.buf;
    // Most members are small counts and ids: those take the 32-bit loop (-0 is stored as 0).
    let n = v >>> 0;
    if (n === v) {
      let pos = this.pos;
      buf[pos++] = TAG_UINT;
      while (n > 0x7f) {
        buf[pos++] = (n & 0x7f) | 0x80;
        n >>>= 7;
      }
      buf[pos++] = n;
      this.pos = pos;
      return;
    }
    if (Number.isSafeInteger(v)) {
      if (v >= 0) {
        buf[this.pos++] = TAG_UINT;
        this.varint(v);
      } else {
        buf[this.pos++] = TAG_NEGINT;
        this.varint(-v);
      }
      return;
    }
    buf[this.pos++] = TAG_FLOAT;
    this.view ??= new DataView(buf.buffer);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  private text(s: string): void {
    const len = s.length;
    // The tag, the longest prefix and 3 bytes per UTF-16 unit (the most UTF-8 needs).
    this.ensure(1 + MAX_VARINT_BYTES + 3 * len);
    const buf = this.buf;
    const at = this.pos;
    buf[at] = TAG_TEXT;
    // The length prefix gets the bytes that `len` needs, the fewest the UTF-8 length can need;
    // only a text that comes out longer across a 7-bit boundary is moved along afterwards.
    const prefix = len < 0x80 ? 1 : varintSize(len);
    const start = at + 1 + prefix;
    let end: number;
    if (encoder !== null && len >= NATIVE_ENCODE_MIN) {
      end = start + encoder.encodeInto(s, buf.subarray(start)).written;
    } else {
      // Most short texts are ASCII: one pass that stops at the first other unit.
      let i = 0;
      while (i < len) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        buf[start + i] = c;
        i++;
      }
      end = i === len ? start + len : encodeText(s, buf, start + i, i);
    }
    const written = end - start;
    const needed = written < 0x80 ? 1 : varintSize(written);
    if (needed > prefix) buf.copyWithin(start + needed - prefix, start, end);
    this.pos = at + 1;
    this.varint(written);
    this.pos += written;
  }

  private list(items: readonly unknown[], depth: number): void {
    this.ensure(1 + MAX_VARINT_BYTES);
    this.buf[this.pos++] = TAG_LIST;
    this.varint(items.length);
    for (let i = 0; i < items.length; i++) this.value(items[i], depth);
  }

  record(record: object, depth: number): void {
    const type = record.constructor;
    let adapter = this.lastAdapter;
    if (type !== this.lastClass || adapter === undefined) {
      adapter = adapterOfRecord(record);
      if (!adapter) throw new RecordFormatError(`Cannot store ${kindOf(record)}: no adapter`);
      this.lastClass = type;
      this.lastAdapter = adapter;
    }
    const fields = adapter.write(record);
    const n = fields.length;
    if (n > MAX_FIELDS) {
      throw new RecordFormatError(`${adapter.typeName} has more than ${MAX_FIELDS} fields`);
    }
    this.ensure(2);
    this.buf[this.pos++] = TAG_RECORD + adapter.typeId;
    this.buf[this.pos++] = n;
    for (let i = 0; i < n; i++) {
      this.ensure(1);
      this.buf[this.pos++] = i;
      this.value(fields[i], depth);
    }
  }
}

const writer = new Writer();

/** The stored form of a record whose type has a registered adapter. */
export function writeRecord(record: object): Uint8Array {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw new RecordFormatError(`Cannot store ${kindOf(record)} as a record`);
  }
  writer.pos = 0;
  writer.record(record, 1);
  return writer.finish();
}

// ---------------------------------------------------------------------------------------
// Reading

type TextDecoderLike = { decode(bytes: Uint8Array): unknown };

function makeDecoder(): TextDecoderLike | null {
  try {
    if (typeof TextDecoder !== 'function') return null;
    // fatal: bad UTF-8 is an error, not replacement characters; ignoreBOM: keep a leading U+FEFF.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
}
const decoder = makeDecoder();

class Reader {
  private pos = 0;
  private view: DataView | null = null;

  constructor(private readonly bytes: Uint8Array) {}

  private fault(message: string): never {
    throw new RecordFormatError(`${message} at byte ${this.pos}`);
  }

  private truncated(n: number): never {
    return this.fault(`Truncated: ${n} bytes needed, ${this.bytes.length - this.pos} left`);
  }

  private byte(): number {
    if (this.pos >= this.bytes.length) this.fault('Truncated: a byte is missing');
    return this.bytes[this.pos++];
  }

  private varint(): number {
    const bytes = this.bytes;
    const pos = this.pos;
    // One byte holds most lengths, counts and integers of a record.
    if (pos < bytes.length && bytes[pos] < 0x80) {
      this.pos = pos + 1;
      return bytes[pos];
    }
    let b = this.byte();
    if (b < 0x80) return b;
    let result = b & 0x7f;
    let scale = 0x80;
    for (let i = 1; i < MAX_VARINT_BYTES; i++) {
      b = this.byte();
      result += (b & 0x7f) * scale;
      if (b < 0x80) {
        if (result > Number.MAX_SAFE_INTEGER) this.fault('Integer out of range');
        return result;
      }
      scale *= 0x80;
    }
    return this.fault('Varint longer than 8 bytes');
  }

  /** A declared count of items that each take at least `minBytes`, checked against what is left. */
  private count(minBytes: number, what: string): number {
    const n = this.varint();
    const remaining = this.bytes.length - this.pos;
    if (n * minBytes > remaining) {
      this.fault(`Truncated: ${what} declares ${n} items but only ${remaining} bytes are left`);
    }
    return n;
  }

  value(depth: number): unknown {
    const bytes = this.bytes;
    if (this.pos >= bytes.length) this.fault('Truncated: a byte is missing');
    const tag = bytes[this.pos++];
    switch (tag) {
      case TAG_TEXT:
        return this.text(this.count(1, 'Text'));
      case TAG_UINT:
        return this.varint();
      case TAG_NULL:
        return null;
      case TAG_FALSE:
        return false;
      case TAG_TRUE:
        return true;
      case TAG_NEGINT: {
        const m = this.varint();
        if (m === 0) this.fault('Negative zero integer');
        return -m;
      }
      case TAG_FLOAT: {
        if (8 > bytes.length - this.pos) this.truncated(8);
        this.view ??= new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        const v = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return v;
      }
      case TAG_LIST: {
        if (depth >= MAX_DEPTH) this.fault(`Nesting deeper than ${MAX_DEPTH}`);
        const n = this.count(1, 'List');
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.value(depth + 1);
        return out;
      }
      default:
        if (tag >= TAG_RECORD) {
          if (depth >= MAX_DEPTH) this.fault(`Nesting deeper than ${MAX_DEPTH}`);
          return this.record(tag - TAG_RECORD, depth + 1);
        }
        return this.fault(`Unknown value tag 0x${tag.toString(16).padStart(2, '0')}`);
    }
  }

  private record(typeId: number, depth: number): object {
    const adapter = adapterOfTypeId(typeId);
    if (!adapter) this.fault(`No adapter registered for type id ${typeId}`);
    const n = this.byte();
    const remaining = this.bytes.length - this.pos;
    if (n * 2 > remaining) {
      this.fault(
        `Truncated: ${adapter.typeName} declares ${n} fields but only ${remaining} bytes are left`,
      );
    }
    const fields = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const field = this.byte();
      fields[field] = this.value(depth);
    }
    return adapter.read(new Fields(fields, adapter.typeName));
  }

  private text(length: number): string {
    const bytes = this.bytes;
    const start = this.pos;
    const end = start + length;
    this.pos = end;
    if (length >= NATIVE_DECODE_MIN && decoder !== null) {
      let s: unknown;
      try {
        s = decoder.decode(bytes.subarray(start, end));
      } catch {
        this.pos = start;
        return this.fault('Text is not valid UTF-8');
      }
      if (typeof s === 'string') return s;
    }
    const s = decodeText(bytes, start, end);
    if (s === null) {
      this.pos = start;
      return this.fault('Text is not valid UTF-8');
    }
    return s;
  }

  atEnd(): boolean {
    return this.pos === this.bytes.length;
  }

  get offset(): number {
    return this.pos;
  }
}

/** Reads a stored record back; throws RecordFormatError for anything but a well-formed one. */
export function readRecord(bytes: Uint8Array): unknown {
  const reader = new Reader(bytes);
  let value: unknown;
  try {
    value = reader.value(0);
  } catch (e) {
    if (e instanceof RecordFormatError) throw e;
    // An adapter or constructor failing on odd input is still bad bytes to the caller.
    throw new RecordFormatError(`Unreadable record: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordFormatError(`Stored value is ${kindOf(value)}, not a record`);
  }
  if (!reader.atEnd()) {
    throw new RecordFormatError(`Trailing bytes after the record at byte ${reader.offset}`);
  }
  return value;
}
