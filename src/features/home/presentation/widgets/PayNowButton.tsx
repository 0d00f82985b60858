// "Pay Now" on the home and payments tabs. It waits (a placeholder) for the customer's status
// and the scheduled payments, is enabled when the next payment is known, the scheduled payments
// are there and payments are not disabled, and shows the service's refusal text under it. A tap
// opens the pay-now screen, or first warns of an automatic payment that is coming.

import { useAtomValue, useStore } from 'jotai';
import { View } from 'react-native';
import { stringToDateNullable } from '@/config/formatting';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { nextPaymentControllerProvider } from '@/features/loans/presentation/controllers/next-payment-controller';
import { CardShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { PaymentsDisabledText } from '@/features/common/presentation/widgets/PaymentsDisabledText';
import {
  loanListControllerProvider,
  type LoanListState,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import type { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import {
  schedulePaymentsListControllerProvider,
  type ScheduledPaymentsState,
} from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { navigationFor } from '@/platform/navigation/navigation';
import { showAutoPayWarning } from './AutoPayWarning';

export const PAY_NOW = 'Pay Now';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A date has not passed while the whole number of days from now to it, truncated toward
 * zero, is 0 or more: a date less than 24 hours in the past has not passed.
 */
export function hasNotPassed(date: Date, now: Date): boolean {
  return Math.trunc((date.getTime() - now.getTime()) / DAY_MS) >= 0;
}

/** The scheduled date, or null for a text that is not ISO 8601. */
function scheduledDateOf(payment: AutoPayment): Date | null {
  try {
    return stringToDateNullable(payment.scheduledDate);
  } catch {
    return null;
  }
}

export type PayNowTapAction =
  | { readonly kind: 'pay_now' }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'warning'; readonly payment: AutoPayment };

const OPEN_PAY_NOW: PayNowTapAction = { kind: 'pay_now' };

/**
 * What a tap on "Pay Now" does at the instant `now`:
 * 1. no scheduled payments list: the pay-now screen;
 * 2. no scheduled payment that has not passed (a date that cannot be read counts as passed):
 *    the pay-now screen;
 * 3. no loan list: nothing;
 * 4. every loan's due date has passed: the pay-now screen;
 * 5. no loan with a pay-ahead schedule: the pay-now screen;
 * 6. otherwise the warning for the upcoming scheduled payment with the earliest date (the
 *    first in list order among equal dates).
 */
export function payNowTapAction(
  scheduled: ScheduledPaymentsState,
  loans: LoanListState,
  now: Date,
): PayNowTapAction {
  if (scheduled.kind !== 'data') return OPEN_PAY_NOW;
  let earliest: { payment: AutoPayment; date: Date } | null = null;
  for (const payment of scheduled.value) {
    const date = scheduledDateOf(payment);
    if (date === null || !hasNotPassed(date, now)) continue;
    if (earliest === null || date.getTime() < earliest.date.getTime()) earliest = { payment, date };
  }
  if (earliest === null) return OPEN_PAY_NOW;
  if (loans.kind !== 'data') return { kind: 'nothing' };
  if (loans.value.every((loan) => !hasNotPassed(loan.dueDate, now))) return OPEN_PAY_NOW;
  if (!loans.value.some((loan) => loan.hasPayAheadSchedule)) return OPEN_PAY_NOW;
  return { kind: 'warning', payment: earliest.payment };
}

export function PayNowButton({ testID = 'pay-now-button' }: { testID?: string }) {
  const store = useStore();
  const nextPayment = useAtomValue(nextPaymentControllerProvider);
  const scheduled = useAtomValue(schedulePaymentsListControllerProvider);
  const customer = useAtomValue(customerInfoControllerProvider);

  if (customer.kind === 'loading' || scheduled.kind === 'loading') {
    return <CardShimmer height={50} testID={`${testID}-loading`} />;
  }

  // A failed fetch of the customer's status counts as no status.
  const status = customer.kind === 'data' ? customer.value : null;
  const enabled =
    nextPayment.variant === 'loaded' &&
    scheduled.kind === 'data' &&
    status?.arePaymentsDisabled !== true;

  const onPress = () => {
    const action = payNowTapAction(
      store.get(schedulePaymentsListControllerProvider),
      store.get(loanListControllerProvider),
      new Date(),
    );
    switch (action.kind) {
      case 'pay_now':
        navigationFor(store).push('pay_now');
        return;
      case 'warning':
        showAutoPayWarning(store, action.payment);
        return;
      case 'nothing':
        return;
    }
  };

  return (
    <View testID={testID}>
      <CustomButton
        label={PAY_NOW}
        enabled={enabled}
        onPress={onPress}
        testID="pay-now-button-key"
      />
      {status ? <PaymentsDisabledText text={status.messageToShow} /> : null}
    </View>
  );
}
