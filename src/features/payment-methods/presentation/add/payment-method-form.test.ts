// The form's rules: when its cells make a method, and which; the expiry helpers; the reset on a
// change of type and when the screen lets go of the cells; and what the provider log may
// print of them.

import type { PrimitiveAtom } from 'jotai';
import { PaymentMethodType } from '@/config/enums';
import { Logger, withProviderLog } from '@/main/logger';
import { createAppStore, type AppStore } from '@/platform/state/store';
import {
  bankAccountNumberProvider,
  bankAccountTypeProvider,
  billingStateProvider,
  cardNumberProvider,
  changePaymentType,
  convertExpirationDate,
  cvcProvider,
  expirationDate,
  expirationDateProvider,
  isDefaultProvider,
  nameOnCardProvider,
  paymentMethodProvider,
  paymentTypeProvider,
  routingNumberProvider,
  zipCodeProvider,
} from './payment-method-form';

/**
 * Plain values for one filling of the form, one field per form cell. The state and the account
 * type are null while nothing is chosen; the other text entries are empty strings instead.
 */
type Cells = {
  type: PaymentMethodType;
  name: string;
  cardNumber: string;
  expiry: string;
  cvc: string;
  state: string | null;
  zip: string;
  accountType: string | null;
  accountNumber: string;
  routing: string;
  isDefault: boolean;
};

/**
 * A card that meets every rule, with its number grouped as the field shows it. Cases spread it and
 * override a cell, so a null result can be put down to that change.
 */
const CARD: Cells = {
  type: PaymentMethodType.card,
  name: 'Maria Alvarez',
  cardNumber: '4242 4242 4242 4242',
  expiry: '05/27',
  cvc: '123',
  state: 'TX',
  zip: '75201',
  accountType: null,
  accountNumber: '',
  routing: '',
  isDefault: false,
};

/**
 * The name, state and zip code come from CARD, as both types need them. The account number starts
 * with zeros, which would be lost if it were ever turned into a number.
 */
const BANK: Cells = {
  ...CARD,
  type: PaymentMethodType.bank,
  cardNumber: '',
  expiry: '',
  cvc: '',
  accountType: 'Checking',
  accountNumber: '000123456789',
  routing: '111000025',
};

/** Writes the values into the form cells. */
function fill(store: AppStore, cells: Cells): void {
  // The cells hold different value types, so the pairs are cast to fit one list. The type is
  // written straight to its cell, not through changePaymentType, which would also reset the other
  // entries.
  const values: [PrimitiveAtom<never>, unknown][] = [
    [paymentTypeProvider, cells.type],
    [nameOnCardProvider, cells.name],
    [cardNumberProvider, cells.cardNumber],
    [expirationDateProvider, cells.expiry],
    [cvcProvider, cells.cvc],
    [billingStateProvider, cells.state],
    [zipCodeProvider, cells.zip],
    [bankAccountTypeProvider, cells.accountType],
    [bankAccountNumberProvider, cells.accountNumber],
    [routingNumberProvider, cells.routing],
    [isDefaultProvider, cells.isDefault],
  ] as never;
  for (const [cell, value] of values) store.set(cell, value as never);
}

/** A store whose form cells hold the given values, watched as the screen watches them. */
function formStore(cells: Cells, store: AppStore = createAppStore()): AppStore {
  // The subscription has to come before the writes and is kept open: the cells go back to their
  // initial values once nothing watches them. Watching the computed method is enough, because it
  // reads every cell before it applies a rule.
  store.sub(paymentMethodProvider, () => {});
  fill(store, cells);
  return store;
}

/**
 * Each call gets a fresh store, so no entry carries over from one case to the next.
 */
const methodOf = (cells: Cells) => formStore(cells).get(paymentMethodProvider);

describe('expirationDate', () => {
  // The pattern is not anchored and checks no month range, so '13/25' and a date inside other text
  // pass. '1/25' fails for want of a second month digit, '12/2' for want of a second year digit.
  test.each([
    ['05/27', true],
    ['13/25', true],
    ['00/00', true],
    ['exp 12/30 ok', true],
    ['1/25', false],
    ['12-25', false],
    ['1225', false],
    ['12/2', false],
    ['', false],
  ])('%j: %p', (text, expected) => {
    expect(expirationDate(text)).toBe(expected);
  });
});

describe('convertExpirationDate: local midnight of the last day of the month', () => {
  // The expected month is zero-based, as Date counts it. '02/28' becomes new Date(2028, 2, 0), and
  // day 0 of March is 29 February; '12/30' becomes new Date(2030, 12, 0), which rolls over to 31
  // December 2030.
  test.each([
    ['02/28', 2028, 1, 29],
    ['02/27', 2027, 1, 28],
    ['12/30', 2030, 11, 31],
    ['01/27', 2027, 0, 31],
    ['04/26', 2026, 3, 30],
    ['09/00', 2000, 8, 30],
  ])('%s gives %i-%i-%i', (text, year, monthIndex, day) => {
    const date = convertExpirationDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, monthIndex, day]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
  });

  test('a text without a month and year is refused', () => {
    // The computed method tests the text with expirationDate first, so this error is for callers
    // that skip that check.
    expect(() => convertExpirationDate('1/25')).toThrow();
  });
});

