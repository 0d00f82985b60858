/*
 * Checks the date, time-of-day and money functions of the formatting module, mostly through tables
 * of inputs and expected results. Expected dates are built by `local` from local clock parts,
 * while results for texts with a zone are compared as UTC instants, so a mix-up of the two shows
 * as a shifted day or hour. Two tests use generated input instead: one writes back dates it has
 * read, the other holds the quick date check against the full parser. The tests share no changing
 * state and can run in any order.
 */
import * as fc from 'fast-check';
import {
  FormatException,
  capitalize,
  checkDateText,
  dateTimeToString,
  dateToString,
  dateTohourAndMinuteString,
  formatDay,
  formatDueAmount,
  formatMonth,
  hourAndMinuteStringToDate,
  isPastDue,
  stringToDateNullable,
  toDateTime,
} from './formatting';

/** A local date-time; months 1-12, and years below 100 taken as they are. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // The Date constructor would turn years 0 to 99 into 1900 to 1999, so the parts go in through
  // setters. Year, month and day are set together, so no leftover day can roll the month over, and
  // the hours come last, so they are resolved on the final date.
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

test('the tests run in a zone that is not UTC', () => {
  // The offset is UTC minus local time in minutes, so 300 means five hours behind UTC. In UTC
  // itself the local and UTC dates coincide, and code that confused them would still pass the
  // tests below.
  expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(300);
});

describe('dateToString and the standard text form', () => {
  test.each([
    [local(2024, 5, 1, 23, 59), '2024-05-01'],
    [local(2024, 5, 1, 0, 0), '2024-05-01'],
    [local(2024, 12, 31, 19, 30), '2024-12-31'],
    [local(5, 3, 9), '0005-03-09'],
  ])('%s gives %s (the local date, not the UTC one)', (date, text) => {
    // At five hours behind UTC, 23:59 on 1 May is already 04:59 on 2 May in UTC, so a UTC-based
    // text would give the wrong day. The year 5 row checks the padding to four digits.
    expect(dateToString(date)).toBe(text);
  });

  test('the standard text form is the local date-time with milliseconds', () => {
    expect(dateTimeToString(local(2024, 5, 1, 23, 59, 7, 42))).toBe('2024-05-01 23:59:07.042');
  });
});

describe('stringToDateNullable', () => {
  test.each([null, undefined])('%s gives null', (text) => {
    // Only an absent text gives null; an empty one is refused, as the table of invalid texts below
    // shows.
    expect(stringToDateNullable(text)).toBeNull();
  });

  test.each([
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-05-01T00:00:00', local(2024, 5, 1)],
    ['2024-05-01T08:30', local(2024, 5, 1, 8, 30)],
    ['2024-05-01T08', local(2024, 5, 1, 8)],
    ['2024-05-01 08:30:15', local(2024, 5, 1, 8, 30, 15)],
    ['2024-05-01T08:30:15.5', local(2024, 5, 1, 8, 30, 15, 500)],
    ['2024-05-01T08:30:15,123456', local(2024, 5, 1, 8, 30, 15, 123)],
    ['20240501', local(2024, 5, 1)],
    ['20240501T083015', local(2024, 5, 1, 8, 30, 15)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2000-02-29', local(2000, 2, 29)],
    ['0050-06-15', local(50, 6, 15)],
    ['2024-12-31T23:59:59.999', local(2024, 12, 31, 23, 59, 59, 999)],
  ])('%s without a zone is local time', (text, expected) => {
    // Parts left out count as zero. The fraction is cut to three digits and padded on the right:
    // "5" becomes 500 ms, and "123456" becomes 123 ms without rounding.
    expect(stringToDateNullable(text)).toEqual(expected);
  });

  test.each([
    ['2024-05-01T00:00:00Z', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T00:00:00z', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T00:00:00.250Z', '2024-05-01T00:00:00.250Z'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00-0530', '2024-05-01T15:30:00.000Z'],
    ['2024-05-01T10:00:00+01', '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T00:00:00-05:00', '2024-05-01T05:00:00.000Z'],
    ['0050-06-15T12:00:00Z', '0050-06-15T12:00:00.000Z'],
    ['20240501T100000Z', '2024-05-01T10:00:00.000Z'],
  ])('%s with a zone is that instant', (text, iso) => {
    // The offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00Z, and 10:00 at -0530 is
    // 15:30Z. Comparing ISO texts keeps the machine's zone out of the result.
    expect(stringToDateNullable(text)!.toISOString()).toBe(iso);
  });

  test('every calendar date of years 0 to 9999 reads as its local midnight and writes back alike', () => {
    // The day is cut from the UTC text, so the sample does not depend on the local zone. Within
    // years 0 to 9999 the ISO form has a plain four-digit year, and invalid dates are excluded
    // because toISOString throws on them.
    const anyDay = fc
      .date({
        min: new Date('0000-01-01T00:00:00Z'),
        max: new Date('9999-12-31T00:00:00Z'),
        noInvalidDate: true,
      })
      .map((date) => date.toISOString().slice(0, 10));
    fc.assert(
      fc.property(anyDay, (text) => {
        // Reading and writing both work on local parts, so the zone's offset in a distant year
        // cancels out.
        const date = stringToDateNullable(text)!;
        expect(dateToString(date)).toBe(text);
        expect(dateTimeToString(date)).toBe(`${text} 00:00:00.000`);
      }),
      { numRuns: 1000 },
    );
    // Year 0 itself, which a sample may miss: not written as the era year "0001".
    expect(dateTimeToString(stringToDateNullable('0000-12-31')!)).toBe('0000-12-31 00:00:00.000');
  });

  test('a UTC midnight is the previous evening locally', () => {
    // Midnight UTC is 19:00 on 30 April here, while the same date without a zone is local midnight
    // and keeps its day.
    expect(dateToString(stringToDateNullable('2024-05-01T00:00:00Z')!)).toBe('2024-04-30');
    expect(dateToString(stringToDateNullable('2024-05-01')!)).toBe('2024-05-01');
  });

  test.each([
    '',
    'abc',
    'May 1, 2024',
    '05/01/2024',
    '2024-5-1',
    '2024-05',
    '2024-05-01T',
    '2024-05-01T8:30',
    '2024-05-01T08:30:00ZZ',
    ' 2024-05-01',
    '2024-05-01 ',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T23:60:00',
    '2024-05-01T23:59:60',
    '2024-05-01T10:00:00+24:00',
    '2024-05-01T10:00:00+02:60',
    '+002024-05-01',
  ])('%j is not ISO 8601', (text) => {
    // Two stages refuse these. The patterns reject wrong shapes, such as one-digit parts, outer
    // blanks or a signed year. The range checks reject well-shaped texts like 2024-04-31, which
    // the Date setters would otherwise roll over to 1 May, and 1900-02-29, as 1900 is divisible by
    // 100 but not by 400.
    expect(() => stringToDateNullable(text)).toThrow(FormatException);
  });

  test('the format error names the text', () => {
    // Without the expected count, a call that threw nothing would skip the catch block and the
    // test would pass unchecked.
    expect.assertions(3);
    try {
      stringToDateNullable('2024-02-30');
    } catch (e) {
      expect(e).toBeInstanceOf(FormatException);
      expect((e as FormatException).source).toBe('2024-02-30');
      expect(String(e)).toBe('FormatException: Invalid date format: "2024-02-30"');
    }
  });
});

describe('checkDateText', () => {
  /** What a call throws, as its class and text; null when it returns. */
  const failureOf = (call: () => unknown) => {
    // Returning the failure as data lets two calls be compared without knowing beforehand whether
    // the text is valid.
    try {
      call();
      return null;
    } catch (error) {
      return [(error as Error).constructor, String(error)];
    }
  };

  // The service's form, each part mostly in its range, sometimes just past either end, any
  // number of its width, or any characters: the quick check refuses exactly what the parser
  // refuses.
  test('refuses what stringToDateNullable refuses, with the same error', () => {
    // In-range values carry 8 of 11 weights, so about 15% of the texts draw all six parts from
    // them and the accepting path is well exercised. padStart never shortens: year 10000 keeps
    // five digits, which makes the text 20 characters long and sends it to the full parser.
    const part = (low: number, high: number, width: number) =>
      fc
        .oneof(
          { arbitrary: fc.integer({ min: low, max: high }), weight: 8 },
          { arbitrary: fc.constantFrom(Math.max(0, low - 1), high + 1), weight: 1 },
          { arbitrary: fc.integer({ min: 0, max: 10 ** width - 1 }), weight: 1 },
          { arbitrary: fc.string({ minLength: width, maxLength: width }), weight: 1 },
        )
        .map((value) => String(value).padStart(width, '0'));
    const serviceForm = fc
      .tuple(
        part(0, 9999, 4),
        part(1, 12, 2),
        part(1, 31, 2),
        part(0, 23, 2),
        part(0, 59, 2),
        part(0, 59, 2),
      )
      .map(([y, mo, d, h, mi, s]) => `${y}-${mo}-${d}T${h}:${mi}:${s}`);
    fc.assert(
      fc.property(fc.oneof(serviceForm, fc.string()), (text) => {
        // The quick check hands every text it does not accept to the parser, so a mismatch here
        // means it accepted one that the parser refuses.
        expect(failureOf(() => checkDateText(text))).toEqual(
          failureOf(() => stringToDateNullable(text)),
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe('12-hour times', () => {
  test.each([
    [0, 30, '12:30 AM'],
    [0, 0, '12:00 AM'],
    [12, 0, '12:00 PM'],
    [12, 59, '12:59 PM'],
    [14, 5, '02:05 PM'],
    [7, 0, '07:00 AM'],
    [11, 59, '11:59 AM'],
    [23, 45, '11:45 PM'],
  ])('%d:%d is written %s', (h, m, text) => {
    // Hours 0 and 12 are both written as 12, and only the AM or PM tells them apart.
    expect(dateTohourAndMinuteString(local(2024, 5, 1, h, m))).toBe(text);
  });

  test.each([
    ['12:30 AM', 0, 30],
    ['12:00 AM', 0, 0],
    ['12:00 PM', 12, 0],
    ['07:00 AM', 7, 0],
    ['02:05 PM', 14, 5],
    ['11:45 PM', 23, 45],
    ['7:05 pm', 19, 5],
    [' 11:59PM ', 23, 59],
    ['9:5 a.m.', 9, 5],
    ['00:15 AM', 0, 15],
  ])('%j is read as %d:%d on 1 January 1970, local', (text, h, m) => {
    // The hour is taken modulo 12 and PM adds 12: 12:30 AM gives 0, 12:00 PM gives 12 and 11:45 PM
    // gives 23. Hour 00 passes because only hours above 12 are refused.
    expect(hourAndMinuteStringToDate(text)).toEqual(local(1970, 1, 1, h, m));
  });

  test.each(['', 'noon', '12:30', '13:00 PM', '12:60 AM', '123:00 AM', '12:30 XM', '12-30 AM'])(
    '%j is not a time of day',
    (text) => {
      // "13:00 PM" and "12:60 AM" fit the pattern and fail on their ranges; the other texts fail
      // the pattern itself.
      expect(() => hourAndMinuteStringToDate(text)).toThrow(FormatException);
    },
  );

  test('every minute of the day is read back as written', () => {
    for (let h = 0; h < 24; h++) {
      for (let m = 0; m < 60; m++) {
        // The date written is in 2024 and the one read back in 1970, so only hour and minute can
        // be compared.
        const back = hourAndMinuteStringToDate(dateTohourAndMinuteString(local(2024, 5, 1, h, m)));
        expect([back.getHours(), back.getMinutes()]).toEqual([h, m]);
      }
    }
  });
});

describe('formatDueAmount', () => {
  test.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [-3, '-$3.00'],
    [1000000, '$1,000,000.00'],
    [0.05, '$0.05'],
    [99.999, '$100.00'],
    [1234567.891, '$1,234,567.89'],
    [-1234.5, '-$1,234.50'],
    [-0.006, '-$0.01'],
    // Nothing left to pay shows without a sign, however the zero was reached.
    [-0, '$0.00'],
    [-0.004, '$0.00'],
    [0.3 - 0.1 - 0.2, '$0.00'],
  ])('%d gives %s', (amount, text) => {
    // The amount is rounded without its sign, which returns only if the text differs from that of
    // zero: -0.006 gives "-$0.01", -0.004 gives "$0.00". The last row leaves about -2.8e-17 in
    // floating point.
    expect(formatDueAmount(amount)).toBe(text);
  });
});

describe('isPastDue', () => {
  const now = local(2024, 5, 15, 10, 0);
  test.each([
    ['today at 00:00', local(2024, 5, 15, 0, 0), false],
    ['earlier today', local(2024, 5, 15, 9, 0), false],
    ['later today', local(2024, 5, 15, 23, 59), false],
    ['tomorrow', local(2024, 5, 16), false],
    ['yesterday at 23:59', local(2024, 5, 14, 23, 59), true],
    ['yesterday at 23:59:59.999', local(2024, 5, 14, 23, 59, 59, 999), true],
    ['a year ago', local(2023, 5, 15, 10, 0), true],
    ['UTC midnight of today (the evening before, locally)', new Date(Date.UTC(2024, 4, 15)), true],
  ])('%s: %s', (_, date, expected) => {
    // The limit is the start of the day of `now`, and a date exactly on it is not past due. The
    // UTC midnight row falls at 19:00 on 14 May locally, hence true.
    expect(isPastDue(date, now)).toBe(expected);
  });

  test.each([
    // The day summer time starts (2 AM does not exist) and the day it ends (1 AM happens twice).
    [local(2024, 3, 10, 12, 0), local(2024, 3, 10, 0, 0), local(2024, 3, 9, 23, 59)],
    [local(2024, 11, 3, 12, 0), local(2024, 11, 3, 0, 0), local(2024, 11, 2, 23, 59)],
  ])('on a clock-change day %s the day still starts at midnight', (today, midnight, before) => {
    // Taking twelve hours off noon would miss midnight on these days: it gives 23:00 the day
    // before in March and 01:00 in November.
    expect(isPastDue(midnight, today)).toBe(false);
    expect(isPastDue(before, today)).toBe(true);
  });

  test('without a time it compares with the current day', () => {
    const yesterday = new Date();
    // On the first of a month this sets day 0, which rolls back to the last day of the previous
    // month.
    yesterday.setDate(yesterday.getDate() - 1);
    expect(isPastDue(new Date())).toBe(false);
    expect(isPastDue(yesterday)).toBe(true);
  });
});

describe('day and month patterns', () => {
  test.each([
    [local(2024, 5, 5), '05'],
    [local(2024, 5, 31, 23, 59), '31'],
    [local(2024, 6, 1, 0, 0), '01'],
  ])('formatDay of %s is %s', (date, text) => {
    expect(formatDay(date)).toBe(text);
  });

  test('formatMonth gives the English abbreviations', () => {
    // The 15th lies far enough from both month ends that no zone offset could change the month.
    const months = Array.from({ length: 12 }, (_, i) => formatMonth(local(2024, i + 1, 15)));
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});

test.each([
  ['DEBIT card', 'Debit card'],
  ['bank', 'Bank'],
  ['a', 'A'],
  ['', ''],
  ['ÉCOLE', 'École'],
  ['1ST PAYMENT', '1st payment'],
])('capitalize(%j) is %j', (text, expected) => {
  // A leading digit has no upper case and stays as it is, yet the rest is still lowered.
  expect(capitalize(text)).toBe(expected);
});

describe('toDateTime', () => {
  test.each([
    [7, 0],
    [0, 0],
    [23, 45],
  ])('%d:%d keeps its hour and minute on 30 November of year -1', (hour, minute) => {
    const date = toDateTime({ hour, minute });
    // Month 0 of year 0 is December of year -1, and day 0 of that month is 30 November.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([-1, 11, 30]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual(
      [hour, minute, 0, 0],
    );
  });

  test('its date differs from that of a time read from the service', () => {
    const picked = toDateTime({ hour: 7, minute: 0 });
    const stored = hourAndMinuteStringToDate('07:00 AM');
    expect(dateTohourAndMinuteString(picked)).toBe('07:00 AM');
    // The two share the clock time 07:00 but lie in years -1 and 1970, so times of day must be
    // compared by hour and minute or by their text, not as instants.
    expect(picked.getTime()).not.toBe(stored.getTime());
  });
});
