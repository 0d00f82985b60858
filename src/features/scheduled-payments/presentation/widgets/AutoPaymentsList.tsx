// The upcoming automatic payments, for all accounts or for one (`loanNum`).

import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { CustomProgressIndicator, PROGRESS_SIZE } from '@/config/theme/CustomProgressIndicator';
import { CorvaneColors } from '@/config/theme/palette';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { AppText } from '@/platform/text/AppText';
import { AutoPaymentWidget } from './AutoPaymentWidget';

export const NO_SCHEDULED_PAYMENTS = 'No scheduled payments';

/**
 * Filters on the client: the fetched list holds all accounts, and `loanNum` only narrows what this
 * instance shows.
 */
export function AutoPaymentsList({
  loanNum,
  testID = 'auto-payments-list',
}: {
  /** Only the payments of this account; all when not given. */
  loanNum?: string;
  testID?: string;
}) {
  // The first list to watch this starts the fetch; others in the same store share its state and
  // its result.
  const state = useAtomValue(schedulePaymentsListControllerProvider);
  // Discards the shared state, so every list on screen goes back to loading, not just the one
  // tapped.
  const retry = useSetAtom(schedulePaymentsListControllerProvider.invalidate);

  switch (state.kind) {
    case 'loading':
      return (
        <View testID={`${testID}-loading`} style={styles.loading}>
          <CustomProgressIndicator />
        </View>
      );
    case 'error':
      return <RetryWidget testID={`${testID}-retry`} onRetry={() => retry()} />;
    case 'data': {
      const payments =
        loanNum === undefined
          ? state.value
          : state.value.filter((payment) => payment.loanNum === loanNum);
      // Tested after filtering, so an account without payments gets the empty text even when other
      // accounts have some.
      if (payments.length === 0) {
        return (
          <AppText variant="titleSmall" style={styles.none} testID={`${testID}-empty`}>
            {NO_SCHEDULED_PAYMENTS}
          </AppText>
        );
      }
      // The index in the key keeps two payments of one account on the same date apart:
      // A-2024-03-05-0 and A-2024-03-05-1.
      return (
        <View testID={testID}>
          {payments.map((payment, index) => (
            <AutoPaymentWidget
              key={`${payment.loanNum}-${payment.scheduledDate}-${index}`}
              payment={payment}
            />
          ))}
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  loading: { height: PROGRESS_SIZE, marginVertical: 16 },
  none: { color: CorvaneColors.greyText, textAlign: 'center', marginTop: 8 },
});
