/*
 * Checks the strict JSON readers, the field hashing and the text form of doubles. The two large
 * reader tables take the reader itself as data and run it on one shared `obj`, so a row's outcome
 * depends on the key it names there. Accepted values are compared by content, refusals by error
 * class and message. The other suites build their own inputs and share no state.
 */
import {
  asArray,
  asObject,
  doubleToString,
  hashValues,
  readArray,
  readBool,
  readNullableNumber,
  readNullableString,
  readNumber,
  readObject,
  readString,
} from './json';

/**
 * `empty`, `no` and `zero` are falsy yet valid, so a reader that tested truthiness would fail
 * here. The key `absent` must stay out of this object, because the missing-key rows rely on it.
 */
const obj = {
  text: 'a',
  empty: '',
  yes: true,
  no: false,
  zero: 0,
  fraction: 12.5,
  nothing: null,
  inner: { k: 1 },
  list: [1],
};

describe('readers accept their own JSON type', () => {
  test.each([
    [readString, 'text', 'a'],
    [readString, 'empty', ''],
    [readNullableString, 'text', 'a'],
    [readNullableString, 'nothing', null],
    [readNullableString, 'absent', null],
    [readBool, 'yes', true],
    [readBool, 'no', false],
    [readNumber, 'zero', 0],
    [readNumber, 'fraction', 12.5],
    [readNullableNumber, 'fraction', 12.5],
    [readNullableNumber, 'nothing', null],
    [readNullableNumber, 'absent', null],
    [readObject, 'inner', { k: 1 }],
    [readArray, 'list', [1]],
  ] as const)('%p of %j', (reader, key, expected) => {
    expect((reader as (o: object, k: string) => unknown)(obj, key)).toEqual(expected);
  });
});

describe('readers refuse other types and missing keys with a TypeError', () => {
  test.each([
    [readString, 'zero', 'Expected "zero" to be a string, got a number'],
    [readString, 'nothing', 'Expected "nothing" to be a string, got null'],
    [readString, 'absent', 'Missing key "absent" (expected a string)'],
    [readNullableString, 'yes', 'Expected "yes" to be a string or null, got a boolean'],
    [readBool, 'text', 'Expected "text" to be a boolean, got a string'],
    [readBool, 'zero', 'Expected "zero" to be a boolean, got a number'],
    [readBool, 'absent', 'Missing key "absent" (expected a boolean)'],
    [readNumber, 'text', 'Expected "text" to be a number, got a string'],
    [readNumber, 'list', 'Expected "list" to be a number, got an array'],
    [readNullableNumber, 'text', 'Expected "text" to be a number or null, got a string'],
    [readObject, 'list', 'Expected "list" to be a JSON object, got an array'],
    [readObject, 'nothing', 'Expected "nothing" to be a JSON object, got null'],
    [readArray, 'inner', 'Expected "inner" to be a JSON array, got a object'],
    // Keys inherited from Object.prototype are not keys of the JSON object.
    [readString, 'toString', 'Missing key "toString" (expected a string)'],
    [readObject, 'constructor', 'Missing key "constructor" (expected a JSON object)'],
  ] as const)('%p of %j', (reader, key, message) => {
    const read = () => (reader as (o: object, k: string) => unknown)(obj, key);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  // Both values have `typeof` 'number', so it is the `Number.isFinite` test that makes
  // `readNumber` throw.
  test.each([NaN, Infinity])('%d is not a JSON number', (value) => {
    expect(() => readNumber({ n: value }, 'n')).toThrow(TypeError);
  });
});

describe('asObject and asArray', () => {
  test.each([null, undefined, [], 'x', 1, true])('%p is not a JSON object', (value) => {
    expect(() => asObject(value, 'loan')).toThrow(TypeError);
    expect(() => asObject(value, 'loan')).toThrow(/^Expected loan to be a JSON object, got /);
  });

  test.each([null, {}, 'x'])('%p is not a JSON array', (value) => {
    expect(() => asArray(value)).toThrow(TypeError);
  });

  test('objects and arrays pass through', () => {
    const o = { a: 1 };
    const a = [o];
    expect(asObject(o)).toBe(o);
    expect(asArray(a)).toBe(a);
  });
});

describe('hashValues', () => {
  test('equal field values hash alike', () => {
    const when = new Date(2024, 4, 1);
    // The date is a separate object with the same time, so a match shows hashing by `getTime()`
    // and not by identity; -0 meets 0 because `value | 0` makes both 0.
    const values = ['a', 1.5, true, null, new Date(when.getTime()), -0];
    expect(hashValues(...values)).toBe(hashValues('a', 1.5, true, null, when, 0));
  });

  // Order counts because the running hash is multiplied by 31 before a field is added: from 17,
  // 'a' then 'b' gives 624, then 19442, while 'b' then 'a' gives 625, then 19472. Null has a
  // constant of its own, whereas '' hashes to 0.
  test.each([
    [
      ['a', 'b'],
      ['b', 'a'],
    ],
    [[true], [false]],
    [[1], [2]],
    [[1.5], [2.5]],
    [
      ['x', null],
      ['x', ''],
    ],
    [[new Date(1)], [new Date(2)]],
  ])('%j and %j hash apart', (a, b) => {
    expect(hashValues(...a)).not.toBe(hashValues(...b));
  });

  test('a record field contributes its own hash', () => {
    const record = (h: number) => ({ hashCode: () => h });
    expect(hashValues(record(7))).toBe(hashValues(record(7)));
    expect(hashValues(record(7))).not.toBe(hashValues(record(8)));
  });

  test('the hash is a 32-bit integer', () => {
    const h = hashValues('a long text to make the hash overflow many times over', 1e300, 2 ** 40);
    expect(Number.isInteger(h)).toBe(true);
    expect(h | 0).toBe(h);
  });
});

// Whole values below 1e21 in size go through `toFixed(1)`; 1e21 sits on the bound and falls to
// `String`, which writes an exponent and no ".0".
test.each([
  [0, '0.0'],
  [-3, '-3.0'],
  [1234.5, '1234.5'],
  [0.1, '0.1'],
  [1e21, '1e+21'],
])('doubleToString(%d) is %s', (value, text) => {
  expect(doubleToString(value)).toBe(text);
});
