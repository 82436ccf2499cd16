import { orderedKeys } from './ordered_json';

/**
 * Typed readers for backend JSON, which stays `unknown` until read. A key that is absent or
 * null reads as null; a present value of another type throws, which sends the operation to
 * its failure path.
 */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'body'): JsonMap {
  if (!isMap(value))
    throw new JsonReadError(`Expected ${what} to be a map, got ${describe(value)}`);
  return value;
}

export function asList(value: unknown, what = 'body'): unknown[] {
  if (!Array.isArray(value)) {
    throw new JsonReadError(`Expected ${what} to be a list, got ${describe(value)}`);
  }
  return value;
}

function typed<T>(check: (v: unknown) => v is T, kind: string) {
  return (map: JsonMap, key: string): T | null => {
    const value = map[key];
    if (value === undefined || value === null) return null;
    if (!check(value))
      throw new JsonReadError(`"${key}" should be ${kind}, got ${describe(value)}`);
    return value;
  };
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isListValue = (v: unknown): v is unknown[] => Array.isArray(v);

export const optText = typed(isString, 'a text');
export const optInt = typed(isInt, 'an integer');
export const optBool = typed(isBool, 'a boolean');
export const optList = typed(isListValue, 'a list');

function required<T>(read: (map: JsonMap, key: string) => T | null) {
  return (map: JsonMap, key: string): T => {
    const value = read(map, key);
    if (value === null) throw new JsonReadError(`"${key}" is missing`);
    return value;
  };
}

export const reqText = required(optText);
export const reqInt = required(optInt);
export const reqList = required(optList);

/** A value shown as text whatever its JSON type ("whatever their type"); null stays null. */
export function anyAsText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One choice of a backend list: its identifier as the backend wrote it, and its label. */
export interface LabelEntry {
  readonly id: string;
  readonly label: string;
}
/**
 * A choice list in the backend's order. The backend sends it as an object keyed by
 * identifier; an object would list integer-like keys in ascending order, so it is never kept
 * as one.
 */
export type Labels = readonly LabelEntry[];
/** One group of a catalogue (school levels, learning difficulties) with its choices. */
export interface CatalogueGroup {
  readonly group: string;
  readonly labels: Labels;
}
/** Groups in the backend's order, each with its choices in order. */
export type Catalogue = readonly CatalogueGroup[];

/** The keys are the backend's data: error messages name the place, never a key. */
export function asLabels(value: unknown, what = 'body'): Labels {
  const map = asMap(value, what);
  return orderedKeys(map).map((id) => {
    const label = map[id];
    if (!isString(label)) throw new JsonReadError(`A label of ${what} is ${describe(label)}`);
    return { id, label };
  });
}

export function asCatalogue(value: unknown, what = 'body'): Catalogue {
  const map = asMap(value, what);
  return orderedKeys(map).map((group) => ({
    group,
    labels: asLabels(map[group], `a group of ${what}`),
  }));
}

/** A list whose every element is a map (questions, documents). */
export function asMapList(value: unknown, what = 'body'): JsonMap[] {
  const list = asList(value, what);
  list.forEach((element, i) => asMap(element, `element ${i} of ${what}`));
  return list as JsonMap[];
}

/** Identifiers as the backend sends them: integers or texts of digits. */
export function optIdList(map: JsonMap, key: string): (number | string)[] | null {
  const list = optList(map, key);
  if (list === null) return null;
  for (const id of list) {
    if (!isString(id) && !isInt(id)) {
      throw new JsonReadError(`"${key}" should hold integers or texts, got ${describe(id)}`);
    }
  }
  return list as (number | string)[];
}

/** The element at `index` of a list, which must be a text. */
export function reqTextAt(list: unknown[], index: number): string {
  const value = list[index];
  if (!isString(value)) {
    throw new JsonReadError(`Element ${index} should be a text, got ${describe(value)}`);
  }
  return value;
}

/** A text that says something: null for an absent or empty one. */
export function filled(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

/** The text of a value present and not empty, whatever its JSON type; null otherwise. */
export function filledText(map: JsonMap, key: string): string | null {
  return filled(anyAsText(map, key));
}
