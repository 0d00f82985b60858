/*
 * Checks the payment method record from decoding to display. One baseline card exists twice, as
 * the service's JSON and as the fields it must decode to, and most tests alter a copy of one or
 * the other and compare the result with the baseline. Small builders make those copies, so a table
 * row names just what differs. The tests cover decoding and its error types, encoding back,
 * equality with hash and copying, the masked text form, and the texts and logos shown to the
 * customer.
 */
import { ArgumentError, PaymentMethodType } from '@/config/enums';
import { FormatException } from '@/config/formatting';

import { PaymentMethod, type PaymentMethodFields } from './payment-method';

/**
 * The twelve keys stand in the order that toJson writes them, because a later test compares the
 * two key lists in sequence. Moving a key here breaks that test although decoding doesn't care
 * about order.
 */
const cardJson = {
  payment_method_id: 'pm_1',
  is_default: true,
  is_active: true,
  payment_type: 'card',
  unmasked_digits: '4242',
  payment_sub_type: 'visa',
  account_owner: 'Maria Alvarez',
  billing_state: 'TX',
  billing_zip_code: '75201',
  routing_number: null,
  expiration_date: '2027-05-31',
  cvc: null,
};

/**
 * The decoded form of cardJson. The date is local midnight, whereas JavaScript's own Date parser
 * reads a bare "2027-05-31" as UTC midnight, so this value also pins how date-only text is
 * decoded.
 */
const cardFields: PaymentMethodFields = {
  paymentMethodId: 'pm_1',
  isDefault: true,
  isActive: true,
  paymentMethodType: PaymentMethodType.card,
  accountNumber: '4242',
  paymentSubType: 'visa',
  accountOwner: 'Maria Alvarez',
  billingState: 'TX',
  billingZipCode: '75201',
  routingNumber: null,
  expirationDate: new Date(2027, 4, 31),
  cvc: null,
};

/**
 * The later spread wins, so a key changed to null stays present with the value null. Absent keys
 * are made by without instead.
 */
const changed = (changes: Record<string, unknown>): Record<string, unknown> => ({
  ...cardJson,
  ...changes,
});

/**
 * Deletes from a copy, so cardJson stays whole for the other rows. A deleted key reads as
 * undefined, which the decoder must treat like null for optional fields and refuse for required
 * ones.
 */
const without = (...keys: (keyof typeof cardJson)[]) => {
  const copy: Record<string, unknown> = { ...cardJson };
  for (const key of keys) delete copy[key];
  return copy;
};

const card = (changes: Partial<PaymentMethodFields> = {}) =>
  new PaymentMethod({ ...cardFields, ...changes });
/**
 * Builds on card, so the owner and billing fields stay those of the baseline. The caller's changes
 * are spread last and can override even the bank values set here.
 */
const bank = (changes: Partial<PaymentMethodFields> = {}) =>
  card({
    paymentMethodType: PaymentMethodType.bank,
    paymentSubType: 'checking',
    accountNumber: '6789',
    routingNumber: '111000025',
    expirationDate: null,
    ...changes,
  });

