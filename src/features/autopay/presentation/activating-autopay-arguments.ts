// The argument of the autopay screen: the loan, the schedule to change (none to set one up)
// and where the screen was opened from.

import type { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import type { Loan } from '@/features/loans/domain/models/loan';

export interface ActivatingAutopayArgumentsFields {
  loan: Loan;
  /** Absent: the activation form; present: this schedule's summary and the editing form. */
  paymentSchedule?: PaymentSchedule | null;
  /**
   * True when opened from the account details screen: the editing form then offers
   * cancellation, and a successful creation closes that screen too.
   */
  fromAccountDetails: boolean;
}

export class ActivatingAutopayArguments {
  readonly loan: Loan;
  readonly paymentSchedule: PaymentSchedule | null;
  readonly fromAccountDetails: boolean;

  constructor(fields: ActivatingAutopayArgumentsFields) {
    this.loan = fields.loan;
    this.paymentSchedule = fields.paymentSchedule ?? null;
    this.fromAccountDetails = fields.fromAccountDetails;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ActivatingAutopayArguments)) return false;
    if (other.fromAccountDetails !== this.fromAccountDetails) return false;
    if (!other.loan.equals(this.loan)) return false;
    if (this.paymentSchedule === null || other.paymentSchedule === null) {
      return this.paymentSchedule === other.paymentSchedule;
    }
    return this.paymentSchedule.equals(other.paymentSchedule);
  }

  toString(): string {
    const schedule = this.paymentSchedule === null ? 'null' : this.paymentSchedule.toString();
    return (
      `ActivatingAutopayArguments(loan: ${this.loan.toString()}, paymentSchedule: ${schedule}, ` +
      `fromAccountDetails: ${this.fromAccountDetails})`
    );
  }
}
