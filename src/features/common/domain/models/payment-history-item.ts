// One past payment on one account, as the payment history reports it.
import { type LoanType, loanTypeStringToEnum, loanTypeToString } from '@/config/enums';
import { stringToDateNullable } from '@/config/formatting';
import { asObject, readNullableString, readNumber, readString } from '@/config/json';
import { defineRecord, field } from '@/config/record';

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

/**
 * An immutable history entry. Its date is a copy of the one given: do not mutate it. Whether
 * the date was read as a UTC time is no part of the entry's value or text form.
 */
export class PaymentHistoryItem extends defineRecord<Required<PaymentHistoryItemFields>>(
  'PaymentHistoryItem',
  {
    loanNum: field.value,
    loanFriendlyName: field.value,
    loanType: field.shown(loanTypeToString),
    submittedDate: field.dateTime,
    paidAmount: field.double,
    paymentMethodId: field.value,
    confirmationNumber: field.value,
    submittedDateIsUtc: field.ignored,
  },
) {
  constructor(fields: PaymentHistoryItemFields) {
    super({
      ...fields,
      submittedDate: new Date(fields.submittedDate.getTime()),
      submittedDateIsUtc: fields.submittedDateIsUtc ?? false,
    });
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
}
