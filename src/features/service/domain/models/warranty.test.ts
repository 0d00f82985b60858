/*
 * Checks the warranty record in two parts: decoding the service's JSON, then behaviour as a value
 * (equality, hash, text, JSON and immutability). Both parts rest on one sample held twice, as wire
 * JSON and as decoded fields, and most cases change a single entry of it. Several date
 * expectations need the tests to run in the Chicago time zone.
 */
import { FormatException } from '@/config/formatting';

import { Warranty, type WarrantyFields } from './warranty';

/**
 * The key order matters: the JSON form is later compared with it key by key. The two dates differ
 * in form on purpose of coverage, one a date alone and one a date-time without a zone.
 */
const json = {
  warranty_type: 'Limited Powertrain Warranty',
  veh_stock_num: 'ST48210',
  cust_num: 'C100234',
  sales_num: 'SL20930',
  months: 24,
  miles: 24000,
  deductible: 100,
  odometer_start: 61250,
  extended_months: 0,
  extended_miles: 0,
  start_date: '2025-02-23',
  end_date: '2026-06-01T00:00:00',
  vsc_indicator: false,
  loc_num: '014',
  expiration_miles: 85250,
};

/**
 * What the sample above decodes to. Months in the Date constructor count from 0, so (2025, 1, 23)
 * is 23 February.
 */
const fields: WarrantyFields = {
  warrantyType: 'Limited Powertrain Warranty',
  vehicleStockNumber: 'ST48210',
  customerNumber: 'C100234',
  salesNumber: 'SL20930',
  months: 24,
  miles: 24000,
  deductible: 100,
  odometerStart: 61250,
  extendedMonths: 0,
  extendedMiles: 0,
  startDate: new Date(2025, 1, 23),
  endDate: new Date(2026, 5, 1),
  vscIndicator: false,
  locationNumber: '014',
  expirationMiles: 85250,
};

/**
 * Decodes the sample with some keys replaced, so a failure can only come from the changed value.
 */
const decode = (changes: Record<string, unknown>) => Warranty.fromJson({ ...json, ...changes });

/**
 * Wire key and field name of the numbers that lose their fraction. The deductible is left out
 * because it keeps its cents.
 */
const INTEGER_KEYS = [
  ['months', 'months'],
  ['miles', 'miles'],
  ['odometer_start', 'odometerStart'],
  ['extended_months', 'extendedMonths'],
  ['extended_miles', 'extendedMiles'],
  ['expiration_miles', 'expirationMiles'],
] as const;

const STRING_KEYS = ['warranty_type', 'veh_stock_num', 'cust_num', 'sales_num', 'loc_num'];
const NUMBER_KEYS = [...INTEGER_KEYS.map(([key]) => key), 'deductible'];
const DATE_KEYS = ['start_date', 'end_date'];

describe('Warranty.fromJson', () => {
  test('decodes every field', () => {
    const warranty = Warranty.fromJson(json);
    // Spreading turns the instance into a plain object of its own fields, so a field that is added
    // or left out also fails here.
    expect({ ...warranty }).toEqual(fields);
    expect(warranty.equals(new Warranty(fields))).toBe(true);
  });

  describe.each(INTEGER_KEYS)('the integer "%s"', (key, field) => {
    test.each([
      [12.9, 12],
      [12.1, 12],
      [-12.9, -12],
      [-12.1, -12],
      [0.99, 0],
      [-0.99, 0],
      [7, 7],
      [-3, -3],
      [0, 0],
    ])('%p is held as %p', (value, held) => {
      // For -0.99 truncation alone gives -0, which === would accept as 0; Object.is tells the two
      // apart.
      const decoded = decode({ [key]: value })[field];
      // Object.is: a fraction under one in either direction is 0, not -0.
      expect(Object.is(decoded, held)).toBe(true);
    });
  });

  test.each([
    [50, 50],
    [99.95, 99.95],
    [-12.5, -12.5],
  ])('deductible %p is held as the double %p', (value, held) => {
    expect(decode({ deductible: value }).deductible).toBe(held);
  });

  // Values are not converted between JSON types: the text '12' is no number, and neither 1 nor
  // 'true' is a boolean. A null fails for each key, so no field is optional.
  test.each<[string, unknown]>([
    ...STRING_KEYS.flatMap((key): [string, unknown][] => [
      [key, 7],
      [key, null],
      [key, true],
      [key, ['a']],
    ]),
    ...NUMBER_KEYS.flatMap((key): [string, unknown][] => [
      [key, '12'],
      [key, null],
      [key, false],
      [key, { value: 12 }],
    ]),
    ...DATE_KEYS.flatMap((key): [string, unknown][] => [
      [key, 20260601],
      [key, null],
    ]),
    ['vsc_indicator', 'true'],
    ['vsc_indicator', 1],
    ['vsc_indicator', null],
  ])('"%s" holding %j is a TypeError', (key, value) => {
    expect(() => decode({ [key]: value })).toThrow(TypeError);
  });

  test.each(Object.keys(json))('a missing "%s" is a TypeError', (key) => {
    // Takes the one key out and keeps the rest, so the key is truly absent and not present as
    // undefined.
    const { [key as keyof typeof json]: _dropped, ...rest } = json;
    // Matching the message separates a missing key from a value of the wrong type, which is a
    // TypeError too.
    expect(() => Warranty.fromJson(rest)).toThrow(new RegExp(`Missing key "${key}"`));
  });

  test.each([null, [], 'warranty', 7])('an answer of %j that is not an object fails', (body) => {
    expect(() => Warranty.fromJson(body)).toThrow(TypeError);
  });

  // Text without a zone is read as local time, text with Z or an offset as a fixed instant. The
  // -05:00 case equals local midnight because Chicago is five hours behind UTC in June.
  test.each([
    ['a date alone is local midnight', '2026-06-01', new Date(2026, 5, 1)],
    ['a date-time without a zone is local', '2026-06-01T08:30:00', new Date(2026, 5, 1, 8, 30)],
    ['Z is that instant', '2026-06-01T00:00:00Z', new Date(Date.UTC(2026, 5, 1))],
    ['an offset is that instant', '2026-06-01T00:00:00-05:00', new Date(2026, 5, 1)],
  ])('dates: %s', (_, text, expected) => {
    const warranty = decode({ start_date: text, end_date: text });
    expect([warranty.startDate, warranty.endDate]).toEqual([expected, expected]);
  });

  // These are strings, so they pass the type check and fail only when read as dates. 2026-02-30
  // has the right shape but names no real day.
  test.each(
    DATE_KEYS.flatMap((key) =>
      ['06/01/2026', '2026-02-30', 'soon', ''].map((text): [string, string] => [key, text]),
    ),
  )('"%s" of %j is a format error', (key, text) => {
    expect(() => decode({ [key]: text })).toThrow(FormatException);
  });
});

