/*
 * Checks the loan record from decoding to its text form. One JSON object and the fields it should
 * decode to are the baseline, and the cases vary them to see which input is refused and with which
 * error, how the record is written back, and what equality, hash and past-due amount depend on.
 * Several expected dates hold only where local time is five hours behind UTC on 1 May 2024, as in
 * America/Chicago.
 */
import * as fc from 'fast-check';

import { ArgumentError, LoanType } from '@/config/enums';
import { FormatException } from '@/config/formatting';

import { Loan, type LoanFields } from './loan';

/**
 * The keys of this object also drive the missing-key and null-key tests, so a key added here is
 * covered by both.
 */
const json = {
  loan_num: '100234',
  loan_friendly_name: '2019 Honda Civic',
  loan_type: 'vehicle',
  total_balance: 8450.75,
  late_balance: 312.5,
  contract_amount: 15999,
  due_date: '2024-05-01',
  has_autopay: true,
  payment_frequency: 'Bi-Weekly',
  is_active: true,
  has_pay_ahead_schedule: false,
};

const fields: LoanFields = {
  number: '100234',
  name: '2019 Honda Civic',
  type: LoanType.vehicle,
  totalBalance: 8450.75,
  lateBalance: 312.5,
  contractAmount: 15999,
  dueDate: new Date(2024, 4, 1),
  hasAutopay: true,
  paymentFrequency: 'Bi-Weekly',
  isActive: true,
  hasPayAheadSchedule: false,
};

/**
 * The changes are spread last and win over the baseline. A null given here leaves the key present,
 * unlike the deleted key in the missing-key test.
 */
const decode = (changes: Record<string, unknown>) => Loan.fromJson({ ...json, ...changes });

describe('Loan.fromJson', () => {
  test('decodes every field', () => {
    const loan = Loan.fromJson(json);
    expect({ ...loan }).toEqual(fields);
    expect(loan.equals(new Loan(fields))).toBe(true);
  });

  test.each([
    ['vehicle', LoanType.vehicle],
    ['SERVICE', LoanType.service],
    ['DIP', LoanType.dip],
    ['Dip', LoanType.dip],
    ['insurance', LoanType.insurance],
  ])('loan_type %j is %s', (text, type) => {
    expect(decode({ loan_type: text }).type).toBe(type);
  });

  // The whole text has to match a type: "vehicle loan" fails although it begins with a valid one.
  test.each(['auto', '', 'vehicle loan'])('loan_type %j fails the decoding', (text) => {
    expect(() => decode({ loan_type: text })).toThrow(ArgumentError);
  });

  // Negative amounts are kept as they are, neither refused nor raised to zero.
  test.each([
    [0, 0],
    [-12, -12],
    [0.1, 0.1],
    [1e6, 1e6],
  ])('an amount of %p is held as %p', (value, held) => {
    const loan = decode({ total_balance: value, late_balance: value, contract_amount: value });
    expect([loan.totalBalance, loan.lateBalance, loan.contractAmount]).toEqual([held, held, held]);
  });

  // The first two forms follow the local zone, the last two name a fixed instant. The -05:00 row
  // equals local midnight only because the test zone has that offset in May.
  test.each([
    ['a date alone is local midnight', '2024-05-01', new Date(2024, 4, 1)],
    ['a date-time without a zone is local', '2024-05-01T00:00:00', new Date(2024, 4, 1)],
    ['Z is that instant', '2024-05-01T00:00:00Z', new Date(Date.UTC(2024, 4, 1))],
    ['an offset is that instant', '2024-05-01T00:00:00-05:00', new Date(2024, 4, 1)],
  ])('due_date: %s', (_, text, expected) => {
    expect(decode({ due_date: text }).dueDate).toEqual(expected);
  });

  // 30 February has the right shape but is no real day, so it must fail and not roll over into
  // March.
  test.each(['05/01/2024', '2024-02-30', 'tomorrow', ''])(
    'a due_date of %j is a format error',
    (text) => {
      expect(() => decode({ due_date: text })).toThrow(FormatException);
    },
  );

  const keys = Object.keys(json);

  test.each(keys)('a missing %s is a TypeError', (key) => {
    const incomplete: Record<string, unknown> = { ...json };
    delete incomplete[key];
    expect(() => Loan.fromJson(incomplete)).toThrow(TypeError);
    // The message has to name the key in quotes, so that a bad answer can be traced to its field.
    expect(() => Loan.fromJson(incomplete)).toThrow(`"${key}"`);
  });

  test.each(keys)('a null %s is a TypeError', (key) => {
    expect(() => decode({ [key]: null })).toThrow(TypeError);
  });

  // Nothing is converted: the text "8450.75" is not a number, and neither 1 nor "true" is a
  // boolean.
  test.each([
    ['loan_num', 100234],
    ['loan_friendly_name', false],
    ['loan_type', 1],
    ['total_balance', '8450.75'],
    ['late_balance', true],
    ['contract_amount', [15999]],
    ['due_date', 1714539600000],
    ['has_autopay', 'true'],
    ['has_autopay', 1],
    ['payment_frequency', { name: 'Weekly' }],
    ['is_active', 'false'],
    ['has_pay_ahead_schedule', 0],
  ])('%s of the wrong JSON type (%p) is a TypeError', (key, value) => {
    expect(() => decode({ [key]: value })).toThrow(TypeError);
  });

  // A valid loan inside an array is refused, and the text "{}" is not parsed.
  test.each([null, [json], '{}', 1])('%p is not a loan object', (value) => {
    expect(() => Loan.fromJson(value)).toThrow(TypeError);
  });

  test('extra keys are ignored', () => {
    expect(decode({ vin: '1HGBH41JXMN109186' }).equals(Loan.fromJson(json))).toBe(true);
  });
});

