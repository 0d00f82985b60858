// A saved payment method of the customer: a debit card or a bank account. Records from the
// service hold only the trailing digits of the number; a record built for adding holds the full
// number and, for a card, the CVC, which never appear in its text form.
import { format } from 'date-fns/format';
import {
  PaymentMethodType,
  paymentMethodTypeStringToEnum,
  paymentMethodTypeToString,
} from '@/config/enums';
import { capitalize, stringToDateNullable } from '@/config/formatting';
import { asObject, readBool, readNullableString, readString } from '@/config/json';
import { defineRecord, field } from '@/config/record';

export interface PaymentMethodJson {
  payment_method_id: string;
  is_default: boolean;
  is_active: boolean;
  payment_type: PaymentMethodType;
  unmasked_digits: string;
  payment_sub_type: string;
  account_owner: string | null;
  billing_state: string | null;
  billing_zip_code: string | null;
  routing_number: string | null;
  expiration_date: string | null;
  cvc: string | null;
}

export interface PaymentMethodFields {
  /** The service's identifier of the method; used in paths. */
  paymentMethodId: string;
  /** The user's default method. */
  isDefault: boolean;
  /** Inactive methods stay in the list but are never offered or preselected. */
  isActive: boolean;
  paymentMethodType: PaymentMethodType;
  /**
   * From the service: the unmasked trailing digits of the number. In a record built for adding:
   * the full number as typed.
   */
  accountNumber: string;
  /** Bank accounts: "checking" or "savings"; cards: "visa", "mc", "amex" or "disc". */
  paymentSubType: string;
  /** Name on the account or card. */
  accountOwner: string | null;
  billingState: string | null;
  billingZipCode: string | null;
  /** Bank routing number (bank accounts). */
  routingNumber: string | null;
  /** Card expiration (cards). */
  expirationDate: Date | null;
  /** Card verification code; only in a record built for adding. */
  cvc: string | null;
}

/** The optional fields may be left out when a record is built. */
export type PaymentMethodInit = Omit<
  PaymentMethodFields,
  'accountOwner' | 'billingState' | 'billingZipCode' | 'routingNumber' | 'expirationDate' | 'cvc'
> &
  Partial<PaymentMethodFields>;

const ACCOUNT_TYPE_NAMES: Readonly<Record<string, string>> = {
  checking: 'Checking Account',
  savings: 'Savings Account',
  amex: 'American Express',
  disc: 'Discover',
  visa: 'Visa',
  mc: 'Mastercard',
};

const ASSET_NAMES: Readonly<Record<string, string>> = {
  amex: 'assets/images/amex_logo.png',
  disc: 'assets/images/discover_1_logo.png',
  visa: 'assets/images/visa_logo.png',
  mc: 'assets/images/mastercard_logo.png',
};

const BANK_LOGO = 'assets/images/bank_logo.png';

/** Own keys only, so that "toString" or "constructor" name nothing. */
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * An immutable payment method. Its expiration date is a copy of the one given. Its text form
 * lists every field, but a number longer than four digits (a record built for adding) shows
 * only its last four after asterisks, and a CVC shows as asterisks: the text form may end up
 * in an error report or a log.
 */
