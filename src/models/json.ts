// The one place that knows how a shop record is read from decoded JSON: a member with a
// default may be missing or null; any member of the wrong type fails the whole record, kept or not.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class RecordError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RecordError';
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

// The toString tag, unlike instanceof, also holds for objects decoded in another realm.
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new RecordError(`${what} must be an object, got ${typeName(value)}`);
  return value;
}

function read<T extends Json>(
  obj: JsonObject,
  key: string,
  kind: string,
  fits: (value: Json) => value is T,
  fallback?: T,
): T {
  const value: Json | undefined = obj[key];
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw new RecordError(`"${key}" is missing`);
  }
  if (!fits(value)) throw new RecordError(`"${key}" must be ${kind}, got ${typeName(value)}`);
  return value;
}

const isInteger = (value: Json): value is number => Number.isInteger(value);
const isText = (value: Json): value is string => typeof value === 'string';
const isArray = (value: Json): value is Json[] => Array.isArray(value);

export function readInt(obj: JsonObject, key: string, fallback?: number): number {
  return read(obj, key, 'an integer', isInteger, fallback);
}

export function readText(obj: JsonObject, key: string, fallback?: string): string {
  return read(obj, key, 'text', isText, fallback);
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  return read(obj, key, 'an object', isJsonObject);
}

export function readArray(obj: JsonObject, key: string): Json[] {
  return read(obj, key, 'an array', isArray);
}

// A body that is not JSON at all is as unreadable as one of the wrong shape, so both fail alike.
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RecordError('not JSON', { cause: error });
  }
  return asObject(value, 'the answer');
}
