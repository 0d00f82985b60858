/*
 * Checks how a payment schedule and its two request types are decoded, encoded, compared, copied
 * and printed, without a store or a service. Most schedule tests start from one valid JSON object
 * and overlay the keys under test, so a different result comes from those keys alone. Dates and
 * times are compared in local time. Where the order of keys matters, the JSON text is compared
 * instead of the object.
 */
import { FormatException } from '@/config/formatting';
import {
  AddPaymentScheduleRequest,
  PaymentSchedule,
  UpdatePaymentScheduleRequest,
} from './payment-schedule';

/**
 * Every value here decodes. The dates and the time are already in the form toJson writes, which
 * lets the round trip below compare against this same object.
 */
const json = {
  schedule_id: 'sch_1',
  payment_method_id: 'pm_visa',
  loan_num: '4102387',
  payment_frequency: 'Monthly',
  begin_date: '2024-03-05',
  end_date: '2026-03-05',
  next_payment_date: '2024-07-05',
  time_of_day: '07:00 AM',
  payment_amount: 150,
};

/**
 * The later spread wins, so changes replaces single keys and the rest stay valid.
 */
const schedule = (changes: Record<string, unknown> = {}) =>
  PaymentSchedule.fromJson({ ...json, ...changes });

/**
 * Uses the local getters because a time of day is decoded as local time; UTC getters would shift
 * it by the zone's offset.
 */
const hourAndMinute = (date: Date) => [date.getHours(), date.getMinutes()];

describe('PaymentSchedule', () => {
  it('reads "07:00 AM" as 7:00 on 1 January 1970 and an integer amount as a double', () => {
    const read = schedule();
    expect(hourAndMinute(read.timeOfDay)).toEqual([7, 0]);
    // Months count from 0 in the Date constructor, so 0 is January.
    expect(read.timeOfDay).toEqual(new Date(1970, 0, 1, 7, 0));
    expect(read.paymentAmount).toBe(150);
    // The text form prints the whole amount 150 as 150.0, which plain JavaScript number formatting
    // would not do.
    expect(String(read)).toBe(
      'PaymentSchedule(scheduleId: sch_1, paymentMethodId: pm_visa, loanNum: 4102387, ' +
        'paymentFrequency: Monthly, beginDate: 2024-03-05 00:00:00.000, ' +
        'endDate: 2026-03-05 00:00:00.000, nextPaymentDate: 2024-07-05 00:00:00.000, ' +
        'timeOfDay: 1970-01-01 07:00:00.000, paymentAmount: 150.0)',
    );
  });

  // The offset row is an instant, 06:00 UTC, so it equals local midnight only where local time is
  // six hours behind UTC on that day.
  it.each([
    ['a date alone, local midnight', '2024-03-05', new Date(2024, 2, 5)],
    ['a local date-time', '2024-03-05T08:30:00', new Date(2024, 2, 5, 8, 30)],
    ['a UTC date-time', '2024-03-05T06:00:00Z', new Date(Date.UTC(2024, 2, 5, 6))],
    ['an offset', '2024-03-05T00:00:00-06:00', new Date(2024, 2, 5)],
  ])('the begin date may be %s', (_n, text, expected) => {
    expect(schedule({ begin_date: text }).beginDate).toEqual(expected);
  });

  // Covers both noon and midnight: 12 AM becomes hour 0 and 12 PM stays 12, while other PM hours
  // gain 12, so 9 becomes 21. A one-digit hour and small letters are accepted too.
  it.each([
    ['12:30 AM', [0, 30]],
    ['12:00 PM', [12, 0]],
    ['09:15 PM', [21, 15]],
    ['7:45 am', [7, 45]],
  ])('"%s" is the time %j', (text, expected) => {
    expect(hourAndMinute(schedule({ time_of_day: text }).timeOfDay)).toEqual(expected);
  });

  it('writes the nine keys back: dates as yyyy-MM-dd, the time as hh:mm a', () => {
    // The 23:59 is dropped on writing and only the day is kept; '9:05 pm' comes back padded and in
    // capitals as '09:05 PM'.
    const read = schedule({ begin_date: '2024-03-05T23:59:00', time_of_day: '9:05 pm' });
    expect(JSON.stringify(read.toJson())).toBe(
      JSON.stringify({ ...json, begin_date: '2024-03-05', time_of_day: '09:05 PM' }),
    );
  });

  // An absent key or a value of the wrong type gives a TypeError; a text in the wrong form gives a
  // FormatException.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['a missing schedule id', { schedule_id: undefined }, TypeError],
    ['a missing time of day', { time_of_day: undefined }, TypeError],
    ['an amount given as text', { payment_amount: '150' }, TypeError],
    ['a loan number given as a number', { loan_num: 4102387 }, TypeError],
    ['a null end date', { end_date: null }, TypeError],
    ['a date that is not ISO 8601', { next_payment_date: '07/05/2024' }, FormatException],
    ['a time of another form', { time_of_day: '19:00' }, FormatException],
  ])('%s does not decode', (_n, changes, kind) => {
    expect(() =>
      PaymentSchedule.fromJson(JSON.parse(JSON.stringify({ ...json, ...changes }))),
    ).toThrow(kind);
  });

  // Equality works on decoded values: '2026-03-05T00:00:00' and '2026-03-05' are the same local
  // midnight, whereas a difference of 0.01 in the amount counts.
  it.each([
    ['the same fields', {}, true],
    ['the same day written otherwise', { end_date: '2026-03-05T00:00:00' }, true],
    ['another method', { payment_method_id: 'pm_bank' }, false],
    ['another time', { time_of_day: '07:15 AM' }, false],
    ['another amount', { payment_amount: 150.01 }, false],
  ])('equality and hash with %s', (_n, changes, equal) => {
    const a = schedule();
    const b = schedule(changes);
    expect(a.equals(b)).toBe(equal);
    // Equal schedules must share a hash. Unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('copyWith changes only the given fields', () => {
    const copy = schedule().copyWith({ paymentAmount: 99.5 });
    expect(copy.equals(schedule({ payment_amount: 99.5 }))).toBe(true);
  });

  describe('updateValues', () => {
    it.each<[string, Partial<UpdatePaymentScheduleRequest>, string, [number, number]]>([
      ['only the time 09:15 PM', { paymentTime: '09:15 PM' }, 'pm_visa', [21, 15]],
      ['only a method', { paymentMethodId: 'pm_bank' }, 'pm_bank', [7, 0]],
      ['both', { paymentTime: '12:45 AM', paymentMethodId: 'pm_bank' }, 'pm_bank', [0, 45]],
    ])('with %s', (_n, fields, method, time) => {
      const before = schedule();
      const after = before.updateValues(new UpdatePaymentScheduleRequest(fields));
      expect(after.paymentMethodId).toBe(method);
      expect(hourAndMinute(after.timeOfDay)).toEqual(time);
      // Putting the two updatable fields back must give the original again, which proves that the
      // other seven were carried over.
      expect(after.copyWith({ paymentMethodId: 'pm_visa', timeOfDay: before.timeOfDay })).toEqual(
        before,
      );
      // The update must return a new schedule and leave the one it was called on as it was
      // decoded.
      expect(before.equals(schedule())).toBe(true);
    });

    // An absent field keeps the schedule's current value, so a request with none changes nothing.
    it('a request with neither field leaves the schedule as it was', () => {
      expect(schedule().updateValues(new UpdatePaymentScheduleRequest()).equals(schedule())).toBe(
        true,
      );
    });
  });
});