describe('Warranty as a value', () => {
  const base = new Warranty(fields);
  // One different value for each field, so a field forgotten in equals or hashCode makes its own
  // case fail.
  const changed: [keyof WarrantyFields, unknown][] = [
    ['warrantyType', 'Vehicle Service Contract'],
    ['vehicleStockNumber', 'ST48211'],
    ['customerNumber', 'C100871'],
    ['salesNumber', 'SL20931'],
    ['months', 36],
    ['miles', 36000],
    ['deductible', 100.5],
    ['odometerStart', 61251],
    ['extendedMonths', 12],
    ['extendedMiles', 12000],
    ['startDate', new Date(2025, 1, 24)],
    ['endDate', new Date(2026, 5, 2)],
    ['vscIndicator', true],
    ['locationNumber', '015'],
    ['expirationMiles', 85251],
  ];

  test('equal fields make equal records with equal hashes', () => {
    // The twin gets its own Date objects, so equality has to compare the points in time and not
    // the references.
    const twin = new Warranty({
      ...fields,
      startDate: new Date(fields.startDate.getTime()),
      endDate: new Date(fields.endDate.getTime()),
    });
    expect(base.equals(twin)).toBe(true);
    expect(base.hashCode()).toBe(twin.hashCode());
    // A plain object with the same fields is not equal: the other side must be a Warranty
    // instance.
    expect(base.equals({ ...fields })).toBe(false);
  });

  test.each(changed)('a different %s makes a different record', (field, value) => {
    const other = new Warranty({ ...fields, [field]: value });
    expect(base.equals(other)).toBe(false);
    // Equality is checked from both sides, so it has to be symmetric.
    expect(other.equals(base)).toBe(false);
    // Holds for these chosen values; hashes in general may collide, so equal hashes alone do not
    // prove equal records.
    expect(other.hashCode()).not.toBe(base.hashCode());
  });

  test('the text form names every field in order', () => {
    // The deductible is written as a double, so the whole number 100 appears as 100.0 while 99.95
    // stays as it is. The dates appear in local time, unlike in the JSON form.
    expect(String(base)).toBe(
      'Warranty(warrantyType: Limited Powertrain Warranty, vehicleStockNumber: ST48210, ' +
        'customerNumber: C100234, salesNumber: SL20930, months: 24, miles: 24000, ' +
        'deductible: 100.0, odometerStart: 61250, extendedMonths: 0, extendedMiles: 0, ' +
        'startDate: 2025-02-23 00:00:00.000, endDate: 2026-06-01 00:00:00.000, ' +
        'vscIndicator: false, locationNumber: 014, expirationMiles: 85250)',
    );
    expect(String(new Warranty({ ...fields, deductible: 99.95 }))).toContain('deductible: 99.95,');
  });

  test('the JSON form writes the fifteen keys in order, dates in UTC with milliseconds', () => {
    const written = base.toJson();
    // Compares the keys as arrays, so their order counts; the object comparison below ignores
    // order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual({
      ...json,
      // Midnight in Chicago, in standard and in daylight time.
      start_date: '2025-02-23T06:00:00.000Z',
      end_date: '2026-06-01T05:00:00.000Z',
    });
    // Goes through real JSON text and back. The written dates carry Z where the sample had no
    // zone, yet they name the same instants, so the records are equal.
    expect(Warranty.fromJson(JSON.parse(JSON.stringify(written))).equals(base)).toBe(true);
  });

  test('the record and its dates cannot be changed', () => {
    const given = new Date(2026, 5, 1);
    const warranty = new Warranty({ ...fields, endDate: given });
    // Changes the caller's date after construction; the record must keep 2026 because it holds a
    // copy.
    given.setFullYear(2030);
    expect(warranty.endDate).toEqual(new Date(2026, 5, 1));
    expect(Object.isFrozen(warranty)).toBe(true);
  });
});
