/*
 * Tests the value records of ./record through two sample classes, where Sample holds Part records.
 * Most tests build a Sample with `sample(changes)`, which lays the changes over the shared `base`,
 * and compare it with the unchanged one, so a difference comes from the changed fields alone.
 * Copies run through the same constructor as new records. The last group uses shapes on plain
 * objects, without a class.
 */
import { defineRecord, field, recordShape } from './record';

type Kind = 'small' | 'large';

interface PartFields {
  label: string;
}

/**
 * Defined without options, so it has no `copyWith`; a test below counts on that.
 */
class Part extends defineRecord<PartFields>('Part', { label: field.value }) {}

/**
 * Of the fields that may be null, `note` uses field.value, since === and String(null) cope with
 * null. The others go through field.nullable: getTime or equals called on null would throw, and
 * the mask would print **** for a null pin.
 */
interface SampleFields {
  id: string;
  count: number;
  amount: number;
  kind: Kind;
  at: Date;
  until: Date | null;
  part: Part;
  spare: Part | null;
  tags: readonly string[];
  note: string | null;
  pin: string | null;
  cached: boolean;
}

/** A record of every kind of field, with a copy, a secret and a field that is no part of it. */
class Sample extends defineRecord<SampleFields>(
  'Sample',
  {
    id: field.value,
    count: field.value,
    amount: field.double,
    kind: field.shown((kind: Kind) => `Kind.${kind}`),
    at: field.dateTime,
    until: field.nullable(field.dateTime),
    part: field.record,
    spare: field.nullable(field.record),
    tags: field.list(field.value),
    note: field.value,
    pin: field.nullable(field.secret(() => '****')),
    cached: field.ignored,
  },
  { copyWith: true },
) {
  /**
   * Must take the full field set, because `copyWith` calls this constructor with it; only fields
   * that may be null can be left out.
   */
  constructor(
    fields: Omit<SampleFields, 'until' | 'spare' | 'note' | 'pin'> & Partial<SampleFields>,
  ) {
    // Freezing is shallow and a Date has setters, so the record takes its own copy; otherwise the
    // caller could change `at` later. The copy is made before `super` returns a frozen record.
    super({ ...fields, at: new Date(fields.at.getTime()) });
  }
}

/**
 * Months count from zero, so 2 is March. The keys stand in Sample's field order, which the check
 * of the key order relies on.
 */
const base: SampleFields = {
  id: 'a1',
  count: 3,
  amount: 150,
  kind: 'small',
  at: new Date(2024, 2, 5, 14, 30),
  until: null,
  part: new Part({ label: 'front' }),
  spare: null,
  tags: ['x', 'y'],
  note: null,
  pin: null,
  cached: false,
};

const sample = (changes: Partial<SampleFields> = {}) => new Sample({ ...base, ...changes });

