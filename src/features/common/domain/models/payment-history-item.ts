// One past payment on one account, as the payment history reports it.
import { type LoanType, loanTypeStringToEnum, loanTypeToString } from '@/config/enums';
import { dateTimeToString, stringToDateNullable } from '@/config/formatting';
import {
  asObject,
  doubleToString,
  hashValues,
  readNullableString,
  readNumber,
  readString,
} from '@/config/json';

export interface PaymentHistoryItemJson {
  loan_num: string;
  loan_friendly_name: string;
  loan_type: LoanType;
  submitted_date: string;
  paid_amount: number;
  payment_method_id: string | null;
  confirmation_number: string | null;
}

export interface PaymentHistoryItemFields {
  /** Number of the account paid. */
  loanNum: string;
  /** Display name of the account. */
  loanFriendlyName: string;
  loanType: LoanType;
  /** When the payment was submitted. */
  submittedDate: Date;
  /** Amount paid, in dollars. */
  paidAmount: number;
  /** The saved payment method used; null for a cash payment. */
  paymentMethodId?: string | null;
  confirmationNumber?: string | null;
  /** The service's text named a zone (Z or an offset): the date is read as a UTC time. */
  submittedDateIsUtc?: boolean;
}

/** An ISO 8601 date-time text that ends in a zone designator. */
const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** An immutable history entry. Its date is a copy of the one given: do not mutate it. */
export class PaymentHistoryItem {
  readonly loanNum: string;
  readonly loanFriendlyName: string;
  readonly loanType: LoanType;
  readonly submittedDate: Date;
  readonly paidAmount: number;
  readonly paymentMethodId: string | null;
  readonly confirmationNumber: string | null;
  /** The date as read is a UTC time, so its calendar parts are the UTC ones. */
  readonly submittedDateIsUtc: boolean;

  constructor(fields: PaymentHistoryItemFields) {
    this.loanNum = fields.loanNum;
    this.loanFriendlyName = fields.loanFriendlyName;
    this.loanType = fields.loanType;
    this.submittedDate = new Date(fields.submittedDate.getTime());
    this.paidAmount = fields.paidAmount;
    this.paymentMethodId = fields.paymentMethodId ?? null;
    this.confirmationNumber = fields.confirmationNumber ?? null;
    this.submittedDateIsUtc = fields.submittedDateIsUtc ?? false;
    Object.freeze(this);
  }

  /**
   * Decodes one entry of the service's history. A missing required key or a value of the
   * wrong JSON type is a TypeError, a loan type other than the four an ArgumentError, and a
   * submitted date that is not ISO 8601 a FormatException.
   */
  static fromJson(json: unknown): PaymentHistoryItem {
    const obj = asObject(json, 'payment history item');
    const loanNum = readString(obj, 'loan_num');
    const loanFriendlyName = readString(obj, 'loan_friendly_name');
    const loanType = loanTypeStringToEnum(readString(obj, 'loan_type'));
    const submittedText = readString(obj, 'submitted_date');
    const submittedDate = stringToDateNullable(submittedText)!;
    return new PaymentHistoryItem({
      loanNum,
      loanFriendlyName,
      loanType,
      submittedDate,
      paidAmount: readNumber(obj, 'paid_amount'),
      paymentMethodId: readNullableString(obj, 'payment_method_id'),
      confirmationNumber: readNullableString(obj, 'confirmation_number'),
      submittedDateIsUtc: submittedText.includes('T') && ZONED.test(submittedText.trim()),
    });
  }

  /** The service's form: the same keys in order, the date as ISO 8601 UTC with milliseconds. */
  toJson(): PaymentHistoryItemJson {
    return {
      loan_num: this.loanNum,
      loan_friendly_name: this.loanFriendlyName,
      loan_type: this.loanType,
      submitted_date: this.submittedDate.toISOString(),
      paid_amount: this.paidAmount,
      payment_method_id: this.paymentMethodId,
      confirmation_number: this.confirmationNumber,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentHistoryItem &&
      other.loanNum === this.loanNum &&
      other.loanFriendlyName === this.loanFriendlyName &&
      other.loanType === this.loanType &&
      other.submittedDate.getTime() === this.submittedDate.getTime() &&
      other.paidAmount === this.paidAmount &&
      other.paymentMethodId === this.paymentMethodId &&
      other.confirmationNumber === this.confirmationNumber
    );
  }

  hashCode(): number {
    return hashValues(
      this.loanNum,
      this.loanFriendlyName,
      this.loanType,
      this.submittedDate,
      this.paidAmount,
      this.paymentMethodId,
      this.confirmationNumber,
    );
  }

  toString(): string {
    return (
      `PaymentHistoryItem(loanNum: ${this.loanNum}, loanFriendlyName: ${this.loanFriendlyName}, ` +
      `loanType: ${loanTypeToString(this.loanType)}, ` +
      `submittedDate: ${dateTimeToString(this.submittedDate)}, ` +
      `paidAmount: ${doubleToString(this.paidAmount)}, ` +
      `paymentMethodId: ${this.paymentMethodId}, confirmationNumber: ${this.confirmationNumber})`
    );
  }
}
