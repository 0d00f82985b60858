// The sheet in which a payment is confirmed, for both payment screens: the amount, the
// accounts and the chosen method. "Pay Now" builds the payment request from what the sheet
// shows and the method chosen at the moment of the press, and hands it on; the sheet stays
// open until the screen's listener closes it.

import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import type { Loan } from '@/features/loans/domain/models/loan';
import { AccountInfoContainer } from '@/features/common/presentation/widgets/AccountInfoContainer';
import { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';
import { selectedPaymentMethodControllerProvider } from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import { PaymentMethodLogo } from '@/features/payment-methods/presentation/widgets/PaymentMethodLogo';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { useResponsive } from '@/platform/responsive/responsive';
import { showModalSheet } from '@/platform/sheets';
import type { AppStore } from '@/platform/state/store';
import { AppText } from '@/platform/text/AppText';
import { isPayableAmount, paidAmountOf } from '../states/amount-text';

export const CONFIRM_TITLE = 'Confirm ZEVA Payment';
export const CONFIRM_CHECK_TEXT =
  'Please double check the amount, account and payment method selected are correct.';
export const CONFIRM_PRESS_TEXT = 'Press Pay Now to confirm your payment.';
export const PAYMENT_AMOUNT = 'PAYMENT AMOUNT';

export interface ConfirmPaymentBottomSheetProps {
  /** The accounts paid, in the order the request names them. */
  loans: readonly Loan[];
  /** The small line above the title. */
  headerText: string;
  /** The dollar amount, as the money format or the amount field writes it ("$250.75"). */
  amountText: string;
  onConfirm: (request: MakePaymentRequest) => void;
}

/** The request for the sheet's accounts and amount, paid with `method`. */
export function paymentRequestFor(
  loans: readonly Loan[],
  amountText: string,
  method: PaymentMethod,
): MakePaymentRequest {
  return new MakePaymentRequest({
    loans: loans.map((loan) => loan.number),
    paymentMethodId: method.paymentMethodId,
    paidAmount: paidAmountOf(amountText),
  });
}

/** The method chosen for the payment, if the choice is loaded and holds one. */
function chosenMethod(store: AppStore): PaymentMethod | null {
  const state = store.get(selectedPaymentMethodControllerProvider);
  return state.kind === 'data' ? state.value.paymentMethod : null;
}

/** Opens the sheet with its content height capped at `height`. */
export function openConfirmPaymentSheet(
  store: AppStore,
  props: ConfirmPaymentBottomSheetProps,
  height: number,
): Promise<void> {
  return showModalSheet(store, <ConfirmPaymentBottomSheet {...props} />, { height });
}

/** The share of the screen height a payment sheet may take: less on a tall, narrow screen. */
export function sheetHeightShare(width: number, height: number, wide: number): number {
  return height > 0 && width / height < 0.5 ? 0.85 : wide;
}

export function ConfirmPaymentBottomSheet({
  loans,
  headerText,
  amountText,
  onConfirm,
}: ConfirmPaymentBottomSheetProps) {
  const store = useStore();
  const state = useAtomValue(selectedPaymentMethodControllerProvider);
  const method = state.kind === 'data' ? state.value.paymentMethod : null;
  if (method === null) return <View testID="confirm-payment-empty" />;

  // Nothing, or less than nothing, is no payment.
  const payable = isPayableAmount(amountText);
  const confirm = () => {
    // The method chosen at this moment, whatever the sheet was drawn with.
    const chosen = chosenMethod(store);
    if (chosen === null || !payable) return;
    onConfirm(paymentRequestFor(loans, amountText, chosen));
  };

  return (
    <CustomModalBottomSheet
      testID="confirm-payment-bottom-sheet"
      upperTitle={headerText}
      title={CONFIRM_TITLE}
      content={<SheetBody loans={loans} amountText={amountText} method={method} />}
      primaryLabel="Pay Now"
      primaryEnabled={payable}
      onPrimaryPress={confirm}
      cancelLabel="Cancel"
    />
  );
}

function SheetBody({
  loans,
  amountText,
  method,
}: {
  loans: readonly Loan[];
  amountText: string;
  method: PaymentMethod;
}) {
  const { width } = useResponsive();
  return (
    <View style={styles.body}>
      <AppText variant="titleMedium" style={styles.check} testID="confirm-payment-text">
        {`${CONFIRM_CHECK_TEXT}\n${CONFIRM_PRESS_TEXT}`}
      </AppText>
      <View style={styles.gap16} />
      <AppText variant="titleMedium" style={styles.bold}>
        {PAYMENT_AMOUNT}
      </AppText>
      <AppText variant="displayLarge" style={styles.amount} testID="confirm-payment-amount-text">
        {amountText}
      </AppText>
      <View style={styles.gap16} />
      <AccountInfoContainer loans={loans} />
      <View style={styles.gap8} />
      <View style={styles.method}>
        <View style={[styles.logo, { width: width * 0.15 }]}>
          <PaymentMethodLogo
            paymentMethod={method}
            bankShare={0.08}
            cardShare={0.15}
            testID="payment-method-icon-key"
          />
        </View>
        <View style={styles.gapRow16} />
        <View style={styles.methodTexts}>
          <AppText variant="titleMedium" style={styles.bold} testID="payment-title-text-key">
            {method.maskDigits()}
          </AppText>
          <View style={styles.gap8} />
          <AppText variant="titleMedium" style={styles.subtitle} testID="payment-subtitle-text-key">
            {method.getSubtitle()}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'flex-start', alignSelf: 'stretch' },
  check: { textAlign: 'justify', alignSelf: 'stretch' },
  bold: fontFor('700'),
  amount: { color: CorvaneColors.navy },
  gap16: { height: 16 },
  gap8: { height: 8 },
  gapRow16: { width: 16 },
  method: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  logo: { alignItems: 'center', justifyContent: 'center' },
  methodTexts: { flex: 1, alignItems: 'flex-start' },
  subtitle: { color: CorvaneColors.greyText },
});
