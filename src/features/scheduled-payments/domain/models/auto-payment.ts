// An upcoming automatic payment that the service has planned from an autopay schedule.
import { format } from 'date-fns/format';
import { formatDay, formatMonth, stringToDateNullable } from '@/config/formatting';
import { asObject, readNumber, readString } from '@/config/json';
import { defineRecord, field } from '@/config/record';

export interface AutoPaymentJson {
  loan_num: string;
  scheduled_date: string;
  loan_friendly_name: string;
  scheduled_payment_amount: number;
}

export interface AutoPaymentFields {
  /** Number of the account to be paid. */
  loanNum: string;
  /** The date as the service sent it (ISO 8601 date or date-time), read only when shown. */
  scheduledDate: string;
  /** Display name of the account. */
  loanFriendlyName: string;
  /** Amount to be paid, in dollars. */
  scheduledPaymentAmount: number;
}

/** An immutable scheduled payment. */
export class AutoPayment
  extends defineRecord<AutoPaymentFields>('AutoPayment', {
    loanNum: field.value,
    scheduledDate: field.value,
    loanFriendlyName: field.value,
    scheduledPaymentAmount: field.double,
  })
  implements AutoPaymentFields
{
  /**
   * Decodes one scheduled payment of the service. A missing key or a value of the wrong JSON
   * type is a TypeError; the date is kept as any text and not read here.
   */
  static fromJson(json: unknown): AutoPayment {
    const obj = asObject(json, 'scheduled payment');
    return new AutoPayment({
      loanNum: readString(obj, 'loan_num'),
      scheduledDate: readString(obj, 'scheduled_date'),
      loanFriendlyName: readString(obj, 'loan_friendly_name'),
      scheduledPaymentAmount: readNumber(obj, 'scheduled_payment_amount'),
    });
  }

  toJson(): AutoPaymentJson {
    return {
      loan_num: this.loanNum,
      scheduled_date: this.scheduledDate,
      loan_friendly_name: this.loanFriendlyName,
      scheduled_payment_amount: this.scheduledPaymentAmount,
    };
  }

  /** The scheduled date read as ISO 8601; a FormatException for any other text. */
  private date(): Date {
    return stringToDateNullable(this.scheduledDate)!;
  }

  /** "Mar"; a FormatException when the date is not ISO 8601. */
  formatMonth(): string {
    return formatMonth(this.date());
  }

  /** "05"; a FormatException when the date is not ISO 8601. */
  formatDay(): string {
    return formatDay(this.date());
  }

  /** "2024"; a FormatException when the date is not ISO 8601. */
  formatYear(): string {
    return format(this.date(), 'yyyy');
  }
}
