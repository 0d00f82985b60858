// Helpers shared by the records: strict reading of decoded JSON, and the value-record
// basics (hash combination, the text form of a double).
//
// A value of the wrong JSON type or a missing key is a TypeError: the API client passes such
// programming-error-like failures on unchanged, as opposed to format errors, which it wraps.

export type JsonObject = { readonly [key: string]: unknown };

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object (not null, not an array). */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`Expected ${what} to be a JSON object, got ${describe(value)}`);
  }
  return value;
}

/** The value as a JSON array. */
export function asArray(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be a JSON array, got ${describe(value)}`);
  }
  return value;
}

/** The object's own value under the key; undefined when the key is absent. */
function own(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function required(obj: JsonObject, key: string, type: string): unknown {
  const value = own(obj, key);
  if (value === undefined) throw new TypeError(`Missing key "${key}" (expected ${type})`);
  return value;
}

function wrongType(key: string, type: string, value: unknown): TypeError {
  return new TypeError(`Expected "${key}" to be ${type}, got ${describe(value)}`);
}

export function readString(obj: JsonObject, key: string): string {
  const value = required(obj, key, 'a string');
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** A string, or null when the key is absent or null. */
export function readNullableString(obj: JsonObject, key: string): string | null {
  const value = own(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string or null', value);
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const value = required(obj, key, 'a boolean');
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Any JSON number, integer or fraction, held as a double. */
export function readNumber(obj: JsonObject, key: string): number {
  const value = required(obj, key, 'a number');
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** A number, or null when the key is absent or null. */
export function readNullableNumber(obj: JsonObject, key: string): number | null {
  const value = own(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(key, 'a number or null', value);
  }
  return value;
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = required(obj, key, 'a JSON object');
  if (!isJsonObject(value)) throw wrongType(key, 'a JSON object', value);
  return value;
}

export function readArray(obj: JsonObject, key: string): readonly unknown[] {
  const value = required(obj, key, 'a JSON array');
  if (!Array.isArray(value)) throw wrongType(key, 'a JSON array', value);
  return value;
}

// ---- Value-record helpers ----

const NULL_HASH = 0x5bd1e995 | 0;

function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A 32-bit hash of one field value: strings, numbers, booleans, dates, null, or records. */
export function hashValue(value: unknown): number {
  // Apart from the empty text's 0, so that null and "" fields hash differently.
  if (value === null || value === undefined) return NULL_HASH;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff
        ? value | 0
        : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (value instanceof Date) return hashValue(value.getTime());
  const record = value as { hashCode?: () => number };
  if (typeof record.hashCode === 'function') return record.hashCode();
  return hashString(String(value));
}

/** Combines hashes already worked out (a record's fields', a list's items), in order. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const hash of hashes) h = (Math.imul(h, 31) + hash) | 0;
  return h;
}

/** Combines the hashes of a record's fields, in order. */
export function hashValues(...values: readonly unknown[]): number {
  return combineHashes(values.map(hashValue));
}

/** A double in a record's text form: whole values keep a ".0" (0 gives 0.0, 1234.5 stays). */
export function doubleToString(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
