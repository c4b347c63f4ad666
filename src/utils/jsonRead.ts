import { FormatError, JsonNumber } from './json';

// Readers for back-end records: a missing key or null gives undefined, a wrong type fails the parse.

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = 'object'): JsonObject {
  // A decoded number is an object too (it keeps its written text), but no record.
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonNumber)
    throw new FormatError(`${what} is not an object`);
  return value as JsonObject;
}

export function text(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatError(`"${key}" is not a text`);
  return v;
}

export function num(obj: JsonObject, key: string): JsonNumber | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber) return v;
  if (typeof v === 'number') return JsonNumber.of(v);
  throw new FormatError(`"${key}" is not a number`);
}

/** A record class: it reads itself from JSON. */
export interface JsonRecord<T> {
  fromJson(json: unknown): T;
}

export function obj<T>(o: JsonObject, key: string, record: JsonRecord<T>): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return record.fromJson(asObject(v, `"${key}"`));
}

export function list<T>(o: JsonObject, key: string, record: JsonRecord<T>): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FormatError(`"${key}" is not a list`);
  return v.map((e) => record.fromJson(e));
}

/** Writes the value as JSON null when unset. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
