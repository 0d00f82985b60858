// "Pay All": the total amount due on every active account, confirmed in the payment sheet.

import { useAtomValue, useStore } from 'jotai';
import { ButtonType } from '@/config/enums';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { selectedPaymentMethodControllerProvider } from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import { useResponsive } from '@/platform/responsive/responsive';
import { MakePaymentController } from '../controllers/make-payment-controller';
import {
  PayNowScreeenController,
  payNowScreenControllerProvider,
} from '../controllers/pay-now-screen-controller';
import { openConfirmPaymentSheet, sheetHeightShare } from './ConfirmPaymentBottomSheet';

export const PAY_ALL = 'Pay All';
export const PAY_NOW_HEADER = 'Pay Now';

/**
 * The render subscribes only to what decides whether the button is enabled: the selected method
 * and the pay-now state. The loan list is left to the press, so a change in it alone does not
 * redraw the button.
 */
export function PayAllButton() {
  const store = useStore();
  const selection = useAtomValue(selectedPaymentMethodControllerProvider);
  const { isEnabled, currentBalance } = useAtomValue(payNowScreenControllerProvider);
  const { width, height } = useResponsive();
  // A total of $0.00 or less owes nothing: there is nothing to pay.
  const enabled =
    selection.kind === 'data' &&
    selection.value.paymentMethod !== null &&
    isEnabled &&
    currentBalance > 0;

  // The loans and the amount are both taken at the press, so that the sheet describes one moment.
  // The share of 0.95 counts on tablets, where a height of 1000 gives 950; a phone of 390 × 844
  // gets 0.85 whatever is passed.
  const onPress = () => {
    // A list that is loading or has failed gives the sheet no loans; otherwise the inactive ones
    // are dropped.
    const loans = store.get(loanListControllerProvider);
    void openConfirmPaymentSheet(
      store,
      {
        loans: loans.kind === 'data' ? loans.value.filter((loan) => loan.isActive) : [],
        headerText: PAY_NOW_HEADER,
        amountText: store.set(PayNowScreeenController.selectedPaymentAmount),
        // As with the single payment, the request is sent only after the sheet has confirmed it.
        onConfirm: (request) => void store.set(MakePaymentController.makePayment, request),
      },
      height * sheetHeightShare(width, height, 0.95),
    );
  };

  return (
    <CustomButton
      testID="pay-now-button-key"
      label={PAY_ALL}
      enabled={enabled}
      onPress={onPress}
      type={ButtonType.primary}
    />
  );
}
