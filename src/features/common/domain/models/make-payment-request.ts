// The body of a payment submission: the accounts paid, the saved payment method and the total.
import { doubleToString } from '@/config/json';
import { defineRecord, field } from '@/config/record';

export interface MakePaymentRequestJson {
  loans: string[];
  payment_method_id: string;
  paid_amount: number;
}

/**
 * A JSON number in floating-point form: a whole amount keeps a trailing ".0" (150 is 150.0),
 * any other the shortest decimal text that reads back as the same double (99.95). A value that
 * JSON cannot hold (NaN, an infinity) is a programming error.
 */
export function jsonDouble(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as a JSON number.`);
  return Object.is(value, -0) ? '-0.0' : doubleToString(value);
}

export interface MakePaymentRequestFields {
  /** The contract numbers paid, in the order of the confirmation sheet. */
  loans: readonly string[];
  /** The chosen saved payment method. */
  paymentMethodId: string;
  /** The total to pay, in dollars. */
  paidAmount: number;
}

/** An immutable payment request. Its list of loans is a frozen copy of the one given. */
export class MakePaymentRequest
  extends defineRecord<MakePaymentRequestFields>('MakePaymentRequest', {
    loans: field.list(field.value),
    paymentMethodId: field.value,
    paidAmount: field.double,
  })
  implements MakePaymentRequestFields
{
  constructor(fields: MakePaymentRequestFields) {
    super({ ...fields, loans: Object.freeze([...fields.loans]) });
  }

  /** The JSON value; as text the amount would lose its floating-point form (see toJsonText). */
  toJson(): MakePaymentRequestJson {
    return {
      loans: [...this.loans],
      payment_method_id: this.paymentMethodId,
      paid_amount: this.paidAmount,
    };
  }

  /** The body as sent: the three keys in order, "paid_amount" in floating-point form. */
  toJsonText(): string {
    return (
      `{"loans":${JSON.stringify(this.loans)},` +
      `"payment_method_id":${JSON.stringify(this.paymentMethodId)},` +
      `"paid_amount":${jsonDouble(this.paidAmount)}}`
    );
  }
}
