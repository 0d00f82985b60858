// The add-payment-method form: one cell per input, each reset when the screen closes, and the
// computed method the cells make once every rule holds. The card number, the CVC, the bank
// account number and the routing number are never printed by the provider log; neither is the
// computed method, which carries them.

import { atom } from 'jotai';
import { PaymentMethodType } from '@/config/enums';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { markPrintable, markSecret } from '@/platform/state/print-marks';

/** The billing state codes the drop-down offers, in this order. */
// prettier-ignore
export const BILLING_STATES: readonly string[] = Object.freeze([
  'AL', 'AK', 'AZ', 'AR', 'CA', 'CO', 'CT', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA',
  'KS', 'KY', 'LA', 'ME', 'MD', 'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM',
  'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA',
  'WV', 'WI', 'WY',
]);

/** The account types of a bank account, as the drop-down shows and reports them. */
export const BANK_ACCOUNT_TYPES: readonly string[] = Object.freeze(['Checking', 'Savings']);

/** Digits of a card number; the blanks the field groups them with do not count. */
export const CARD_NUMBER_LENGTH = { min: 13, max: 19 } as const;
export const CVC_LENGTH = { min: 3, max: 4 } as const;
export const ZIP_CODE_LENGTH = 5;
export const ROUTING_NUMBER_LENGTH = 9;
export const BANK_ACCOUNT_NUMBER_LENGTH = { min: 8, max: 17 } as const;
export const NAME_ON_CARD_MAX_LENGTH = 26;
export const ACCOUNT_HOLDER_NAME_MAX_LENGTH = 50;

function cell<T>(initial: T, debugLabel: string) {
  return autoDisposeAtom(initial, debugLabel);
}

export const paymentTypeProvider = markPrintable(
  cell<PaymentMethodType>(PaymentMethodType.card, 'paymentTypeProvider'),
);
/** The card holder's or the account holder's name. */
export const nameOnCardProvider = cell('', 'nameOnCardProvider');
/** The card number as shown, with its grouping blanks. */
export const cardNumberProvider = markSecret(cell('', 'cardNumberProvider'));
/** The expiry as shown, "MM/YY". */
export const expirationDateProvider = cell('', 'expirationDateProvider');
export const cvcProvider = markSecret(cell('', 'cvcProvider'));
export const billingStateProvider = markPrintable(
  cell<string | null>(null, 'billingStateProvider'),
);
export const zipCodeProvider = cell('', 'zipCodeProvider');
/** "Checking" or "Savings" once chosen. */
export const bankAccountTypeProvider = markPrintable(
  cell<string | null>(null, 'bankAccountTypeProvider'),
);
export const bankAccountNumberProvider = markSecret(cell('', 'bankAccountNumberProvider'));
export const routingNumberProvider = markSecret(cell('', 'routingNumberProvider'));
export const isDefaultProvider = markPrintable(cell(false, 'isDefaultProvider'));

const EXPIRY = /(\d{2})\/(\d{2})/;

/** Whether the text holds two digits, a slash and two digits anywhere (13/25 included). */
export function expirationDate(text: string): boolean {
  return EXPIRY.test(text);
}

/**
 * Local midnight of the last day of the month the text names ("MM/YY", year 2000 + YY):
 * day 0 of the following month. 02/28 gives 29 February 2028. The text must hold a match
 * (see `expirationDate`).
 */
export function convertExpirationDate(text: string): Date {
  const match = EXPIRY.exec(text);
  if (!match) throw new Error('Not an expiration date: expected MM/YY');
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  return new Date(year, month, 0);
}

const withoutBlanks = (text: string) => text.replace(/\s/g, '');
const lengthWithin = (text: string, { min, max }: { min: number; max: number }) =>
  text.length >= min && text.length <= max;

/**
 * The method the form describes, or null while any rule fails ("Add Account" is disabled
 * then). The card number counts its digits, without the field's grouping blanks; every other
 * length is that of the text as its cell holds it.
 */
export const paymentMethodProvider = markSecret(
  atom<PaymentMethod | null>((get) => {
    // Every cell is read, whatever the type: whoever watches the method keeps the whole form.
    const type = get(paymentTypeProvider);
    const name = get(nameOnCardProvider);
    const billingState = get(billingStateProvider);
    const zipCode = get(zipCodeProvider);
    const isDefault = get(isDefaultProvider);
    const cardNumber = get(cardNumberProvider);
    const expiry = get(expirationDateProvider);
    const cvc = get(cvcProvider);
    const accountType = get(bankAccountTypeProvider);
    const accountNumber = get(bankAccountNumberProvider);
    const routingNumber = get(routingNumberProvider);

    if (name === '' || billingState === null || zipCode.length !== ZIP_CODE_LENGTH) return null;
    const common = {
      paymentMethodId: '-1',
      isDefault,
      isActive: true,
      accountOwner: name,
      billingState,
      billingZipCode: zipCode,
    };

    if (type === PaymentMethodType.card) {
      if (!lengthWithin(withoutBlanks(cardNumber), CARD_NUMBER_LENGTH)) return null;
      if (!expirationDate(expiry)) return null;
      if (!lengthWithin(cvc, CVC_LENGTH)) return null;
      return new PaymentMethod({
        ...common,
        paymentMethodType: PaymentMethodType.card,
        accountNumber: withoutBlanks(cardNumber),
        paymentSubType: '',
        expirationDate: convertExpirationDate(expiry),
        cvc,
      });
    }

    if (accountType === null) return null;
    if (!lengthWithin(accountNumber, BANK_ACCOUNT_NUMBER_LENGTH)) return null;
    if (routingNumber.length !== ROUTING_NUMBER_LENGTH) return null;
    return new PaymentMethod({
      ...common,
      paymentMethodType: PaymentMethodType.bank,
      accountNumber: withoutBlanks(accountNumber),
      paymentSubType: accountType,
      routingNumber,
    });
  }),
);
paymentMethodProvider.debugLabel = 'paymentMethodProvider';

/** Every form cell but the type, back to its initial value. */
export const resetPaymentMethodForm = atom(null, (_get, set) => {
  set(isDefaultProvider, false);
  set(nameOnCardProvider, '');
  set(cardNumberProvider, '');
  set(bankAccountTypeProvider, null);
  set(bankAccountNumberProvider, '');
  set(expirationDateProvider, '');
  set(cvcProvider, '');
  set(billingStateProvider, null);
  set(zipCodeProvider, '');
  set(routingNumberProvider, '');
});
resetPaymentMethodForm.debugLabel = 'paymentTypeProvider.resetForm';

/** A change of type: the new type, then every other entry is forgotten (the switch too). */
export const changePaymentType = atom(null, (_get, set, type: PaymentMethodType) => {
  set(paymentTypeProvider, type);
  set(resetPaymentMethodForm);
});
changePaymentType.debugLabel = 'paymentTypeProvider.change';
