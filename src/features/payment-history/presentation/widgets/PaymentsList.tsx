// The payments of the history, one row each in list order, or "No payment history found".
// A virtualised list: only the rows near the visible part are drawn, each row is drawn again
// only when its payment changes, and nothing here walks the whole list on a render, so a
// history of thousands of payments scrolls as smoothly as a short one. A payment's record is
// read from the history list only when its row is drawn, so that the records of rows nobody
// has scrolled to are never built. The list is the screen's one scrolling column: whatever
// comes above the rows is its header.

import { useCallback, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  VirtualizedList,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type {
  PaymentHistoryItem,
  PaymentHistoryList,
} from '@/features/common/domain/models/payment-history-item';
import { AppText } from '@/platform/text/AppText';
import { PaymentInfoWidget } from './PaymentInfoWidget';

export const NO_PAYMENT_HISTORY = 'No payment history found';

// Rows are about 112 high: enough for the tallest phone's first screen, then batches small
// enough to draw within a frame and frequent enough to keep ahead of a fast scroll.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 20;
const BATCH_PERIOD_MS = 16;

const keyOf = (_item: PaymentHistoryItem, index: number) => String(index);
const itemAt = (items: PaymentHistoryList, index: number) => items.at(index);
const countOf = (items: PaymentHistoryList) => items.length;
// As FlatList does: off-screen rows are detached from the view tree on Android.
const REMOVE_CLIPPED = Platform.OS === 'android';

export type PaymentsListProps = {
  /** The loaded (filtered) history. */
  items: PaymentHistoryList;
  /** What the column shows above the rows. */
  header?: ReactElement;
  /**
   * What the column shows under the header instead of the list, while the history is not
   * loaded (its progress or its retry); `items` is then empty.
   */
  placeholder?: ReactElement;
  /** The pull-to-refresh control of the column. */
  refreshControl?: ReactElement<any>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PaymentsList({
  items,
  header,
  placeholder,
  refreshControl,
  style,
  testID = 'payments-list',
}: PaymentsListProps) {
  // The list's own margin above and below, only when it shows the list.
  const margin = placeholder ? undefined : <View style={styles.margin} />;
  const renderItem: ListRenderItem<PaymentHistoryItem> = useCallback(
    ({ item }) => <PaymentInfoWidget item={item} style={styles.side} />,
    [],
  );
  return (
    <VirtualizedList
      testID={testID}
      data={items}
      getItem={itemAt}
      getItemCount={countOf}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={
        <>
          {header}
          {margin}
        </>
      }
      ListEmptyComponent={placeholder ?? <NoPaymentHistory testID={`${testID}-empty`} />}
      ListFooterComponent={margin}
      refreshControl={refreshControl}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_PERIOD_MS}
      removeClippedSubviews={REMOVE_CLIPPED}
      alwaysBounceVertical
      style={[styles.list, style]}
      contentContainerStyle={styles.content}
    />
  );
}

function NoPaymentHistory({ testID }: { testID: string }) {
  return (
    <AppText variant="titleMedium" style={[styles.side, styles.none]} testID={testID}>
      {NO_PAYMENT_HISTORY}
    </AppText>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flexGrow: 1 },
  side: { marginHorizontal: 16 },
  margin: { height: 16 },
  none: { textAlign: 'center' },
});
