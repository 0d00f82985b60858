/*
 * Checks the enumerations in both directions: member to text form, and service text back to
 * member. One table runs over the members of four enumerations, so a member added to one of them
 * is covered without a new test. The other tests pin down letter case, refused texts and the error
 * raised for them.
 */
import {
  ArgumentError,
  ButtonType,
  LoanType,
  PaymentMethodType,
  PaymentOptionSelected,
  buttonTypeToString,
  loanTypeStringToEnum,
  loanTypeToString,
  paymentMethodTypeStringToEnum,
  paymentMethodTypeToString,
  paymentOptionSelectedToString,
} from './enums';

describe('text forms and service texts of every member', () => {
  // The text form names the member as declared ("LoanType.dip"), and a member's value is the
  // service's text for it: a value that differs from the member's lower-case name would
  // print under another name, and a service text naming it would never be read back.
  test.each([
    ['LoanType', LoanType, loanTypeToString, loanTypeStringToEnum],
    [
      'PaymentMethodType',
      PaymentMethodType,
      paymentMethodTypeToString,
      paymentMethodTypeStringToEnum,
    ],
    ['ButtonType', ButtonType, buttonTypeToString, null],
    ['PaymentOptionSelected', PaymentOptionSelected, paymentOptionSelectedToString, null],
  ] as const)('%s', (name, enumeration, toText, fromText) => {
    // A string enum has no reverse mapping at run time, so its entries are exactly the pairs of
    // member name and value.
    const members = Object.entries(enumeration) as [string, string][];
    // An enumeration that came out empty would skip the loop and pass without checking anything.
    expect(members.length).toBeGreaterThan(1);
    for (const [memberName, member] of members) {
      // The cast is needed because the rows' functions take different enum types, which share no
      // common argument type.
      expect((toText as (m: string) => string)(member)).toBe(`${name}.${memberName}`);
      if (fromText) {
        const read = fromText as (text: string) => string;
        expect(read(memberName)).toBe(member);
        // Reading lower-cases the text and compares it with the values, so a value with a capital,
        // such as "currentBalance", could not be read this way.
        expect(read(memberName.toUpperCase())).toBe(member);
      }
    }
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

  // Spaces are not trimmed. The lookup searches a list of values, so names that objects inherit,
  // such as "constructor", match nothing.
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
    // Given an error object, toThrow compares the message and not the class; the next test checks
    // the class.
    expect(() => paymentMethodTypeStringToEnum(text)).toThrow(
      new ArgumentError('No enum value with that name'),
    );
  });

  test('the failure is an ArgumentError, not a format error', () => {
    // Stays undefined if nothing is thrown, and the instance checks then fail.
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
