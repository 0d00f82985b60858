// The accounts tab's list: a card for each open account, in list order; placeholders while
// the loans load and a retry when they failed.

import { useAtomValue, useSetAtom } from 'jotai';
import { View } from 'react-native';
import { CardShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { CorvaneAccount } from '@/features/autopay/presentation/widgets/CorvaneAccount';

/**
 * The test ID also prefixes the other two states: by default they are contract-accounts-loading
 * and contract-accounts-retry.
 */
export function ContractAccounts({ testID = 'contract-accounts' }: { testID?: string }) {
  const state = useAtomValue(loanListControllerProvider);
  const getAllLoans = useSetAtom(LoanListControllerNotifier.getAllLoans);
  switch (state.kind) {
    case 'loading':
      return (
        <View testID={`${testID}-loading`}>
          <CardShimmer height={110} />
          <CardShimmer height={110} />
        </View>
      );
    case 'error':
      // The arrow function calls the setter without arguments, so nothing the widget might hand to
      // onRetry reaches it.
      return <RetryWidget testID={`${testID}-retry`} onRetry={() => getAllLoans()} />;
    case 'data':
      // Closed accounts are filtered out before the map, so the index counts shown cards only. It
      // keeps keys distinct when two loans share a number. With no open account the View is
      // rendered without cards.
      return (
        <View testID={testID}>
          {state.value
            .filter((loan) => loan.isActive)
            .map((loan, index) => (
              <CorvaneAccount
                key={`${loan.number}-${index}`}
                loan={loan}
                routeName="account_details"
              />
            ))}
        </View>
      );
  }
}
