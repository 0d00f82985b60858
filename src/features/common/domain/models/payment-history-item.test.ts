import { LoanType } from '@/config/enums';
import { PaymentHistoryItem } from './payment-history-item';

const json = {
  loan_num: '4102387',
  loan_friendly_name: '2019 Honda Accord',
  loan_type: 'Vehicle',
  submitted_date: '2024-05-01T08:00:00',
  paid_amount: 325.5,
  payment_method_id: null,
  confirmation_number: 'CNF4K7Q2M9',
};

describe('PaymentHistoryItem', () => {
  it('writes the keys it reads, in order, the type in lower case and the date as UTC text', () => {
    const item = PaymentHistoryItem.fromJson(json);
    expect(item.loanType).toBe(LoanType.vehicle);
    // 08:00 in Chicago (daylight time) is 13:00 UTC.
    expect(JSON.stringify(item.toJson())).toBe(
      JSON.stringify({ ...json, loan_type: 'vehicle', submitted_date: '2024-05-01T13:00:00.000Z' }),
    );
    expect(PaymentHistoryItem.fromJson(item.toJson()).equals(item)).toBe(true);
  });

  it.each([
    ['the same entry', {}, true],
    ['a date one millisecond later', { submitted_date: '2024-05-01T08:00:00.001' }, false],
    ['a method where there was none', { payment_method_id: 'pm_1' }, false],
    ['another confirmation number', { confirmation_number: 'CNF0' }, false],
    ['another amount', { paid_amount: 325.51 }, false],
  ])('equality with %s', (_n, change, equal) => {
    const a = PaymentHistoryItem.fromJson(json);
    const b = PaymentHistoryItem.fromJson({ ...json, ...change });
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('text form names every field', () => {
    expect(String(PaymentHistoryItem.fromJson({ ...json, paid_amount: 50 }))).toBe(
      'PaymentHistoryItem(loanNum: 4102387, loanFriendlyName: 2019 Honda Accord, ' +
        'loanType: LoanType.vehicle, submittedDate: 2024-05-01 08:00:00.000, paidAmount: 50.0, ' +
        'paymentMethodId: null, confirmationNumber: CNF4K7Q2M9)',
    );
  });
});
