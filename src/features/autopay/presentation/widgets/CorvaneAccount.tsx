// One contract account as a tappable card: its picture, name, number and due date, with the
// autopay ribbon when it pays by autopay. A tap opens the given route for the account.

import type { ActivatingAutopayArguments } from '@/features/autopay/presentation/activating-autopay-arguments';
import { isPastDue } from '@/config/formatting';
import type { RouteName } from '@/config/routes';
import { CorvaneCard } from '@/features/common/presentation/widgets/CorvaneCard';
import type { Loan } from '@/features/loans/domain/models/loan';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { ImageLoanType } from '@/features/common/presentation/widgets/ImageLoanType';
import { paddedDate } from '@/features/common/presentation/widgets/summary-formats';

export function CorvaneAccount({
  loan,
  routeName,
  autopayArguments,
  testID,
}: {
  loan: Loan;
  /** The route a tap opens. */
  routeName: RouteName;
  /** The autopay-activation arguments, handed to the route in place of the loan when given. */
  autopayArguments?: ActivatingAutopayArguments;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  return (
    <CorvaneCard
      testID={testID ?? `corvane-account-${loan.number}`}
      leading={<ImageLoanType type={loan.type} />}
      title={loan.name}
      subtitle={`Acct #: ${loan.number}`}
      dueDateText={`DUE ON: ${paddedDate(loan.dueDate)}`}
      isPastDue={isPastDue(loan.dueDate)}
      showAutopayBanner={loan.hasAutopay}
      showArrow
      enabled
      onPress={() => navigation.push(routeName, autopayArguments ?? loan)}
    />
  );
}
