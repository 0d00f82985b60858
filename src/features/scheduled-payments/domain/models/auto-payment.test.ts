/*
 * Pins how a scheduled payment is decoded, printed, written back, split into month, day and year,
 * and compared. Most cases override one field of the valid `json` row, so a failure points at that
 * field. Decoding and date reading are checked apart, because the date stays plain text until a
 * format method is called.
 */
import { FormatException } from '@/config/formatting';
import { AutoPayment } from './auto-payment';

const json = {
  loan_num: '4102387',
  scheduled_date: '2024-03-05',
  loan_friendly_name: '2019 Honda Accord',
  scheduled_payment_amount: 120,
};

describe('AutoPayment', () => {
  it('reads an integer amount as a double, keeps the date text and writes the same keys', () => {
    const payment = AutoPayment.fromJson(json);
    expect(String(payment)).toBe(
      'AutoPayment(loanNum: 4102387, scheduledDate: 2024-03-05, ' +
        'loanFriendlyName: 2019 Honda Accord, scheduledPaymentAmount: 120.0)',
    );
    // Comparing strings also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(payment.toJson())).toBe(JSON.stringify(json));
  });

  // The expected days need a local zone six hours behind UTC in winter: 05:59:59Z on 6 March is
  // 23:59:59 on 5 March there, and 06:00:00Z is midnight. Texts without an offset keep their own
  // day.
  it.each([
    ['2024-03-05', 'Mar', '05', '2024'],
    ['2024-03-05T08:30:00', 'Mar', '05', '2024'],
    ['2024-03-06T05:59:59Z', 'Mar', '05', '2024'],
    ['2024-03-06T06:00:00Z', 'Mar', '06', '2024'],
    ['2025-01-01T00:00:00+01:00', 'Dec', '31', '2024'],
  ])('%s is shown in local time as %s %s %s', (date, month, day, year) => {
    const payment = AutoPayment.fromJson({ ...json, scheduled_date: date });
    expect([payment.formatMonth(), payment.formatDay(), payment.formatYear()]).toEqual([
      month,
      day,
      year,
    ]);
  });

  it('accepts a date text that is not ISO 8601, and fails only when it is read', () => {
    const payment = AutoPayment.fromJson({ ...json, scheduled_date: 'next Tuesday' });
    expect(payment.scheduledDate).toBe('next Tuesday');
    expect(() => payment.formatMonth()).toThrow(FormatException);
    expect(() => payment.formatDay()).toThrow(FormatException);
    expect(() => payment.formatYear()).toThrow(FormatException);
  });

  it.each([
    ['a missing key', { ...json, loan_friendly_name: undefined }],
    ['a date that is not a text', { ...json, scheduled_date: 20240305 }],
    ['an amount that is a text', { ...json, scheduled_payment_amount: '120' }],
    ['no object', [json]],
  ])('%s does not decode', (_n, value) => {
    // The round trip through JSON drops a key whose value is undefined, which makes the first case
    // a truly missing key.
    expect(() => AutoPayment.fromJson(JSON.parse(JSON.stringify(value)))).toThrow(TypeError);
  });

  // Dates are compared as text, so two spellings of the same midnight are unequal.
  it.each([
    ['the same fields', {}, true],
    ['the same day written otherwise', { scheduled_date: '2024-03-05T00:00:00' }, false],
    ['another amount', { scheduled_payment_amount: 120.01 }, false],
    ['another account', { loan_num: '4102388' }, false],
  ])('equality with %s', (_n, change, equal) => {
    const a = AutoPayment.fromJson(json);
    const b = AutoPayment.fromJson({ ...json, ...change });
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});
