import { FieldReader, kindOf } from '@/models/field_reader';

/** Bytes that are not a well-formed stored record, or a value that cannot be stored. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

/** The constructor of a record type; used to find the adapter of a record being written. */
export type RecordClass<T> = abstract new (...args: never[]) => T;

/** Turns one record type into its fields and back. */
export interface RecordAdapter<T extends object = object> {
  readonly typeId: number;
  /** Used in error messages (class names do not survive minification). */
  readonly typeName: string;
  readonly recordType: RecordClass<T>;
  /** The record's field values, indexed by field number. */
  write(record: T): readonly unknown[];
  /** Builds the record from its fields; throws RecordFormatError when one has the wrong type. */
  read(fields: RecordFields): T;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/**
 * Base of the record adapters: two adapters are equal when they adapt the same record type
 * under the same type id, and an adapter hashes as its type id.
 */
export abstract class TypeAdapter<T extends object> implements RecordAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly typeName: string;
  abstract readonly recordType: RecordClass<T>;
  abstract write(record: T): readonly unknown[];
  abstract read(fields: RecordFields): T;

  equals(other: unknown): boolean {
    return (
      other instanceof TypeAdapter &&
      other.recordType === this.recordType &&
      other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** The decoded fields of one record, read by its adapter with strict types. */
export class RecordFields extends FieldReader<number> {
  constructor(
    private readonly fields: readonly unknown[],
    recordName: string,
  ) {
    super(recordName);
  }

  protected value(field: number): unknown {
    return this.fields[field];
  }

  protected fail(field: number, expected: string, found: unknown): never {
    throw new RecordFormatError(
      `${this.recordName} field ${field} must be ${expected}, found ${kindOf(found)}`,
    );
  }

  /** A list whose every element is a record of `type`, or null. */
  recordsOrNull<T>(field: number, type: RecordClass<T>, typeName: string): T[] | null {
    const v = this.fields[field];
    if (v == null) return null;
    if (!Array.isArray(v)) return this.fail(field, `a list of ${typeName} or null`, v);
    for (const e of v) {
      if (!(e instanceof type)) return this.fail(field, `a list of ${typeName}`, e);
    }
    // The list was decoded for this record alone, so it can be handed over as it is.
    return v as T[];
  }
}

/** Type ids are one byte after the value tags (see record_codec.ts). */
export const MAX_TYPE_ID = 223;

const adaptersById: (RecordAdapter | undefined)[] = [];
const adaptersByClass = new Map<unknown, RecordAdapter>();

export const RecordAdapters = {
  /**
   * Registers an adapter under its type id. Registering an equal adapter again does nothing;
   * a different adapter for a type id already taken is refused.
   */
  register(adapter: RecordAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Type id ${id} of ${adapter.typeName} is outside 0..${MAX_TYPE_ID}`);
    }
    const existing = adaptersById[id];
    if (existing) {
      if (existing.equals(adapter)) return;
      throw new Error(`Type id ${id} is already taken by ${existing.typeName}`);
    }
    if (adaptersByClass.has(adapter.recordType)) {
      throw new Error(`${adapter.typeName} already has an adapter under another type id`);
    }
    adaptersById[id] = adapter;
    adaptersByClass.set(adapter.recordType, adapter as RecordAdapter);
  },

  isRegistered(typeId: number): boolean {
    return adaptersById[typeId] !== undefined;
  },
};

/** The adapter registered under a type id, if any. */
export function adapterForTypeId(typeId: number): RecordAdapter | undefined {
  return adaptersById[typeId];
}

/** The adapter of a record's class, if any. */
export function adapterForRecord(record: object): RecordAdapter | undefined {
  return adaptersByClass.get(record.constructor);
}
