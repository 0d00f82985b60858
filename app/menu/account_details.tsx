import { AccountDetailsScreen } from '@/main/signed-in-screens';
import type { Loan } from '@/features/loans/domain/models/loan';
import { WithRouteArgument } from '@/platform/navigation/RoutePlaceholder';

// The argument is required: opened without one (a reload or a typed address on the web), the
// route shows the page that leads back to the menu.
export default function Route() {
  return (
    <WithRouteArgument<Loan> name="account_details">
      {(loan) => <AccountDetailsScreen loan={loan} />}
    </WithRouteArgument>
  );
}
