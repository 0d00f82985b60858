// Immutable value records: field-by-field equality and hash, a text form that names the record
// and lists its fields ("Loan(number: 1001, name: Car, ...)"), and, where a record has one, a
// copy with changes. All of it comes from one ordered list of the record's fields that says how
// each field compares and prints. Decoding and encoding stay with each record.

import { dateTimeToString } from './formatting';
import { combineHashes, doubleToString, hashValue } from './json';

/** What every record offers. */
export interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** A record that also makes copies of itself with some fields changed. */
export interface CopyableRecord<T> extends ValueRecord {
  /** A copy with the given fields changed; a field given as undefined is kept. */
  copyWith(changes: Partial<T>): this;
}

/** How a record compares, hashes and prints one of its fields. */
export interface FieldKind<V> {
  readonly equals: (a: V, b: V) => boolean;
  readonly hash: (value: V) => number;
  readonly text: (value: V) => string;
}

/** A field compared with === and printed by `text`. */
function shown<V>(text: (value: V) => string): FieldKind<V> {
  return { equals: (a, b) => a === b, hash: hashValue, text };
}

// Left out of the field list's shape, so its functions never run.
const ignored: FieldKind<unknown> = { equals: () => true, hash: () => 0, text: () => '' };

/** The kinds of field the records are made of. */
export const field = {
  /** A text, number, boolean, enumeration value or null, printed as a template prints it. */
  value: shown<unknown>((value) => String(value)),
  /** A double: a whole value prints with ".0" (150.0). */
  double: shown<number>(doubleToString),
  /** A date-time, compared by its time value and printed as "2024-03-05 14:30:00.000". */
  dateTime: {
    equals: (a: Date, b: Date) => a.getTime() === b.getTime(),
    hash: hashValue,
    text: dateTimeToString,
  } satisfies FieldKind<Date>,
  /** Another record, compared by its own equality and printed in its own text form. */
  record: {
    equals: (a: ValueRecord, b: ValueRecord) => a.equals(b),
    hash: hashValue,
    text: (value: ValueRecord) => value.toString(),
  } satisfies FieldKind<ValueRecord>,
  /** A value compared with === and printed by the given function (an enumeration's name). */
  shown,
  /** A value that must not reach a log: compared as it is, printed only as `mask` gives it. */
  secret<V>(mask: (value: V) => string): FieldKind<V> {
    return shown(mask);
  },
  /** A field that may be null, which equals only null and prints as "null". */
  nullable<V>(kind: FieldKind<V>): FieldKind<V | null> {
    return {
      equals: (a, b) => (a === null || b === null ? a === b : kind.equals(a, b)),
      hash: (value) => (value === null ? hashValue(null) : kind.hash(value)),
      text: (value) => (value === null ? 'null' : kind.text(value)),
    };
  },
  /** A list, equal item by item in order, printed as "[a, b]". */
  list<V>(kind: FieldKind<V>): FieldKind<readonly V[]> {
    return {
      equals: (a, b) => a.length === b.length && a.every((item, i) => kind.equals(item, b[i])),
      hash: (items) => combineHashes(items.map((item) => kind.hash(item))),
      text: (items) => `[${items.map((item) => kind.text(item)).join(', ')}]`,
    };
  },
  /** Held by the record but no part of its value: not compared, hashed or printed. */
  ignored,
};

/** The record's fields in the order they print, each with its kind. */
export type Fields<T> = { readonly [K in keyof T]: FieldKind<T[K]> };

/** Equality, hash and text form of the records of one field list. */
export interface RecordShape<T> {
  readonly equals: (a: T, b: T) => boolean;
  readonly hash: (record: T) => number;
  readonly text: (record: T) => string;
}

/** The keys of a field list. Its type holds exactly T's keys; the object keeps their order. */
function keysOf<T>(fields: Fields<T>): (keyof T & string)[] {
  return Object.keys(fields) as (keyof T & string)[];
}

/**
 * The shape of a record named `name`; it reads only the listed fields, so one record can have
 * several (a variant of a closed family each).
 */
export function recordShape<T>(name: string, fields: Fields<T>): RecordShape<T> {
  const keys = keysOf(fields).filter((key) => fields[key] !== ignored);
  return {
    equals: (a, b) => keys.every((key) => fields[key].equals(a[key], b[key])),
    hash: (record) => combineHashes(keys.map((key) => fields[key].hash(record[key]))),
    text: (record) =>
      `${name}(${keys.map((key) => `${key}: ${fields[key].text(record[key])}`).join(', ')})`,
  };
}

type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T];

/** What a record is built from: its fields, where one that may be null may be left out. */
export type RecordInit<T> = Omit<T, NullableKeys<T>> & { [K in NullableKeys<T>]?: T[K] };

export type RecordClass<T, R extends ValueRecord> = new (init: RecordInit<T>) => Readonly<T> & R;

/**
 * The base class of a record named `name` with the fields `fields`: it holds the given fields
 * as its own, frozen, and offers `equals` (the same record class, every field equal), `hashCode`
 * and `toString`. With `copyWith`, also a copy with changes, made through the record's own
 * constructor, which must then take all of its fields.
 */
export function defineRecord<T extends object>(
  name: string,
  fields: Fields<T>,
): RecordClass<T, ValueRecord>;
export function defineRecord<T extends object>(
  name: string,
  fields: Fields<T>,
  options: { copyWith: true },
): RecordClass<T, CopyableRecord<T>>;
export function defineRecord<T extends object>(
  name: string,
  fields: Fields<T>,
  options: { copyWith?: boolean } = {},
): RecordClass<T, ValueRecord> {
  const keys = keysOf(fields);
  const shape = recordShape(name, fields);
  // A record holds T's fields as its own (the constructor puts them there), which the type of
  // the class below cannot say; the class handed out says it.
  const own = (record: Base): T => record as object as T;

  class Base implements ValueRecord {
    constructor(init: RecordInit<T>) {
      const given = init as Partial<T>;
      const fields = this as Record<string, unknown>;
      // A plain loop: a long history builds tens of thousands of records at once.
      for (const key of keys) fields[key] = given[key] ?? null;
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      return other instanceof Base && shape.equals(own(this), own(other));
    }

    hashCode(): number {
      return shape.hash(own(this));
    }

    toString(): string {
      return shape.text(own(this));
    }
  }

  class CopyableBase extends Base {
    /** A copy with the given fields changed; a field given as undefined is kept. */
    copyWith(changes: Partial<T>): this {
      const next = { ...own(this) };
      for (const key of keys) {
        const change = changes[key];
        if (change !== undefined) next[key] = change as T[typeof key];
      }
      // The record's own constructor, which copies the fields it is given (dates, lists).
      const SameRecord = this.constructor as new (init: RecordInit<T>) => this;
      return new SameRecord(next);
    }
  }

  return (options.copyWith ? CopyableBase : Base) as unknown as RecordClass<T, ValueRecord>;
}
