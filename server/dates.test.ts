import {
  addDays,
  addMonths,
  endOfMonth,
  isIsoDate,
  localDate,
  nextOccurrence,
  scheduleEndDate,
} from './dates';

describe('calendar dates', () => {
  test.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2027-03-31', -1, '2027-02-28'],
    ['2027-12-15', 1, '2028-01-15'],
    ['2027-05-31', 13, '2028-06-30'],
  ])('%s plus %i months is %s', (date, months, expected) => {
    expect(addMonths(date, months)).toBe(expected);
  });

  test.each([
    // the days around the daylight-saving changes of the test time zone
    ['2027-03-13', 1, '2027-03-14'],
    ['2027-03-14', 1, '2027-03-15'],
    ['2027-11-06', 2, '2027-11-08'],
    ['2027-12-31', 1, '2028-01-01'],
    ['2027-03-01', -1, '2027-02-28'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  test.each([
    ['2027-02-10', '2027-02-28'],
    ['2028-02-01', '2028-02-29'],
    ['2027-12-31', '2027-12-31'],
  ])('the month of %s ends on %s', (date, expected) => {
    expect(endOfMonth(date)).toBe(expected);
  });

  test.each([
    ['2027-02-28', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-13-01', false],
    ['2027-1-01', false],
    ['27-01-01', false],
    ['1899-12-31', false],
  ])('%s is a date: %s', (text, expected) => {
    expect(isIsoDate(text)).toBe(expected);
  });

  test('the local date of an instant late in the evening is that evening, not the UTC date', () => {
    // Jest runs in America/Chicago: 23:30 there is already the next day in UTC
    expect(localDate(new Date('2027-06-10T04:30:00Z'))).toBe('2027-06-09');
  });
});

describe('instalment calendars', () => {
  test.each([
    ['Monthly', '2027-01-31', '2027-03-01', '2027-03-31'],
    ['Monthly', '2027-01-31', '2027-02-15', '2027-02-28'],
    ['Monthly', '2027-01-31', '2027-01-31', '2027-01-31'],
    ['Bi-Weekly', '2027-01-01', '2027-01-16', '2027-01-29'],
    ['Weekly', '2027-01-01', '2027-01-09', '2027-01-15'],
    ['Monthly', '2027-05-10', '2027-01-01', '2027-05-10'],
  ])('%s from %s: the first payment on or after %s is %s', (frequency, begin, from, expected) => {
    expect(nextOccurrence(begin, frequency, from)).toBe(expected);
  });

  test.each([
    // 1200 at 50: 24 instalments from the next one
    ['2027-01-05', 'Monthly', '2027-01-01', 120000, 5000, '2028-12-05'],
    // begun before today: counted from the next instalment on
    ['2026-11-05', 'Monthly', '2027-01-01', 120000, 5000, '2028-12-05'],
    // a balance that is not a whole number of instalments needs one more
    ['2027-01-05', 'Bi-Weekly', '2027-01-01', 25100, 5000, addDays('2027-01-05', 14 * 5)],
    // nothing left still plans the next instalment
    ['2027-01-05', 'Monthly', '2027-01-01', 0, 5000, '2027-01-05'],
  ])(
    'a schedule from %s (%s) seen on %s for %i cents at %i ends on %s',
    (begin, frequency, today, balance, instalment, expected) => {
      expect(scheduleEndDate(begin, frequency, today, balance, instalment)).toBe(expected);
    },
  );
});