describe('paymentMethodProvider', () => {
  test('a complete card: the typed number without blanks, the last day of the expiry month, the CVC', () => {
    const method = methodOf({ ...CARD, isDefault: true })!;
    // The expected expiry is built from local date parts, as the form builds it, so the comparison
    // holds in any time zone. Month index 4 is May.
    expect(method.toJson()).toEqual({
      payment_method_id: '-1',
      is_default: true,
      is_active: true,
      payment_type: 'card',
      unmasked_digits: '4242424242424242',
      payment_sub_type: '',
      account_owner: 'Maria Alvarez',
      billing_state: 'TX',
      billing_zip_code: '75201',
      routing_number: null,
      expiration_date: new Date(2027, 4, 31).toISOString(),
      cvc: '123',
    });
  });

  test('a complete bank account: the chosen account type, the routing number, no card fields', () => {
    const method = methodOf(BANK)!;
    // The account number keeps its leading zeros, and the fields that belong to a card come out as
    // null.
    expect(method.toJson()).toEqual({
      payment_method_id: '-1',
      is_default: false,
      is_active: true,
      payment_type: 'bank',
      unmasked_digits: '000123456789',
      payment_sub_type: 'Checking',
      account_owner: 'Maria Alvarez',
      billing_state: 'TX',
      billing_zip_code: '75201',
      routing_number: '111000025',
      expiration_date: null,
      cvc: null,
    });
  });

  // Each case changes one cell of a complete card or bank account.
  test.each<[string, Cells, boolean]>([
    ['card: no name', { ...CARD, name: '' }, false],
    ['card: no billing state', { ...CARD, state: null }, false],
    ['card: a zip code of 4 digits', { ...CARD, zip: '7520' }, false],
    ['card: a zip code of 6 characters', { ...CARD, zip: '752011' }, false],
    // The card number counts digits; the field's grouping blanks do not count.
    ['card: 11 digits in 13 characters', { ...CARD, cardNumber: '1234 5678 901' }, false],
    ['card: 12 digits in 14 characters', { ...CARD, cardNumber: '4242 4242 4242' }, false],
    ['card: 13 digits', { ...CARD, cardNumber: '4242424242424' }, true],
    ['card: 13 digits grouped', { ...CARD, cardNumber: '4242 4242 4242 4' }, true],
    ['card: 16 digits in 19 characters', { ...CARD, cardNumber: '4242 4242 4242 4242' }, true],
    ['card: 19 digits grouped', { ...CARD, cardNumber: '4242 4242 4242 4242 424' }, true],
    ['card: 20 digits', { ...CARD, cardNumber: '4242 4242 4242 4242 4242' }, false],
    ['card: an expiry of 1/27', { ...CARD, expiry: '1/27' }, false],
    [
      'card: an expiry of 13/27 (the mask keeps months in range)',
      { ...CARD, expiry: '13/27' },
      true,
    ],
    ['card: a CVC of 2 digits', { ...CARD, cvc: '12' }, false],
    ['card: a CVC of 4 digits', { ...CARD, cvc: '1234' }, true],
    ['card: a CVC of 5 digits', { ...CARD, cvc: '12345' }, false],
    ['card: bank fields do not count', { ...CARD, accountType: null, routing: '' }, true],
    ['bank: no account type', { ...BANK, accountType: null }, false],
    ['bank: a routing number of 8 digits', { ...BANK, routing: '11100002' }, false],
    ['bank: a routing number of 10 digits', { ...BANK, routing: '1110000251' }, false],
    ['bank: an account number of 7 digits', { ...BANK, accountNumber: '1234567' }, false],
    ['bank: an account number of 8 digits', { ...BANK, accountNumber: '12345678' }, true],
    ['bank: an account number of 17 digits', { ...BANK, accountNumber: '1'.repeat(17) }, true],
    ['bank: an account number of 18 digits', { ...BANK, accountNumber: '1'.repeat(18) }, false],
    ['bank: no name', { ...BANK, name: '' }, false],
    ['bank: a zip code of 4 digits', { ...BANK, zip: '7520' }, false],
    ['bank: card fields do not count', { ...BANK, cardNumber: '', cvc: '' }, true],
  ])('%s: a method %p', (_name, cells, made) => {
    // Only whether a method is made is compared here; its contents are checked by the two complete
    // cases above.
    expect(methodOf(cells) !== null).toBe(made);
  });

  test('the default switch sets the flag of the method made', () => {
    // If no method were made, the optional access would give undefined and the expectation would
    // fail.
    expect(methodOf({ ...BANK, isDefault: true })?.isDefault).toBe(true);
  });
});