describe('AddPaymentScheduleRequest', () => {
  // Shared by both tests below, which relies on copyWith returning a new request and leaving this
  // one alone.
  const request = new AddPaymentScheduleRequest({
    paymentMethodId: 'pm_visa',
    paymentStartDate: '2025-03-05',
    paymentTime: '07:00 AM',
    lastFourSsn: '',
  });

  it('always writes all four keys, in order, as texts (an empty SSN too)', () => {
    // Comparing text fixes the order of the keys as well as their values.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"payment_method_id":"pm_visa","payment_start_date":"2025-03-05",' +
        '"payment_time":"07:00 AM","last_four_ssn":""}',
    );
    expect(JSON.stringify(request.copyWith({ lastFourSsn: '1234' }).toJson())).toContain(
      '"last_four_ssn":"1234"',
    );
  });

  it('has value equality, a copy and a text form in field order', () => {
    const copy = request.copyWith({ lastFourSsn: '1234' });
    expect(copy.equals(request)).toBe(false);
    // Changing the field and then changing it back must give an equal request with the same hash,
    // although it is another object.
    expect(copy.copyWith({ lastFourSsn: '' }).equals(request)).toBe(true);
    expect(copy.copyWith({ lastFourSsn: '' }).hashCode()).toBe(request.hashCode());
    expect(String(request)).toBe(
      'AddPaymentScheduleRequest(paymentMethodId: pm_visa, paymentStartDate: 2025-03-05, ' +
        'paymentTime: 07:00 AM, lastFourSsn: )',
    );
  });
});

describe('UpdatePaymentScheduleRequest', () => {
  // A field that is not set leaves its key out entirely, with no null sent, so the service changes
  // only what is named. The method comes before the time when both are present.
  it.each<[Partial<UpdatePaymentScheduleRequest>, string]>([
    [{ paymentTime: '09:15 PM' }, '{"payment_time":"09:15 PM"}'],
    [{ paymentMethodId: 'pm_bank' }, '{"payment_method_id":"pm_bank"}'],
    [
      { paymentMethodId: 'pm_bank', paymentTime: '09:15 PM' },
      '{"payment_method_id":"pm_bank","payment_time":"09:15 PM"}',
    ],
  ])('%j is sent as %s', (fields, text) => {
    expect(JSON.stringify(new UpdatePaymentScheduleRequest(fields).toJson())).toBe(text);
  });

  it('has value equality, a copy that can drop a field, and a text form', () => {
    const both = new UpdatePaymentScheduleRequest({
      paymentMethodId: 'pm',
      paymentTime: '07:00 AM',
    });
    // A null given to copyWith clears the field, while a field left out of the call keeps its
    // value, as paymentTime does here.
    const timeOnly = both.copyWith({ paymentMethodId: null });
    expect(timeOnly.equals(new UpdatePaymentScheduleRequest({ paymentTime: '07:00 AM' }))).toBe(
      true,
    );
    expect(timeOnly.equals(both)).toBe(false);
    // The cleared field still shows as null in the text form, although toJson leaves out a field
    // that is not set.
    expect(String(timeOnly)).toBe(
      'UpdatePaymentScheduleRequest(paymentMethodId: null, paymentTime: 07:00 AM)',
    );
  });
});
