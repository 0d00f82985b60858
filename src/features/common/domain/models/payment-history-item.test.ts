/*
 * Checks how payment history entries are decoded, one at a time and as a list.
 * PaymentHistoryItem.fromJson serves as the reference: the list must give equal records for good
 * entries and the same error for a bad one. The list is also tested for what it adds, namely
 * building each record once, filtering by loan type without making new records, and refusing an
 * index outside its range.
 */
import { LoanType } from '@/config/enums';
import { PaymentHistoryItem, PaymentHistoryList } from './payment-history-item';

/**
 * The submitted date has no zone and is read as local time, so the expected UTC text in the first
 * test holds only when the tests run in US Central time.
 */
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
    // The first record came from local time without a zone and this one from UTC text, so equality
    // must go by the moment and not by how it was written.
    expect(PaymentHistoryItem.fromJson(item.toJson()).equals(item)).toBe(true);
  });

  it.each([
    ['the same entry', {}, true],
    ['a date one millisecond later', { submitted_date: '2024-05-01T08:00:00.001' }, false],
    ['a method where there was none', { payment_method_id: 'pm_1' }, false],
    ['another confirmation number', { confirmation_number: 'CNF0' }, false],
    ['another amount', { paid_amount: 325.51 }, false],
  ])('equality with %s', (_n, change, equal) => {
    // Each change is laid over the same entry, so the two records differ in at most one field.
    const a = PaymentHistoryItem.fromJson(json);
    const b = PaymentHistoryItem.fromJson({ ...json, ...change });
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // The amount is set to 50 to show that a whole amount is printed as 50.0.
  it('text form names every field', () => {
    expect(String(PaymentHistoryItem.fromJson({ ...json, paid_amount: 50 }))).toBe(
      'PaymentHistoryItem(loanNum: 4102387, loanFriendlyName: 2019 Honda Accord, ' +
        'loanType: LoanType.vehicle, submittedDate: 2024-05-01 08:00:00.000, paidAmount: 50.0, ' +
        'paymentMethodId: null, confirmationNumber: CNF4K7Q2M9)',
    );
  });
});

