// The payment area of the account details screen: the estimated balance with the way to make
// a one-time payment on the account, or, while the customer has an active deferred
// down-payment plan, why this account cannot be paid yet.

import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { LoanType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { PaymentsDisabledText } from '@/features/common/presentation/widgets/PaymentsDisabledText';
import type { Loan } from '@/features/loans/domain/models/loan';
import {
  firstDipLoanDueProvider,
  loansContainActiveDipProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { EstimatedBalanceSection } from '@/features/common/presentation/widgets/EstimatedBalanceSection';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text/AppText';

export const MAKE_ONE_TIME_PAYMENT = 'Make One-Time Payment';

export const DIP_MESSAGES = {
  /** A vehicle loan while an active plan exists. */
  vehicle:
    'Deferred down payments must be paid first before regular installment payments can begin.',
  /** A plan that is not the one due first. */
  previousPlan: 'You must pay previous Deferred Down Payments due prior to paying on this account.',
  /** Under either of the two. */
  contact: 'Contact your Account Representative for other payment options.',
} as const;

/** What the area shows for an account. */
export type PaymentAreaKind = 'payment' | 'vehicleWhilePlanActive' | 'previousPlanUnpaid';

/**
 * Which payment area an account gets, given whether an active deferred down-payment plan
 * exists and the number of the plan due first:
 * 1. a vehicle loan while a plan is active: the vehicle text;
 * 2. while a plan is active, an account that is not the plan due first and neither insurance
 *    nor a service contract (that is, another plan): the previous-plan text;
 * 3. otherwise the balance with the payment button.
 */
export function paymentAreaFor(
  loan: Loan,
  hasDip: boolean,
  firstDip: string | null,
): PaymentAreaKind {
  if (hasDip && loan.type === LoanType.vehicle) return 'vehicleWhilePlanActive';
  const previousPlanUnpaid =
    hasDip &&
    loan.number !== firstDip &&
    loan.type !== LoanType.insurance &&
    loan.type !== LoanType.service;
  return previousPlanUnpaid ? 'previousPlanUnpaid' : 'payment';
}

export function AccountPaymentArea({
  loan,
  testID = 'account-payment-area',
}: {
  loan: Loan;
  testID?: string;
}) {
  const hasDip = useAtomValue(loansContainActiveDipProvider);
  const firstDip = useAtomValue(firstDipLoanDueProvider);
  const kind = paymentAreaFor(loan, hasDip, firstDip);
  if (kind !== 'payment') {
    return (
      <View testID={testID} style={styles.messages}>
        <AppText variant="titleMedium" style={styles.red} testID="has-dip-message-text-key">
          {kind === 'vehicleWhilePlanActive' ? DIP_MESSAGES.vehicle : DIP_MESSAGES.previousPlan}
        </AppText>
        <AppText variant="titleSmall" style={styles.red} testID="has-dip-sub-message-text-key">
          {DIP_MESSAGES.contact}
        </AppText>
      </View>
    );
  }
  return <PaymentArea loan={loan} testID={testID} />;
}

function PaymentArea({ loan, testID }: { loan: Loan; testID: string }) {
  const navigation = useAppNavigation();
  const customer = useAtomValue(customerInfoControllerProvider);
  // A failed fetch of the customer's status counts as no status.
  const status = customer.kind === 'data' ? customer.value : null;
  const enabled = customer.kind !== 'loading' && status?.arePaymentsDisabled !== true;
  return (
    <View testID={testID}>
      <EstimatedBalanceSection
        totalBalance={loan.totalBalance}
        dueDate={loan.dueDate}
        hasAutopay={loan.hasAutopay}
        loanType={loan.type}
        contractAmount={loan.contractAmount}
      />
      <CustomButton
        label={MAKE_ONE_TIME_PAYMENT}
        enabled={enabled}
        onPress={() => navigation.push('one_time_payment', loan)}
        margin={BUTTON_MARGIN}
        testID="make-one-time-payment-button"
      />
      {status ? <PaymentsDisabledText text={status.messageToShow} /> : null}
    </View>
  );
}

const BUTTON_MARGIN = { marginVertical: 24 };

const styles = StyleSheet.create({
  messages: { gap: 8, paddingVertical: 16 },
  red: { ...fontFor('700'), color: CorvaneColors.red, textAlign: 'center' },
});
