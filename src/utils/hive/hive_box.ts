import { errorText } from '../logger';
import { decodeBase64, encodeBase64 } from './base64';
import type { BoxStorage } from './hive_storage';
import type { RecordClass } from './record_adapter';
import { readRecord, writeRecord } from './record_codec';

/** A value of the untyped "settings" box. */
export type SettingsValue = string | number | boolean;

/** Misuse of the store: a box that is not open, or one asked for under another type. */
export class HiveError extends Error {
  override name = 'HiveError';
}

/** How a box turns its values into the texts its storage keeps, and back. */
interface BoxCodec<T> {
  /** The record class of a typed box; null for the untyped box. */
  readonly valueType: RecordClass<T> | null;
  readonly typeName: string;
  encode(value: T): string;
  /** Throws when the text is not a value of this box; the message never carries the text. */
  decode(text: string): T;
}

/** Records as Base64 of their stored form (texts survive every MMKV back end unchanged). */
function recordCodec<T extends object>(type: RecordClass<T>, typeName: string): BoxCodec<T> {
  return {
    valueType: type,
    typeName,
    encode: (value) => encodeBase64(writeRecord(value)),
    decode: (text) => {
      const value = readRecord(decodeBase64(text));
      if (!(value instanceof type)) throw new HiveError(`the stored record is not a ${typeName}`);
      return value;
    },
  };
}

/**
 * Settings keep their type through a one-letter tag: "s" text, "n" number, "b" boolean
 * ("bt" / "bf"). MMKV's own typed values cannot be told apart when read back.
 */
const settingsCodec: BoxCodec<SettingsValue> = {
  valueType: null,
  typeName: 'dynamic',
  encode(value) {
    switch (typeof value) {
      case 'string':
        return `s${value}`;
      case 'number':
        if (!Number.isFinite(value)) throw new HiveError('Cannot store a non-finite number');
        return `n${value}`;
      case 'boolean':
        return value ? 'bt' : 'bf';
      default:
        throw new HiveError(`Cannot store a ${typeof value} in an untyped box`);
    }
  },
  decode(text) {
    const rest = text.slice(1);
    switch (text.charCodeAt(0)) {
      case 0x73: // s
        return rest;
      case 0x6e: {
        // n
        const n = Number(rest);
        if (rest.trim() !== rest || rest === '' || !Number.isFinite(n)) break;
        return n;
      }
      case 0x62: // b
        if (rest === 't') return true;
        if (rest === 'f') return false;
        break;
    }
    throw new HiveError('the stored text is not a tagged setting');
  },
};

/** A stored entry that does not decode; `reason` never carries the stored text. */
export interface Unreadable {
  key: string;
  reason: string;
}

/**
 * A named box: its values live decoded in memory (reads are synchronous and hand out the
 * same live object every time) and are written through to the storage.
 */
export class HiveBox<T> {
  private readonly values = new Map<string, T>();

  constructor(
    readonly name: string,
    private readonly codec: BoxCodec<T>,
    private readonly storage: BoxStorage,
  ) {}

  get valueType(): RecordClass<T> | null {
    return this.codec.valueType;
  }

  get typeName(): string {
    return this.codec.typeName;
  }

  get length(): number {
    return this.values.size;
  }

  /** Decodes every stored entry; lists those that do not read (they stay stored). */
  load(): Unreadable[] {
    const unreadable: Unreadable[] = [];
    for (const key of this.storage.getAllKeys()) {
      const text = this.storage.getString(key);
      try {
        if (text === undefined) throw new HiveError('the stored value is not a text');
        this.values.set(key, this.codec.decode(text));
      } catch (e) {
        unreadable.push({ key, reason: errorText(e) });
      }
    }
    return unreadable;
  }

  get(key: string): T | null {
    return this.values.get(key) ?? null;
  }

  async put(key: string, value: T): Promise<void> {
    const text = this.codec.encode(value);
    this.storage.set(key, text);
    this.values.set(key, value);
  }

  /** Deletes the entry, stored value included even when it did not read. */
  async delete(key: string): Promise<void> {
    this.storage.remove(key);
    this.values.delete(key);
  }

  /** Removes every entry, readable or not. */
  async clear(): Promise<void> {
    this.storage.clearAll();
    this.values.clear();
  }
}

const openBoxes = new Map<string, HiveBox<unknown>>();

export const Hive = {
  /**
   * Opens a box over its storage, or returns it when it is already open with the same type.
   * `unreadable` lists the stored entries that did not read (left for the caller to handle).
   */
  openBox<T>(
    name: string,
    valueType: { type: RecordClass<T & object>; typeName: string } | null,
    storage: BoxStorage,
  ): { box: HiveBox<T>; unreadable: Unreadable[] } {
    const open = openBoxes.get(name);
    if (open) return { box: Hive.box<T>(name, valueType?.type ?? null), unreadable: [] };
    const codec = (
      valueType ? recordCodec(valueType.type, valueType.typeName) : settingsCodec
    ) as BoxCodec<T>;
    const box = new HiveBox<T>(name, codec, storage);
    const unreadable = box.load();
    openBoxes.set(name, box as HiveBox<unknown>);
    return { box, unreadable };
  },

  /** The open box `name`; throws when it is not open or was opened for another value type. */
  box<T>(name: string, valueType: RecordClass<T> | null): HiveBox<T> {
    const box = openBoxes.get(name);
    if (!box) throw new HiveError(`Box not found: "${name}" is not open`);
    if (box.valueType !== valueType) {
      throw new HiveError(`The box "${name}" is already open and of type Box<${box.typeName}>`);
    }
    return box as HiveBox<T>;
  },

  isBoxOpen(name: string): boolean {
    return openBoxes.has(name);
  },

  async closeBox(name: string): Promise<void> {
    openBoxes.delete(name);
  },

  closeAll(): void {
    openBoxes.clear();
  },
};