describe('PaymentHistoryList', () => {
  const entry = (loanNum: string, loanType: string, submitted = '2024-05-01T08:00:00') => ({
    ...json,
    loan_num: loanNum,
    loan_type: loanType,
    submitted_date: submitted,
  });
  // The entries mix loan types in different cases with several date forms: local, UTC, date only,
  // compact with an offset, and with milliseconds. For V2, 14:30 at +05:30 is 09:00 UTC.
  const answer = [
    entry('V1', 'vehicle'),
    entry('I1', 'INSURANCE', '2024-03-05T23:30:00Z'),
    entry('S1', 'service', '2024-03-05'),
    entry('V2', 'Vehicle', '20240305T143000+0530'),
    entry('D1', 'dip', '2024-02-29T00:00:00.123'),
  ];

  it('holds the records fromJson makes for each entry, in order, each built once', () => {
    const list = PaymentHistoryList.fromJson(answer);
    expect(list.length).toBe(answer.length);
    const expected = answer.map((item) => PaymentHistoryItem.fromJson(item));
    list.forEach((item, i) => {
      expect(item.equals(expected[i])).toBe(true);
      expect(String(item)).toBe(String(expected[i]));
      expect(item.submittedDateIsUtc).toBe(expected[i].submittedDateIsUtc);
    });
    // Identity, not equality: reading the same index twice must give the very same object, so a
    // record is not built again.
    expect(list.at(3)).toBe(list.at(3));
    expect([...list]).toEqual(list.toArray());
    expect(list.map((item, i) => `${i}:${item.loanNum}`)).toEqual([
      '0:V1',
      '1:I1',
      '2:S1',
      '3:V2',
      '4:D1',
    ]);
  });

  it.each([
    [[LoanType.vehicle], ['V1', 'V2']],
    [
      [LoanType.insurance, LoanType.vehicle],
      ['V1', 'I1', 'V2'],
    ],
    [
      [LoanType.service, LoanType.dip],
      ['S1', 'D1'],
    ],
    [[], []],
  ])('filtered by %j holds %j, the same records as the whole list', (types, numbers) => {
    // The result keeps the order of the history and not that of the requested types: asking for
    // insurance and then vehicle still gives V1, I1, V2.
    const list = PaymentHistoryList.fromJson(answer);
    const filtered = list.ofLoanTypes(types);
    expect(filtered.map((item) => item.loanNum)).toEqual(numbers);
    filtered.forEach((item, i) => {
      expect(filtered.loanTypeAt(i)).toBe(item.loanType);
      // The search in the whole list goes by identity. If the filter had built its own record, the
      // index would be -1 and reading it would throw a RangeError.
      expect(item).toBe(list.at(list.toArray().indexOf(item)));
    });
    // A filter of a filter keeps to the first one's payments.
    expect(filtered.ofLoanTypes([LoanType.vehicle]).map((item) => item.loanNum)).toEqual(
      numbers.filter((n) => n.startsWith('V')),
    );
  });

  it('reads an entry without the usual prototype as fromJson reads it, faults included', () => {
    // An object without a prototype has the same fields but none of the inherited methods, so
    // decoding must not depend on those.
    const bare = (fields: object) => Object.assign(Object.create(null), fields);
    const list = PaymentHistoryList.fromJson([bare(answer[1]), answer[0]]);
    expect(list.at(0).equals(PaymentHistoryItem.fromJson(answer[1]))).toBe(true);
    expect(list.at(1).equals(PaymentHistoryItem.fromJson(answer[0]))).toBe(true);
    expect(() => PaymentHistoryList.fromJson([bare({ ...json, paid_amount: '1' })])).toThrow(
      'Expected "paid_amount" to be a number',
    );
  });

  // The list has five payments at 0 to 4, so 5 is the first index past the end. 1.5 lies within
  // the range but is no position.
  it.each([-1, 5, 1.5])('has no payment at %p', (index) => {
    expect(() => PaymentHistoryList.fromJson(answer).at(index)).toThrow(RangeError);
  });

  it('an empty list, and one of given records', () => {
    expect(PaymentHistoryList.empty.length).toBe(0);
    expect(PaymentHistoryList.empty.toArray()).toEqual([]);
    const items = answer.slice(0, 2).map((item) => PaymentHistoryItem.fromJson(item));
    const given = PaymentHistoryList.of(items);
    // A list made from finished records hands back those same objects.
    expect(given.at(1)).toBe(items[1]);
    expect(given.ofLoanTypes([LoanType.insurance]).toArray()).toEqual([items[1]]);
  });

  // Every entry is checked up front: the first entry that fromJson refuses fails the whole
  // list with what fromJson throws for it, whatever the kind of fault.
  it.each([
    ['not an object', 'x'],
    ['no loan number', { ...json, loan_num: undefined }],
    ['a numeric name', { ...json, loan_friendly_name: 7 }],
    ['a loan type outside the four', entry('X', 'auto')],
    ['an amount as text', { ...json, paid_amount: '10' }],
    ['a numeric method', { ...json, payment_method_id: 3 }],
    ['a numeric confirmation', { ...json, confirmation_number: 3 }],
    ['a date in another form', entry('X', 'vehicle', '05/01/2024')],
    ['February 29 of a common year', entry('X', 'vehicle', '2023-02-29T10:00:00')],
    ['February 29 of 1900', entry('X', 'vehicle', '1900-02-29T10:00:00')],
    ['April 31', entry('X', 'vehicle', '2024-04-31T10:00:00')],
    ['month 13', entry('X', 'vehicle', '2024-13-01T10:00:00')],
    ['month 0', entry('X', 'vehicle', '2024-00-01T10:00:00')],
    ['day 0', entry('X', 'vehicle', '2024-01-00T10:00:00')],
    ['hour 24', entry('X', 'vehicle', '2024-01-01T24:00:00')],
    ['minute 60', entry('X', 'vehicle', '2024-01-01T23:60:00')],
    ['second 60', entry('X', 'vehicle', '2024-01-01T23:59:60')],
    ['a letter among the digits', entry('X', 'vehicle', '2024-0a-01T10:00:00')],
    ['a sign among the digits', entry('X', 'vehicle', '2024-01-+1T10:00:00')],
    ['a space after the time', entry('X', 'vehicle', '2024-01-01T10:00:0 ')],
  ])('%s fails the whole list as fromJson fails', (_n, bad) => {
    // The reference error is taken from fromJson itself, so the cases need not repeat its type or
    // message.
    let expected: unknown;
    try {
      PaymentHistoryItem.fromJson(bad);
    } catch (error) {
      expected = error;
    }
    // Makes sure that fromJson did refuse the entry. Otherwise there would be no error to compare
    // with.
    expect(expected).toBeInstanceOf(Error);
    let thrown: unknown;
    try {
      // The bad entry stands between a good one and another with an unknown loan type. The error
      // must belong to the middle entry, so checking has to stop at the first fault, and it has to
      // happen here, before any record is read.
      PaymentHistoryList.fromJson([answer[0], bad, entry('Y', 'auto')]);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf((expected as Error).constructor);
    expect(String(thrown)).toBe(String(expected));
  });

  // These are the valid neighbours of the refused dates: 2000 is a leap year although 1900 is not,
  // and 23:59:59 is the last full second of a day. A space for the T, missing seconds and a
  // decimal comma are accepted too.
  it.each([
    '2024-02-29T10:00:00',
    '2000-02-29T00:00:00',
    '0000-01-01T00:00:00',
    '2024-12-31T23:59:59',
    '2024-01-01 10:00:00',
    '2024-01-01T10:00',
    '2024-01-01T10:00:00,5',
    '2024-01-01T10:00:00-06:00',
  ])('%s decodes as fromJson decodes it', (submitted) => {
    const list = PaymentHistoryList.fromJson([entry('A', 'vehicle', submitted)]);
    const item = PaymentHistoryItem.fromJson(entry('A', 'vehicle', submitted));
    expect(list.at(0).submittedDate.getTime()).toBe(item.submittedDate.getTime());
    // Two invalid dates would both give NaN, which toBe treats as equal, so the date must also be
    // shown to be a real one.
    expect(Number.isNaN(item.submittedDate.getTime())).toBe(false);
  });
});
