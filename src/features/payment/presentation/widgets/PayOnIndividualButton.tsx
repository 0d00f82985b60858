// "Pay on Individual Account": the one-time payment screen for the one active account, or the
// accounts tab of the menu to choose among several.

import { useStore } from 'jotai';
import { ButtonType } from '@/config/enums';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { MenuTab, menuProvider } from '@/features/common/presentation/controllers/menu-provider';
import { navigationFor } from '@/platform/navigation/navigation';

export const PAY_ON_INDIVIDUAL_ACCOUNT = 'Pay on Individual Account';

export function PayOnIndividualButton() {
  const store = useStore();

  // Without a loaded list the press does nothing. One active account among three goes straight to
  // its payment screen; two active ones lead to the accounts tab. A single inactive account
  // matches neither branch, so the screen stays as it is.
  const onPress = () => {
    const loans = store.get(loanListControllerProvider);
    if (loans.kind !== 'data') return;
    const active = loans.value.filter((loan) => loan.isActive);
    const navigation = navigationFor(store);
    if (active.length === 1) {
      navigation.push('one_time_payment', active[0]);
    } else if (loans.value.length > 1) {
      // The tab is chosen before this screen is popped, so that the menu is already on the
      // accounts when it comes into view.
      store.set(menuProvider, MenuTab.accounts);
      navigation.pop();
    }
  };

  return (
    <CustomButton
      testID="pay-on-individual-button-key"
      label={PAY_ON_INDIVIDUAL_ACCOUNT}
      onPress={onPress}
      type={ButtonType.primary}
      margin={{ marginBottom: 16 }}
    />
  );
}