describe('the cells', () => {
  test('a change of type keeps the new type and forgets every other entry', () => {
    // The switch is turned on first, because its initial value is false and a reset would
    // otherwise not show.
    const store = formStore({ ...CARD, isDefault: true });
    // The action writes the new type, then runs the reset, which leaves the type alone.
    store.set(changePaymentType, PaymentMethodType.bank);
    expect(store.get(paymentTypeProvider)).toBe(PaymentMethodType.bank);
    expect({
      name: store.get(nameOnCardProvider),
      cardNumber: store.get(cardNumberProvider),
      expiry: store.get(expirationDateProvider),
      cvc: store.get(cvcProvider),
      state: store.get(billingStateProvider),
      zip: store.get(zipCodeProvider),
      accountType: store.get(bankAccountTypeProvider),
      accountNumber: store.get(bankAccountNumberProvider),
      routing: store.get(routingNumberProvider),
      isDefault: store.get(isDefaultProvider),
    }).toEqual({
      name: '',
      cardNumber: '',
      expiry: '',
      cvc: '',
      state: null,
      zip: '',
      accountType: null,
      accountNumber: '',
      routing: '',
      isDefault: false,
    });
    // With the name empty and no state chosen, the first rule already fails, whatever the type.
    expect(store.get(paymentMethodProvider)).toBeNull();
  });

  test('every cell is back at its start once nothing watches the form', () => {
    const store = createAppStore();
    // The form is watched by hand here instead of through formStore, as the test needs the
    // function that ends the subscription.
    const stop = store.sub(paymentMethodProvider, () => {});
    fill(store, CARD);
    // Proves the cells were filled while watched, so the initial values found below come from the
    // end of the subscription.
    expect(store.get(paymentMethodProvider)).not.toBeNull();
    // This was the sole subscription, and it held all the cells through the computed method.
    // Ending it lets them go together.
    stop();
    expect(store.get(paymentTypeProvider)).toBe(PaymentMethodType.card);
    expect(store.get(cardNumberProvider)).toBe('');
    expect(store.get(nameOnCardProvider)).toBe('');
    expect(store.get(billingStateProvider)).toBeNull();
  });
});

describe('the provider log', () => {
  test('prints the kind, the state and the switch, and never a number, a CVC or the made method', () => {
    // The logger writes into this array, so the test can search everything that was printed.
    const lines: string[] = [];
    const store = createAppStore({
      onCreate: (base) => withProviderLog(base, new Logger((line) => lines.push(line))),
    });
    // Each cell is also watched in its own right, next to the computed method that reads them all.
    const watched = [
      paymentTypeProvider,
      nameOnCardProvider,
      cardNumberProvider,
      expirationDateProvider,
      cvcProvider,
      billingStateProvider,
      zipCodeProvider,
      bankAccountTypeProvider,
      bankAccountNumberProvider,
      routingNumberProvider,
      isDefaultProvider,
      paymentMethodProvider,
    ];
    for (const cell of watched) store.sub(cell, () => {});
    // The numbers differ from those in CARD and BANK, so that a match in the log can be traced to
    // this test. The same store then goes through a card, a change of type and a bank account.
    formStore({ ...CARD, cardNumber: '4111 1111 1111 1111', cvc: '987', isDefault: true }, store);
    store.set(changePaymentType, PaymentMethodType.bank);
    formStore({ ...BANK, accountNumber: '99887766554433', routing: '011000138' }, store);

    const log = lines.join('\n');
    // Fragments are searched as well as whole values: '4111' would be found in the card number
    // with or without its blanks, and '6554433' would reveal a printed tail of the account number.
    // The name is included although its cell carries neither print mark.
    for (const secret of ['4111', '987', '99887766554433', '6554433', '011000138', 'Alvarez']) {
      // The text searched for is part of the compared object, so a failure shows which one was
      // printed.
      expect({ secret, printed: log.includes(secret) }).toEqual({ secret, printed: false });
    }
    for (const name of [
      'cardNumberProvider',
      'cvcProvider',
      'bankAccountNumberProvider',
      'routingNumberProvider',
      'paymentMethodProvider',
    ]) {
      // The closing brace straight after the provider's name shows that the entry has no
      // "newValue" line: a change of a secret cell is logged, its value is not.
      expect(log).toContain(`"provider": "${name}",\n      }`);
    }
    // The counterpart for cells marked printable: their entries do carry the value, as quoted text
    // even for the switch. Without these checks, a log that dropped all values would pass too.
    expect(log).toContain('"provider": "billingStateProvider",\n      "newValue": "TX"');
    expect(log).toContain('"provider": "isDefaultProvider",\n      "newValue": "true"');
    expect(log).toContain('"provider": "paymentTypeProvider",\n      "newValue": "bank"');
  });
});
