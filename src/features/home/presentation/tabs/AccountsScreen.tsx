// The account tab: the open contract accounts and the saved payment methods; a tap on a
// method opens its edit screen.

import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomHeader } from '@/features/common/presentation/widgets';
import { PaymentMethodsListWidget } from '@/features/payment-methods/presentation/widgets';
import { AppText } from '@/platform/text/AppText';
import { inactiveAccountsProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { InactiveAccountsWarning } from '@/features/common/presentation/widgets/InactiveAccountsWarning';
import { ContractAccounts } from '../widgets';

/**
 * The page reads one derived flag and hands the rest to its widgets: ContractAccounts and
 * PaymentMethodsListWidget get no props and look up their own data.
 */
export function AccountsScreen() {
  // Subscribing here redraws the page when the flag changes. True swaps the account cards for the
  // warning; the payment methods stay in either case, so a user with no open account can still
  // reach them.
  const allInactive = useAtomValue(inactiveAccountsProvider);
  return (
    <ScrollView testID="accounts-tab" contentContainerStyle={styles.page}>
      <CustomHeader upperLine="Edit your information" heading="ZEVA Account Details" />
      <View style={styles.column}>
        <AppText variant="titleLarge" style={styles.bold}>
          Your ZEVA Contract Accounts
        </AppText>
        <View style={{ height: 8 }} />
        {allInactive ? <InactiveAccountsWarning /> : <ContractAccounts />}
        <View style={{ height: 16 }} />
        <PaymentMethodsListWidget />
      </View>
    </ScrollView>
  );
}

/**
 * The horizontal inset sits on the column and not on the page, so the header keeps the full width.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  bold: { fontWeight: '700' },
});
