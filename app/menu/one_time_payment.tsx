import type { Loan } from '@/features/loans/domain/models/loan';
import { OneTimePaymentScreen } from '@/main/signed-in-screens';
import { WithRouteArgument } from '@/platform/navigation/RoutePlaceholder';

// Opened with the account to pay; after a reload on the web there is none, and the page that
// leads back to the menu shows instead.
export default function Route() {
  return (
    <WithRouteArgument<Loan> name="one_time_payment">
      {(loan) => <OneTimePaymentScreen loan={loan} />}
    </WithRouteArgument>
  );
}