export class PaymentMethod
  extends defineRecord<PaymentMethodFields>(
    'PaymentMethod',
    {
      paymentMethodId: field.value,
      isDefault: field.value,
      isActive: field.value,
      paymentMethodType: field.shown(paymentMethodTypeToString),
      accountNumber: field.secret((n) => (n.length > 4 ? `****${n.slice(-4)}` : n)),
      paymentSubType: field.value,
      accountOwner: field.value,
      billingState: field.value,
      billingZipCode: field.value,
      routingNumber: field.value,
      expirationDate: field.nullable(field.dateTime),
      cvc: field.nullable(field.secret(() => '***')),
    },
    { copyWith: true },
  )
  implements PaymentMethodFields
{
  constructor(fields: PaymentMethodInit) {
    const { expirationDate } = fields;
    super({
      ...fields,
      expirationDate: expirationDate ? new Date(expirationDate.getTime()) : null,
    });
  }

  /**
   * Decodes one payment-method object of the service. A missing required key or a value of the
   * wrong JSON type is a TypeError, a payment type other than bank or card (in any case) an
   * ArgumentError, and an expiration date that is not ISO 8601 a FormatException.
   */
  static fromJson(json: unknown): PaymentMethod {
    const obj = asObject(json, 'payment method');
    const paymentMethodId = readString(obj, 'payment_method_id');
    const isDefault = readBool(obj, 'is_default');
    const isActive = readBool(obj, 'is_active');
    const paymentMethodType = paymentMethodTypeStringToEnum(readString(obj, 'payment_type'));
    const accountNumber = readString(obj, 'unmasked_digits');
    const paymentSubType = readString(obj, 'payment_sub_type');
    const accountOwner = readNullableString(obj, 'account_owner');
    const billingState = readNullableString(obj, 'billing_state');
    const billingZipCode = readNullableString(obj, 'billing_zip_code');
    const routingNumber = readNullableString(obj, 'routing_number');
    const expirationDate = stringToDateNullable(readNullableString(obj, 'expiration_date'));
    const cvc = readNullableString(obj, 'cvc');
    return new PaymentMethod({
      paymentMethodId,
      isDefault,
      isActive,
      paymentMethodType,
      accountNumber,
      paymentSubType,
      accountOwner,
      billingState,
      billingZipCode,
      routingNumber,
      expirationDate,
      cvc,
    });
  }

  /** The same twelve keys in the same order; the expiration date as ISO 8601 UTC or null. */
  toJson(): PaymentMethodJson {
    return {
      payment_method_id: this.paymentMethodId,
      is_default: this.isDefault,
      is_active: this.isActive,
      payment_type: this.paymentMethodType,
      unmasked_digits: this.accountNumber,
      payment_sub_type: this.paymentSubType,
      account_owner: this.accountOwner,
      billing_state: this.billingState,
      billing_zip_code: this.billingZipCode,
      routing_number: this.routingNumber,
      expiration_date: this.expirationDate === null ? null : this.expirationDate.toISOString(),
      cvc: this.cvc,
    };
  }

  // ---- Display ----

  /** Thirteen asterisks before a bank account's digits; "**** **** **** " before a card's. */
  maskDigits(): string {
    return this.paymentMethodType === PaymentMethodType.bank
      ? `*************${this.accountNumber}`
      : `**** **** **** ${this.accountNumber}`;
  }

  /** "Checking Bank Account"; for a card "Expires 05/27" ("Expires" alone without a date). */
  getSubtitle(): string {
    if (this.paymentMethodType === PaymentMethodType.bank) {
      return `${capitalize(this.paymentSubType)} Bank Account`;
    }
    return this.expirationDate === null
      ? 'Expires'
      : `Expires ${format(this.expirationDate, 'MM/yy')}`;
  }

  /** The account kind or card network by sub-type, compared exactly; "Checking" otherwise. */
  getAccountTypeName(): string {
    return lookup(ACCOUNT_TYPE_NAMES, this.paymentSubType) ?? 'Checking';
  }

  /** "Bank Account", or the card network's name. */
  typeToString(): string {
    return this.paymentMethodType === PaymentMethodType.bank
      ? 'Bank Account'
      : this.getAccountTypeName();
  }

  /** The logo shown beside the method: the card network's, or the bank logo for anything else. */
  getAssetName(): string {
    return lookup(ASSET_NAMES, this.paymentSubType) ?? BANK_LOGO;
  }

  /** The card's expiration as "MM/YY" (January 2027 gives 01/27); "" without a date. */
  formatExpirationDate(): string {
    if (this.expirationDate === null) return '';
    const month = String(this.expirationDate.getMonth() + 1).padStart(2, '0');
    const year = String(this.expirationDate.getFullYear() % 100).padStart(2, '0');
    return `${month}/${year}`;
  }
}