describe('a record built on defineRecord', () => {
  test('holds exactly its fields as its own, frozen; a nullable field left out is null', () => {
    // Built from an object that lacks the nullable fields and has one that is none of its own.
    const given = {
      id: 'a1',
      count: 3,
      amount: 150,
      kind: 'small' as const,
      at: base.at,
      part: base.part,
      tags: base.tags,
      cached: false,
      extra: 'not a field',
    };
    // The constructor loops over the field list, not over the given keys: `extra` is dropped, and
    // `until`, `spare`, `note` and `pin` become null through `?? null`.
    const record = new Sample(given);
    expect({ ...record }).toEqual(base);
    // toEqual on objects ignores key order, so the keys are compared as lists.
    expect(Object.keys(record)).toEqual(Object.keys(base));
    expect(record.at).not.toBe(base.at);
    expect(Object.isFrozen(record)).toBe(true);
  });

  test('the text form names the record and lists its fields in order, the secret masked', () => {
    expect(sample().toString()).toBe(
      'Sample(id: a1, count: 3, amount: 150.0, kind: Kind.small, at: 2024-03-05 14:30:00.000, ' +
        'until: null, part: Part(label: front), spare: null, tags: [x, y], note: null, pin: null)',
    );
    const full = sample({
      amount: 99.95,
      until: new Date(2025, 0, 1),
      spare: new Part({ label: 'rear' }),
      tags: [],
      note: 'n',
      pin: '4321',
    }).toString();
    // The closing parenthesis right after the pin shows that the last field, `cached`, prints
    // nothing.
    expect(full).toContain(
      'amount: 99.95, kind: Kind.small, at: 2024-03-05 14:30:00.000, ' +
        'until: 2025-01-01 00:00:00.000, part: Part(label: front), spare: Part(label: rear), ' +
        'tags: [], note: n, pin: ****)',
    );
    expect(full).not.toContain('4321');
    expect(`${sample()}`).toBe(sample().toString());
  });

  test('equal field by field: dates by their time, records by their equality, lists by item', () => {
    const same = sample({
      at: new Date(base.at.getTime()),
      part: new Part({ label: 'front' }),
      tags: ['x', 'y'],
    });
    expect(same.equals(sample())).toBe(true);
    expect(sample().equals(same)).toBe(true);
    expect(same.hashCode()).toBe(sample().hashCode());
  });

  // Each row changes one field. List order counts in the hash: x and y are 120 and 121, so [x, y]
  // gives (17 * 31 + 120) * 31 + 121 = 20178 and [y, x] gives 20208. A note of 'null' prints like
  // null but must not equal it.
  test.each<[string, Partial<SampleFields>]>([
    ['id', { id: 'a2' }],
    ['count', { count: 4 }],
    ['amount', { amount: 150.01 }],
    ['kind', { kind: 'large' }],
    ['at, by a millisecond', { at: new Date(base.at.getTime() + 1) }],
    ['until, a date for null', { until: new Date(2025, 0, 1) }],
    ['part', { part: new Part({ label: 'rear' }) }],
    ['spare, a record for null', { spare: new Part({ label: 'front' }) }],
    ['tags, one item', { tags: ['x', 'z'] }],
    ['tags, one item fewer', { tags: ['x'] }],
    ['tags, in another order', { tags: ['y', 'x'] }],
    ['note, a text for null', { note: 'null' }],
    ['note, the empty text for null', { note: '' }],
    ['pin', { pin: '4321' }],
  ])('another %s makes another record, with another hash', (_field, changes) => {
    const other = sample(changes);
    expect(other.equals(sample())).toBe(false);
    expect(sample().equals(other)).toBe(false);
    expect(other.hashCode()).not.toBe(sample().hashCode());
  });

  test('an ignored field is held but no part of the value or the text form', () => {
    const cached = sample({ cached: true });
    expect(cached.cached).toBe(true);
    expect(cached.equals(sample())).toBe(true);
    expect(cached.hashCode()).toBe(sample().hashCode());
    expect(cached.toString()).toBe(sample().toString());
  });

  test('never equals another record class of the same fields, a plain object or nothing', () => {
    // Same name and same fields, but each defineRecord call makes its own base class, and `equals`
    // asks for an instance of that class.
    class Label extends defineRecord<PartFields>('Part', { label: field.value }) {}
    const part = new Part({ label: 'front' });
    expect(part.equals(new Label({ label: 'front' }))).toBe(false);
    expect(part.equals({ label: 'front' })).toBe(false);
    expect(part.equals(null)).toBe(false);
    expect(part.equals(undefined)).toBe(false);
  });
});

describe('copyWith', () => {
  test('changes the given fields only, through the record constructor', () => {
    const at = new Date(2024, 5, 1);
    const copy = sample().copyWith({ count: 9, at, note: 'n' });
    expect(copy).toBeInstanceOf(Sample);
    expect({ ...copy }).toEqual({ ...base, count: 9, at, note: 'n' });
    expect(copy.at).not.toBe(at);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(copy.equals(sample({ count: 9, at, note: 'n' }))).toBe(true);
  });

  test.each<[string, Partial<SampleFields>, Partial<SampleFields>]>([
    ['a field given as null becomes null', { note: null }, { note: null }],
    ['a field given as undefined is kept', { note: undefined, count: undefined }, {}],
    ['nothing given changes nothing', {}, {}],
  ])('%s', (_name, changes, expected) => {
    // Starts from a note that is not null, or the first row could not tell a cleared field from a
    // kept one.
    const record = sample({ note: 'n' });
    expect({ ...record.copyWith(changes) }).toEqual({ ...base, note: 'n', ...expected });
  });

  test('is there only when the record asks for it', () => {
    expect('copyWith' in new Part({ label: 'front' })).toBe(false);
    expect('copyWith' in sample()).toBe(true);
  });
});

describe('recordShape, for a family of variants', () => {
  const failed = recordShape<{ code: number; reason: string | null }>('Result.failed', {
    code: field.value,
    reason: field.value,
  });
  // With no fields to compare, `every` on an empty list is true, so any two objects are equal
  // under this shape.
  const done = recordShape<object>('Result.done', {});

  test('reads only its listed fields and names the variant', () => {
    const a = { code: 7, reason: null, other: 'ignored' };
    const b = { code: 7, reason: null, other: 'also ignored' };
    expect(failed.text(a)).toBe('Result.failed(code: 7, reason: null)');
    expect(failed.equals(a, b)).toBe(true);
    expect(failed.hash(a)).toBe(failed.hash(b));
    expect(failed.equals(a, { ...b, code: 8 })).toBe(false);
    expect(done.text(a)).toBe('Result.done()');
    expect(done.equals(a, { code: 8 })).toBe(true);
  });
});
