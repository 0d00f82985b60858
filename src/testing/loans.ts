// Loans for the element tests that take a loan as their input.

import { LoanType } from '@/config/enums';
import { Loan, type LoanFields } from '@/features/loans/domain/models/loan';

let count = 0;

/** An open vehicle loan due 7 June 2024 (local midnight) unless told otherwise. */
export function loan(fields: Partial<LoanFields> = {}): Loan {
  count += 1;
  const number = fields.number ?? `41024${String(count).padStart(2, '0')}`;
  return new Loan({
    number,
    name: `Account ${number}`,
    type: LoanType.vehicle,
    totalBalance: 10_000,
    lateBalance: 250,
    contractAmount: 20_000,
    dueDate: new Date(2024, 5, 7),
    hasAutopay: false,
    paymentFrequency: 'Monthly',
    isActive: true,
    hasPayAheadSchedule: false,
    ...fields,
  });
}
