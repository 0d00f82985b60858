import {
  ArgumentError,
  ButtonType,
  LoanType,
  PaymentMethodType,
  PaymentOptionSelected,
  buttonTypeToString,
  buttonTypeValues,
  loanTypeStringToEnum,
  loanTypeToString,
  loanTypeValues,
  paymentMethodTypeStringToEnum,
  paymentMethodTypeToString,
  paymentMethodTypeValues,
  paymentOptionSelectedToString,
  paymentOptionSelectedValues,
} from './enums';

describe('members in declaration order and their text forms', () => {
  test.each([
    ['LoanType', loanTypeValues, loanTypeToString, ['vehicle', 'service', 'dip', 'insurance']],
    ['PaymentMethodType', paymentMethodTypeValues, paymentMethodTypeToString, ['bank', 'card']],
    ['ButtonType', buttonTypeValues, buttonTypeToString, ['primary', 'secondary']],
    [
      'PaymentOptionSelected',
      paymentOptionSelectedValues,
      paymentOptionSelectedToString,
      ['currentBalance', 'otherAmount'],
    ],
  ] as const)('%s', (name, values, toText, names) => {
    expect(values).toEqual(names);
    expect(values.map((v: string) => (toText as (v: string) => string)(v))).toEqual(
      names.map((n) => `${name}.${n}`),
    );
  });

  test('members are usable by name', () => {
    expect(loanTypeToString(LoanType.dip)).toBe('LoanType.dip');
    expect(paymentMethodTypeToString(PaymentMethodType.card)).toBe('PaymentMethodType.card');
    expect(buttonTypeToString(ButtonType.secondary)).toBe('ButtonType.secondary');
    expect(paymentOptionSelectedToString(PaymentOptionSelected.currentBalance)).toBe(
      'PaymentOptionSelected.currentBalance',
    );
  });
});

describe('loanTypeStringToEnum', () => {
  test.each([
    ['vehicle', LoanType.vehicle],
    ['VEHICLE', LoanType.vehicle],
    ['Vehicle', LoanType.vehicle],
    ['service', LoanType.service],
    ['DIP', LoanType.dip],
    ['Dip', LoanType.dip],
    ['InSuRaNcE', LoanType.insurance],
  ])('%s gives %s', (text, type) => {
    expect(loanTypeStringToEnum(text)).toBe(type);
  });

  test.each(['auto', '', ' dip', 'dip ', 'vehicles', 'toString', 'constructor'])(
    '%j names no member',
    (text) => {
      expect(() => loanTypeStringToEnum(text)).toThrow(ArgumentError);
      expect(() => loanTypeStringToEnum(text)).toThrow('No enum value with that name');
    },
  );
});

describe('paymentMethodTypeStringToEnum', () => {
  test.each([
    ['bank', PaymentMethodType.bank],
    ['BANK', PaymentMethodType.bank],
    ['Card', PaymentMethodType.card],
  ])('%s gives %s', (text, type) => {
    expect(paymentMethodTypeStringToEnum(text)).toBe(type);
  });

  test.each(['debit', 'cards', 'vehicle', ''])('%j names no member', (text) => {
    expect(() => paymentMethodTypeStringToEnum(text)).toThrow(
      new ArgumentError('No enum value with that name'),
    );
  });

  test('the failure is an ArgumentError, not a format error', () => {
    let thrown: unknown;
    try {
      paymentMethodTypeStringToEnum('cash');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toBeInstanceOf(Error);
    expect(String(thrown)).toBe('ArgumentError: No enum value with that name');
  });
});
