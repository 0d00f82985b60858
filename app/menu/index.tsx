import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { loanListControllerProvider } from '@/features/home/presentation/controllers/loan-list-controller';
import { AppText } from '@/platform/text/AppText';

// Until the menu screen is built: the route and the loans that were loaded for it.
export default function Route() {
  const loans = useAtomValue(loanListControllerProvider);
  return (
    <View style={styles.page} testID="route-placeholder-menu">
      <AppText variant="titleLarge">MenuScreen</AppText>
      {loans.kind === 'data' &&
        loans.value.map((loan) => (
          <AppText key={loan.number} testID={`menu-loan-${loan.number}`} variant="titleSmall">
            {`${loan.number} ${loan.name}`}
          </AppText>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
  },
});
