// The argument of the autopay screen: the loan, the schedule to change (none to set one up)
// and where the screen was opened from.

import { defineRecord, field } from '@/config/record';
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

export class ActivatingAutopayArguments extends defineRecord<
  Required<ActivatingAutopayArgumentsFields>
>('ActivatingAutopayArguments', {
  loan: field.record,
  paymentSchedule: field.nullable(field.record),
  fromAccountDetails: field.value,
}) {}