describe('PaymentMethod.fromJson', () => {
  test('decodes every field', () => {
    const method = PaymentMethod.fromJson(cardJson);
    // Spreading copies the record's own fields into a plain object, which leaves the class's
    // methods out of the comparison.
    expect({ ...method }).toEqual(cardFields);
    expect(method.equals(new PaymentMethod(cardFields))).toBe(true);
  });

  // The third column holds just the differences from cardFields. The row with missing keys
  // therefore expects a null routing number and CVC without naming them, since the baseline has
  // null for both.
  test.each<[string, Record<string, unknown>, Partial<PaymentMethodFields>]>([
    [
      'payment_type BANK',
      changed({ payment_type: 'BANK' }),
      { paymentMethodType: PaymentMethodType.bank },
    ],
    [
      'payment_type Card',
      changed({ payment_type: 'Card' }),
      { paymentMethodType: PaymentMethodType.card },
    ],
    [
      'optional keys null',
      changed({
        account_owner: null,
        billing_state: null,
        billing_zip_code: null,
        expiration_date: null,
      }),
      { accountOwner: null, billingState: null, billingZipCode: null, expirationDate: null },
    ],
    [
      'optional keys missing',
      without(
        'account_owner',
        'billing_state',
        'billing_zip_code',
        'routing_number',
        'expiration_date',
        'cvc',
      ),
      { accountOwner: null, billingState: null, billingZipCode: null, expirationDate: null },
    ],
    [
      'cvc and routing number given',
      changed({ cvc: '123', routing_number: '111000025' }),
      { cvc: '123', routingNumber: '111000025' },
    ],
    [
      'an expiration date-time in UTC',
      changed({ expiration_date: '2027-05-31T05:00:00Z' }),
      { expirationDate: new Date(Date.UTC(2027, 4, 31, 5)) },
    ],
  ])('%s', (_name, json, expected) => {
    expect({ ...PaymentMethod.fromJson(json) }).toEqual({ ...cardFields, ...expected });
  });

  // The error class tells which step refused the input: TypeError for a missing key or wrong JSON
  // type, ArgumentError for a string that names no payment type, FormatException for an unreadable
  // date. An empty payment_type is still a string, so it passes the type check and fails as an
  // ArgumentError.
  test.each<[string, unknown, new (...args: never[]) => Error]>([
    ['payment_type "cash"', changed({ payment_type: 'cash' }), ArgumentError],
    ['payment_type ""', changed({ payment_type: '' }), ArgumentError],
    ['payment_type a number', changed({ payment_type: 1 }), TypeError],
    ['is_default a text', changed({ is_default: 'true' }), TypeError],
    ['is_active null', changed({ is_active: null }), TypeError],
    ['unmasked_digits a number', changed({ unmasked_digits: 4242 }), TypeError],
    ['payment_sub_type null', changed({ payment_sub_type: null }), TypeError],
    ['account_owner a number', changed({ account_owner: 7 }), TypeError],
    ['expiration_date a number', changed({ expiration_date: 20270531 }), TypeError],
    ['expiration_date not ISO 8601', changed({ expiration_date: '05/27' }), FormatException],
    ['payment_method_id missing', without('payment_method_id'), TypeError],
    ['is_default missing', without('is_default'), TypeError],
    ['is_active missing', without('is_active'), TypeError],
    ['payment_type missing', without('payment_type'), TypeError],
    ['unmasked_digits missing', without('unmasked_digits'), TypeError],
    ['payment_sub_type missing', without('payment_sub_type'), TypeError],
    ['an array', [], TypeError],
    ['null', null, TypeError],
  ])('%s fails', (_name, json, error) => {
    expect(() => PaymentMethod.fromJson(json)).toThrow(error);
  });
});

describe('PaymentMethod as a value record', () => {
  test('writes the twelve keys in order, the expiration date as ISO 8601 UTC', () => {
    const json = card().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(cardJson));
    // Local midnight on 31 May 2027 is 05:00 UTC where clocks run five hours behind UTC, so this
    // literal depends on the time zone the tests run in.
    expect(json).toEqual({ ...cardJson, expiration_date: '2027-05-31T05:00:00.000Z' });
    // The date's text changes on the way out but its instant does not, and equals compares
    // instants, so the round trip gives an equal record.
    expect(PaymentMethod.fromJson(json).equals(card())).toBe(true);
    expect(bank().toJson()).toMatchObject({ payment_type: 'bank', expiration_date: null });
  });

  // One row for each field, with a value unlike the baseline's. A new field needs a row here, or
  // its omission from equals, hashCode or copyWith would go unnoticed.
  test.each<[string, Partial<PaymentMethodFields>]>([
    ['paymentMethodId', { paymentMethodId: 'pm_2' }],
    ['isDefault', { isDefault: false }],
    ['isActive', { isActive: false }],
    ['paymentMethodType', { paymentMethodType: PaymentMethodType.bank }],
    ['accountNumber', { accountNumber: '4243' }],
    ['paymentSubType', { paymentSubType: 'mc' }],
    ['accountOwner', { accountOwner: null }],
    ['billingState', { billingState: 'OK' }],
    ['billingZipCode', { billingZipCode: '75202' }],
    ['routingNumber', { routingNumber: '111000025' }],
    ['expirationDate', { expirationDate: new Date(2027, 4, 30) }],
    ['cvc', { cvc: '123' }],
  ])('a different %s makes a different record; copyWith changes only it', (_field, changes) => {
    const copy = card().copyWith(changes);
    expect({ ...copy }).toEqual({ ...cardFields, ...changes });
    expect(copy.equals(card())).toBe(false);
    // Different records may share a hash in principle; this holds for the values chosen in the
    // table. The equal hashes of equal records, checked below, are the actual contract.
    expect(copy.hashCode()).not.toBe(card().hashCode());
    expect(card(changes).equals(copy)).toBe(true);
    expect(card(changes).hashCode()).toBe(copy.hashCode());
  });

  test('holds a copy of the expiration date it was given', () => {
    const date = new Date(2027, 4, 31);
    const method = card({ expirationDate: date });
    // Changes the caller's Date after construction. If the constructor kept the reference, the
    // record's year would turn into 2030.
    date.setFullYear(2030);
    expect(method.expirationDate).toEqual(new Date(2027, 4, 31));
    expect(Object.isFrozen(method)).toBe(true);
  });

  test('the text form lists every field, a full number only by its last four, never the CVC', () => {
    expect(card().toString()).toBe(
      'PaymentMethod(paymentMethodId: pm_1, isDefault: true, isActive: true, ' +
        'paymentMethodType: PaymentMethodType.card, accountNumber: 4242, paymentSubType: visa, ' +
        'accountOwner: Maria Alvarez, billingState: TX, billingZipCode: 75201, ' +
        'routingNumber: null, expirationDate: 2027-05-31 00:00:00.000, cvc: null)',
    );
    // Sixteen digits exceed the limit of four, so the text keeps the last four after asterisks.
    // The baseline's "4242" above is not longer than four and is printed whole.
    const toAdd = card({ accountNumber: '4242424242424242', cvc: '123' }).toString();
    expect(toAdd).toContain('accountNumber: ****4242, ');
    expect(toAdd).toContain('cvc: ***)');
    expect(toAdd).not.toContain('4242424242424242');
    // No other field of this record contains "123", so a match could come from the CVC alone.
    expect(toAdd).not.toContain('123');
  });
});

