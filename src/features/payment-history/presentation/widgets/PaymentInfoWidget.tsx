// One past payment: a date box, the account with how it was paid, and the amount.

import { format } from 'date-fns/format';
import { useAtomValue } from 'jotai';
import { memo, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatDueAmount } from '@/config/formatting';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import type { PaymentHistoryItem } from '@/features/common/domain/models/payment-history-item';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import {
  paymentMethodsListControllerProvider,
  type PaymentMethodsState,
} from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { amountSizeFor } from '@/features/scheduled-payments/presentation/widgets/AutoPaymentWidget';
import { useTextScale } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { PaymentDateBox } from '@/features/common/presentation/widgets/PaymentDateBox';

export const CASH_PAYMENT = 'CASH PAYMENT $';

/**
 * The saved method a payment was made with: the first loaded method with its id. None while
 * the methods are not loaded, when nothing matches, or for a payment without a method.
 */
export function methodOfPayment(
  methods: PaymentMethodsState,
  paymentMethodId: string | null,
): PaymentMethod | null {
  if (paymentMethodId === null || methods.kind !== 'data') return null;
  return methods.value.find((method) => method.paymentMethodId === paymentMethodId) ?? null;
}

/**
 * Month ("Mar"), day of the month without a leading zero ("5") and four-digit year of the
 * date as read: a UTC time gives its UTC date, a local time its local date.
 */
export function dateBoxParts(
  date: Date,
  isUtc = false,
): { month: string; day: string; year: string } {
  // The same calendar fields as a local date, so the local formatter writes them.
  const shown = new Date(date.getTime());
  if (isUtc) {
    shown.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
    shown.setHours(12, 0, 0, 0);
  }
  return { month: format(shown, 'MMM'), day: format(shown, 'd'), year: format(shown, 'yyyy') };
}

type RowTexts = { date: { month: string; day: string; year: string }; amount: string };

// A payment's formatted texts, made when its row is first drawn and kept with the record, so
// that a row scrolled away and back formats nothing again.
const textsOfPayment = new WeakMap<PaymentHistoryItem, RowTexts>();

function rowTexts(item: PaymentHistoryItem): RowTexts {
  let texts = textsOfPayment.get(item);
  if (texts === undefined) {
    texts = {
      date: dateBoxParts(item.submittedDate, item.submittedDateIsUtc),
      amount: formatDueAmount(item.paidAmount),
    };
    textsOfPayment.set(item, texts);
  }
  return texts;
}

export type PaymentInfoWidgetProps = {
  item: PaymentHistoryItem;
  /** Layout of the row in its list (side margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Drawn again only when its item, its style or the saved methods change. */
export const PaymentInfoWidget = memo(function PaymentInfoWidget({
  item,
  style,
  testID = 'payment-info-widget',
}: PaymentInfoWidgetProps) {
  const methods = useAtomValue(paymentMethodsListControllerProvider);
  const method = useMemo(
    () => methodOfPayment(methods, item.paymentMethodId),
    [methods, item.paymentMethodId],
  );
  const textScale = useTextScale();
  const { date, amount } = rowTexts(item);

  return (
    <View testID={testID} style={[styles.row, style]}>
      <View style={styles.start}>
        <PaymentDateBox date={date} rowTestID={testID} />
        <View style={styles.gap} />
        <View style={styles.texts}>
          <AppText variant="titleSmall" style={styles.grey} testID={`${testID}-name`}>
            {item.loanFriendlyName}
          </AppText>
          <AppText variant="titleSmall" style={styles.grey} testID={`${testID}-account`}>
            {'Acct #: '}
            <AppText variant="titleSmall" style={[styles.grey, styles.bold]}>
              {item.loanNum}
            </AppText>
          </AppText>
          {item.paymentMethodId === null ? (
            <AppText variant="titleSmall" style={styles.grey} testID={`${testID}-cash`}>
              {CASH_PAYMENT}
            </AppText>
          ) : null}
          <View style={styles.lineGap} />
          {method ? (
            <AppText variant="labelSmall" style={styles.grey} testID={`${testID}-method`}>
              {`${method.typeToString()} ending in ${method.accountNumber}`}
            </AppText>
          ) : null}
          <View style={styles.lineGap} />
          {item.confirmationNumber !== null ? (
            <AppText variant="labelSmall" style={styles.grey} testID={`${testID}-confirmation`}>
              {`Confirmation #: ${item.confirmationNumber}`}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.end}>
        <AppText
          variant="titleLarge"
          style={[styles.amount, { fontSize: amountSizeFor(textScale) }]}
          testID={`${testID}-amount`}
        >
          {amount}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 16,
  },
  start: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 16 },
  texts: { flex: 1, alignItems: 'flex-start' },
  grey: { color: CorvaneColors.greyText },
  bold: fontFor('700'),
  lineGap: { height: 4 },
  end: { flex: 1, alignItems: 'flex-end' },
  amount: { color: CorvaneColors.navy, textAlign: 'right' },
});