describe('Loan.toJson', () => {
  test('writes the eleven keys in order, the due date in ISO 8601 UTC with milliseconds', () => {
    // Comparing entries instead of objects makes the key order count. The type given as DIP comes
    // back in lower case, and local midnight on 1 May becomes 05:00 UTC.
    expect(Object.entries(decode({ loan_type: 'DIP' }).toJson())).toEqual([
      ['loan_num', '100234'],
      ['loan_friendly_name', '2019 Honda Civic'],
      ['loan_type', 'dip'],
      ['total_balance', 8450.75],
      ['late_balance', 312.5],
      ['contract_amount', 15999],
      ['due_date', '2024-05-01T05:00:00.000Z'],
      ['has_autopay', true],
      ['payment_frequency', 'Bi-Weekly'],
      ['is_active', true],
      ['has_pay_ahead_schedule', false],
    ]);
  });

  test('any loan decodes back from its JSON text to an equal loan', () => {
    // The generator stays within what JSON can carry: NaN and the infinities would be written as
    // null. The years 0 to 9999 keep the ISO text to four-digit years, and an invalid date would
    // make toISOString throw.
    const loan = fc
      .record({
        number: fc.string(),
        name: fc.string(),
        type: fc.constantFrom(...Object.values(LoanType)),
        totalBalance: fc.double({ noNaN: true, noDefaultInfinity: true }),
        lateBalance: fc.double({ noNaN: true, noDefaultInfinity: true }),
        contractAmount: fc.double({ noNaN: true, noDefaultInfinity: true }),
        dueDate: fc.date({
          min: new Date('0000-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59.999Z'),
          noInvalidDate: true,
        }),
        hasAutopay: fc.boolean(),
        paymentFrequency: fc.string(),
        isActive: fc.boolean(),
        hasPayAheadSchedule: fc.boolean(),
      })
      .map((f) => new Loan(f));
    fc.assert(
      fc.property(loan, (original) => {
        const back = Loan.fromJson(JSON.parse(JSON.stringify(original.toJson())));
        expect(back.toString()).toBe(original.toString());
        expect(back.equals(original)).toBe(true);
        expect(back.hashCode()).toBe(original.hashCode());
      }),
      { numRuns: 500 },
    );
  });
});