describe('PaymentMethod display texts', () => {
  test.each<[string, PaymentMethod, string]>([
    ['a card', card(), '**** **** **** 4242'],
    ['a bank account', bank(), '*************6789'],
  ])('maskDigits of %s', (_name, method, text) => {
    expect(method.maskDigits()).toBe(text);
  });

  // The SAVINGS row shows that the sub-type's remaining letters are lowered as well as its first
  // one kept capital.
  test.each<[string, PaymentMethod, string]>([
    ['checking', bank(), 'Checking Bank Account'],
    ['SAVINGS', bank({ paymentSubType: 'SAVINGS' }), 'Savings Bank Account'],
    ['a card expiring in May 2027', card(), 'Expires 05/27'],
    [
      'a card expiring in December 2030',
      card({ expirationDate: new Date(2030, 11, 31) }),
      'Expires 12/30',
    ],
    ['a card without a date', card({ expirationDate: null }), 'Expires'],
  ])('getSubtitle of %s', (_name, method, text) => {
    expect(method.getSubtitle()).toBe(text);
  });

  // Table keys match by exact case. "Savings" misses both tables and falls back to "Checking" and
  // the bank logo, yet its type text is "Bank Account", because that text depends on the payment
  // type. The "toString" row guards against finding an inherited object member.
  test.each<[string, string, string, string]>([
    ['checking', 'Checking Account', 'Bank Account', 'assets/images/bank_logo.png'],
    ['savings', 'Savings Account', 'Bank Account', 'assets/images/bank_logo.png'],
    ['amex', 'American Express', 'American Express', 'assets/images/amex_logo.png'],
    ['disc', 'Discover', 'Discover', 'assets/images/discover_1_logo.png'],
    ['visa', 'Visa', 'Visa', 'assets/images/visa_logo.png'],
    ['mc', 'Mastercard', 'Mastercard', 'assets/images/mastercard_logo.png'],
    ['VISA', 'Checking', 'Checking', 'assets/images/bank_logo.png'],
    ['Savings', 'Checking', 'Bank Account', 'assets/images/bank_logo.png'],
    ['toString', 'Checking', 'Checking', 'assets/images/bank_logo.png'],
    ['', 'Checking', 'Checking', 'assets/images/bank_logo.png'],
  ])('sub-type %j: %s, %s, %s', (subType, accountTypeName, typeText, asset) => {
    // The capitalised "Savings" is listed too, so that its row is built as a bank account; the
    // remaining sub-types, unknown ones included, are built as cards.
    const isBank = ['checking', 'savings', 'Savings'].includes(subType);
    const method = (isBank ? bank : card)({ paymentSubType: subType });
    expect(method.getAccountTypeName()).toBe(accountTypeName);
    expect(method.typeToString()).toBe(typeText);
    expect(method.getAssetName()).toBe(asset);
  });

  // Months count from zero, so month 0 must print as 01. The year is taken modulo 100 and padded:
  // 2100 gives 0 and prints as "00".
  test.each<[Date | null, string]>([
    [new Date(2027, 0, 31), '01/27'],
    [new Date(2027, 8, 30), '09/27'],
    [new Date(2027, 10, 30), '11/27'],
    [new Date(2027, 11, 31, 23, 59), '12/27'],
    [new Date(2100, 1, 28), '02/00'],
    [null, ''],
  ])('formatExpirationDate of %s is %j', (date, text) => {
    expect(card({ expirationDate: date }).formatExpirationDate()).toBe(text);
  });
});
