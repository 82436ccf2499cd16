/** Small readers for request bodies, which stay `unknown` until read here. */

export type Fields = Record<string, unknown>;

export function asFields(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

export function readText(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  return typeof value === 'string' ? value : undefined;
}

/** A trimmed, non-empty text, or undefined. */
export function readFilled(fields: Fields, key: string): string | undefined {
  const value = readText(fields, key)?.trim();
  return value ? value : undefined;
}

/** An integer, given as a JSON number or as a text of digits. */
export function readInt(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The 0/1 flags the app sends; true also accepted. */
export function readFlag(fields: Fields, key: string): boolean {
  const value = fields[key];
  return value === 1 || value === true || value === '1';
}

export function readList(fields: Fields, key: string): unknown[] | undefined {
  const value = fields[key];
  return Array.isArray(value) ? value : undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
