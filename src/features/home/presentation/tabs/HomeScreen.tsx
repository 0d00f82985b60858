// The home tab: a welcome with the user's name over the next payment, then the pay-now button
// (or the notice that nothing is open) and the autopay summary.

import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomHeader } from '@/features/common/presentation/widgets';
import { HeadingLevels } from '@/platform/text/headings';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth-controller';
import { inactiveAccountsProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { InactiveAccountsWarning } from '@/features/common/presentation/widgets/InactiveAccountsWarning';
import { NextPaymentContainer } from '@/features/common/presentation/widgets/NextPaymentContainer';
import { AutoPayWidget, PayNowButton } from '../widgets';

export function HomeScreen() {
  const auth = useAtomValue(authControllerProvider);
  const allInactive = useAtomValue(inactiveAccountsProvider);
  const name = auth.kind === 'data' ? auth.value?.displayName : null;
  return (
    <ScrollView testID="home-tab" contentContainerStyle={styles.page}>
      <CustomHeader
        upperLine="Welcome"
        heading={name || 'To MyCorvane'}
        // The app bar shows the logo over the home tab: the welcome is the screen's title.
        headingLevel={HeadingLevels.screenTitle}
        content={
          <View>
            <NextPaymentContainer />
            {allInactive ? <InactiveAccountsWarning /> : <PayNowButton />}
          </View>
        }
      />
      <View style={styles.below}>
        <AutoPayWidget />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  below: { paddingHorizontal: 24 },
});
