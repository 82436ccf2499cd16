import { FieldReader, kindOf } from './field_reader';

/** A JSON map that does not have the shape a record needs. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** Strict reads of a record's JSON map: every key is read with one type, and only that type. */
export class JsonFields extends FieldReader<string> {
  private readonly map: Record<string, unknown>;

  constructor(json: unknown, recordName: string) {
    super(recordName);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new JsonFormatError(`${recordName}: expected a JSON map, found ${kindOf(json)}`);
    }
    this.map = json as Record<string, unknown>;
  }

  protected value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  protected fail(key: string, expected: string, found: unknown): never {
    throw new JsonFormatError(
      `${this.recordName}: "${key}" must be ${expected}, found ${kindOf(found)}`,
    );
  }

  /** A text that reads as the empty text when absent or null. */
  textOrEmpty(key: string): string {
    return this.textOrNull(key) ?? '';
  }
}