describe('equality, hash and text form', () => {
  const loan = new Loan(fields);

  test('equal fields make equal loans with equal hashes', () => {
    // The due date is a new Date object with the same time, so equality has to compare the instant
    // and not the reference.
    const same = new Loan({ ...fields, dueDate: new Date(fields.dueDate.getTime()) });
    expect(same.equals(loan)).toBe(true);
    expect(same.hashCode()).toBe(loan.hashCode());
  });

  // One row for each of the eleven fields shows that none is left out of equality or the hash. The
  // due date differs by a single millisecond.
  test.each<[keyof LoanFields, unknown]>([
    ['number', '100235'],
    ['name', '2019 Honda Accord'],
    ['type', LoanType.service],
    ['totalBalance', 8450.76],
    ['lateBalance', 0],
    ['contractAmount', 16000],
    ['dueDate', new Date(2024, 4, 1, 0, 0, 0, 1)],
    ['hasAutopay', false],
    ['paymentFrequency', 'Monthly'],
    ['isActive', false],
    ['hasPayAheadSchedule', true],
  ])('a different %s makes a different loan', (key, value) => {
    const other = new Loan({ ...fields, [key]: value });
    expect(other.equals(loan)).toBe(false);
    expect(loan.equals(other)).toBe(false);
    // Different loans may in general share a hash; this checks that these pairs do not.
    expect(other.hashCode()).not.toBe(loan.hashCode());
  });

  // A plain object with the same values is not a loan, so equality also depends on the kind of
  // object.
  test('is not equal to its JSON or fields', () => {
    expect(loan.equals(loan.toJson())).toBe(false);
    expect(loan.equals(fields)).toBe(false);
  });

  test('text form lists every field in order', () => {
    // Whole amounts are written with a decimal, so 0 becomes 0.0 and 15999 becomes 15999.0. The
    // date is in local time with three digits of milliseconds.
    expect(
      String(new Loan({ ...fields, totalBalance: 0, dueDate: new Date(2024, 4, 1, 23, 59) })),
    ).toBe(
      'Loan(number: 100234, name: 2019 Honda Civic, type: LoanType.vehicle, totalBalance: 0.0, ' +
        'lateBalance: 312.5, contractAmount: 15999.0, dueDate: 2024-05-01 23:59:00.000, ' +
        'hasAutopay: true, paymentFrequency: Bi-Weekly, isActive: true, hasPayAheadSchedule: false)',
    );
  });

  test('is immutable and keeps its own copy of the due date', () => {
    const given = new Date(2024, 4, 1);
    const own = new Loan({ ...fields, dueDate: given });
    // Changing the caller's date after construction must not reach the record, which relies on the
    // copy made in the constructor.
    given.setFullYear(2030);
    expect(own.dueDate).toEqual(new Date(2024, 4, 1));
    expect(Object.isFrozen(own)).toBe(true);
  });
});

describe('pastDueBalance', () => {
  const now = new Date(2024, 4, 15, 10, 30);
  // Calendar days decide, not hours: midnight today is ten and a half hours before now and nothing
  // is past due, while 23:59 yesterday is only slightly earlier and the late balance is.
  test.each([
    ['due today at midnight', new Date(2024, 4, 15), 0],
    ['due later today', new Date(2024, 4, 15, 23, 0), 0],
    ['due tomorrow', new Date(2024, 4, 16), 0],
    ['due yesterday', new Date(2024, 4, 14), 312.5],
    ['due yesterday at 23:59', new Date(2024, 4, 14, 23, 59), 312.5],
    ['due last year', new Date(2023, 4, 15), 312.5],
  ])('%s: %p', (_, dueDate, expected) => {
    expect(new Loan({ ...fields, dueDate }).pastDueBalance(now)).toBe(expected);
  });

  test('defaults to the current day', () => {
    const yesterday = new Date();
    // On the first of a month this sets day 0, which Date turns into the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    expect(new Loan({ ...fields, dueDate: new Date() }).pastDueBalance()).toBe(0);
    expect(new Loan({ ...fields, dueDate: yesterday }).pastDueBalance()).toBe(312.5);
  });
});
