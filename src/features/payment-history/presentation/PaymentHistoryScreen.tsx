// The customer's past payments with the filter by kind of account. The column can be pulled
// down to fetch the history again; on the web, where there is no pull gesture, the refresh
// button of the app bar does the same.

import { MaterialIcons } from '@/platform/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';
import { Platform, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { CustomProgressIndicator } from '@/config/theme/CustomProgressIndicator';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import { PaymentHistoryList } from '@/features/common/domain/models/payment-history-item';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useResponsive } from '@/platform/responsive/responsive';
import { useListen } from '@/platform/state/use-listen';
import {
  paymentHistoryListControllerProvider,
  paymentHistoryListFilteredProvider,
} from './controllers/payment-history-list-controller';
import { PaymentHistoryFilter } from './widgets/PaymentHistoryFilter';
import { PaymentsList } from './widgets/PaymentsList';

/**
 * Draws the whole screen from one filtered state and hands everything to a single PaymentsList:
 * header, chips, rows, placeholder and refresh control. The filtered provider decides what is
 * shown, while the unfiltered one is invalidated to fetch again and listened to for the end of a
 * fetch. A pull or the web button therefore goes from `refresh` to the history, and its new state
 * comes back through both providers.
 */
export const PAYMENT_HISTORY_UPPER_LINE = 'Keep track of your payments';
export const PAYMENT_HISTORY_HEADING = 'Payment History';

export function PaymentHistoryScreen() {
  const navigation = useAppNavigation();
  const { height } = useResponsive();
  // Loading and failure of the history arrive through the filtered state too, so one look at
  // `kind` settles header, placeholder and items.
  const state = useAtomValue(paymentHistoryListFilteredProvider);
  const invalidateHistory = useSetAtom(paymentHistoryListControllerProvider.invalidate);

  // The refresh indicator stays from the pull until the new fetch has ended.
  const [refreshing, setRefreshing] = useState(false);
  const loading = state.kind === 'loading';
  // Listens to the unfiltered history, since a chip tap changes only the filtered one. Loading is
  // passed over because invalidating sets it first, and lowering the flag then would hide the
  // indicator before the answer. A failure lowers it just as data does.
  useListen(paymentHistoryListControllerProvider, (_previous, next) => {
    if (next.kind !== 'loading') setRefreshing(false);
  });
  const refresh = useCallback(() => {
    setRefreshing(true);
    invalidateHistory();
  }, [invalidateHistory]);

  // The chips need data, but not rows: with a filter that matches nothing they stay, so the user
  // can undo it.
  const header = (
    <>
      <CustomHeader upperLine={PAYMENT_HISTORY_UPPER_LINE} heading={PAYMENT_HISTORY_HEADING} />
      {state.kind === 'data' ? (
        <View style={styles.side}>
          <PaymentHistoryFilter />
        </View>
      ) : null}
    </>
  );
  const box = { height: height * 0.7 };
  // Undefined for data, which leaves the list to its items. The retry invalidates without
  // `refresh`, so only the progress box shows and the pull indicator stays off.
  const placeholder =
    state.kind === 'loading' ? (
      <View testID="payment-history-loading" style={[styles.side, styles.box, box]}>
        <CustomProgressIndicator />
      </View>
    ) : state.kind === 'error' ? (
      <View testID="payment-history-error" style={[styles.side, styles.box, box]}>
        <RetryWidget testID="payment-history-retry" onRetry={() => invalidateHistory()} />
      </View>
    ) : undefined;

  // The web button is disabled while loading, so a second press cannot discard a fetch that is
  // still under way.
  return (
    <View style={styles.page} testID="payment-history-screen">
      <CustomAppBar
        onBackPress={() => navigation.pop()}
        actions={
          Platform.OS === 'web' ? (
            <Pressable
              testID="payment-history-refresh-button"
              role="button"
              aria-label="Refresh"
              disabled={loading}
              onPress={refresh}
              hitSlop={8}
              style={styles.refresh}
            >
              <MaterialIcons name="refresh" size={30} color={CorvaneColors.white} />
            </Pressable>
          ) : null
        }
      />
      <PaymentsList
        testID="payments-list"
        items={state.kind === 'data' ? state.value : PaymentHistoryList.empty}
        header={header}
        placeholder={placeholder}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[CorvaneColors.orange]}
            tintColor={CorvaneColors.orange}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  side: { marginHorizontal: 16 },
  box: { padding: 16, justifyContent: 'center' },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
