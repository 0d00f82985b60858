// "Make Payment" on the one-time payment screen: the chosen amount on this one account,
// confirmed in the payment sheet.

import { useAtomValue, useStore } from 'jotai';
import { ButtonType } from '@/config/enums';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import type { Loan } from '@/features/loans/domain/models/loan';
import { selectedPaymentMethodControllerProvider } from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import { useResponsive } from '@/platform/responsive/responsive';
import { MakeOneTimePaymentController } from '../controllers/make-payment-controller';
import {
  isButtonEnabledProvider,
  oneTimePaymentScreenControllerProvider,
} from '../controllers/one-time-payment-screen-controller';
import { isPayableAmount } from '../states/amount-text';
import { openConfirmPaymentSheet, sheetHeightShare } from './ConfirmPaymentBottomSheet';

export const MAKE_PAYMENT = 'Make Payment';
export const ONE_TIME_PAYMENT_HEADER = 'Make One-Time Payment';

/**
 * The button needs four things at once: the controller allows the amount, the amount is payable,
 * the payment methods have loaded, and one of them is selected. While the selection is loading or
 * has failed, its kind is not 'data' and the button stays disabled.
 */
export function MakePaymentButton({ loan }: { loan: Loan }) {
  const store = useStore();
  const amountAllowsPayment = useAtomValue(isButtonEnabledProvider);
  const amountText = useAtomValue(oneTimePaymentScreenControllerProvider);
  const selection = useAtomValue(selectedPaymentMethodControllerProvider);
  const { width, height } = useResponsive();
  // The total amount due is not validated, but a total of $0.00 or less is nothing to pay.
  const enabled =
    amountAllowsPayment &&
    isPayableAmount(amountText) &&
    selection.kind === 'data' &&
    selection.value.paymentMethod !== null;

  // The amount is read from the store at the press and not taken from the last render, so the
  // sheet opens with the current text. On a phone of 390 × 844 the sheet may take 0.85 of the
  // height, about 717; a tablet of 800 × 1000 gets the full share of 1 given here.
  const onPress = () => {
    void openConfirmPaymentSheet(
      store,
      {
        loans: [loan],
        headerText: ONE_TIME_PAYMENT_HEADER,
        amountText: store.get(oneTimePaymentScreenControllerProvider),
        // Nothing is paid by the press itself: the controller runs only when the sheet hands back
        // a confirmed request.
        onConfirm: (request) => void store.set(MakeOneTimePaymentController.makePayment, request),
      },
      height * sheetHeightShare(width, height, 1),
    );
  };

  return (
    <CustomButton
      testID="make-payment-button-key"
      label={MAKE_PAYMENT}
      enabled={enabled}
      onPress={onPress}
      type={ButtonType.primary}
    />
  );
}
