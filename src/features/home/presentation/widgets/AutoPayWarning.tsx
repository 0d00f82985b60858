// The dialog shown before a manual payment when an automatic payment is coming: it names the
// next scheduled payment and offers to go on to pay, to review the scheduled payments, to pay
// one account, or to cancel.

import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { ButtonType } from '@/config/enums';
import { stringToDateNullable } from '@/config/formatting';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { MenuTab, menuProvider } from '@/features/common/presentation/controllers/menu-provider';
import type { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import { showAppDialog, useAppDialog, type AppDialogHandle } from '@/platform/dialogs';
import { navigationFor } from '@/platform/navigation/navigation';
import type { AppStore } from '@/platform/state/store';
import { AppDialogTitle, AppText } from '@/platform/text';
import {
  longDate,
  scheduledAmountText,
} from '@/features/common/presentation/widgets/summary-formats';

/**
 * The texts are exported as constants, so other modules can refer to the same wording.
 */
export const AUTOPAY_WARNING_TITLE = 'You have a scheduled payment on one or more of your accounts';
export const AUTOPAY_WARNING_BUTTONS = {
  continue: 'OK, continue to make payment',
  review: 'Review scheduled payments',
  accountOptions: 'Go to Account Payment Options',
  cancel: 'Cancel',
} as const;

/** The scheduled date as "June 1, 2024"; a date the service sent in another form as sent. */
function scheduledDateText(payment: AutoPayment): string {
  // The `!` only satisfies the type checker: a null from the parser still goes on to longDate. A
  // throw from either call ends in the catch, so an odd date can't stop the dialog from drawing.
  try {
    return longDate(stringToDateNullable(payment.scheduledDate)!);
  } catch {
    return payment.scheduledDate;
  }
}

/** Opens the warning for the given scheduled payment. */
export function showAutoPayWarning(store: AppStore, payment: AutoPayment): AppDialogHandle {
  // The payment is captured when the dialog opens, so the text keeps naming this one even if a
  // later fetch brings another.
  return showAppDialog(store, () => <AutoPayWarning payment={payment} />, {
    testID: 'autopay-warning-dialog',
  });
}

/** The warning's content; shown in a dialog of `showAppDialog` (see `showAutoPayWarning`). */
export function AutoPayWarning({ payment }: { payment: AutoPayment }) {
  // The store itself is taken, not a subscription: the handlers read and write it at the moment of
  // a tap, and the dialog doesn't redraw when the loans change.
  const store = useStore();
  const dialog = useAppDialog();
  const navigation = navigationFor(store);
  // The optional call lets the content render without a surrounding dialog handle; closing then
  // does nothing.
  const close = () => dialog?.close();

  // Closing comes before the push, so the warning isn't left open over the payment route.
  const continueToPay = () => {
    close();
    navigation.push('pay_now');
  };
  // No route is pushed here: the scheduled payments are on a menu tab, so selecting that tab is
  // enough once the dialog is closed.
  const reviewScheduledPayments = () => {
    close();
    store.set(menuProvider, MenuTab.payments);
  };
  // Where this leads depends on how many loans the list holds at the tap. One loan goes straight
  // to its one-time payment, with the loan as the route's argument; with two or more the user has
  // to choose, so the accounts tab opens.
  const accountPaymentOptions = () => {
    const loans = store.get(loanListControllerProvider);
    // This check stands before the close on purpose of order: while the list is loading, failed or
    // empty there is no destination, and the dialog stays open with its other buttons usable. It
    // also guarantees that loans.value[0] exists below.
    if (loans.kind !== 'data' || loans.value.length === 0) return;
    close();
    // The length is that of the list as held, with no filter on open accounts here.
    if (loans.value.length === 1) navigation.push('one_time_payment', loans.value[0]);
    else store.set(menuProvider, MenuTab.accounts);
  };

  // The amount and the date are nested in one text, so the sentence wraps as a whole with only
  // those two parts bold. The fragments around them are string expressions because JSX would drop
  // their edge spaces at the line breaks.
  return (
    <>
      <AppDialogTitle style={styles.title} testID="autopay-warning-title">
        {AUTOPAY_WARNING_TITLE}
      </AppDialogTitle>
      <Dialog.Content>
        <AppText variant="titleMedium" style={styles.body} testID="autopay-warning-body">
          {'Next Payment of '}
          <AppText variant="titleMedium" style={styles.bold} testID="autopay-warning-amount">
            {scheduledAmountText(payment.scheduledPaymentAmount)}
          </AppText>
          {' will withdraw on '}
          <AppText variant="titleMedium" style={styles.bold} testID="autopay-warning-date">
            {scheduledDateText(payment)}
          </AppText>
        </AppText>
      </Dialog.Content>
      <View style={styles.actions}>
        <CustomButton
          label={AUTOPAY_WARNING_BUTTONS.continue}
          onPress={continueToPay}
          margin={{ marginTop: 10, marginBottom: 5 }}
          testID="autopay-warning-continue-button"
        />
        <CustomButton
          label={AUTOPAY_WARNING_BUTTONS.review}
          onPress={reviewScheduledPayments}
          margin={{ marginVertical: 5 }}
          testID="autopay-warning-review-button"
        />
        <CustomButton
          label={AUTOPAY_WARNING_BUTTONS.accountOptions}
          onPress={accountPaymentOptions}
          margin={{ marginTop: 5, marginBottom: 15 }}
          testID="autopay-warning-account-options-button"
        />
        <CustomButton
          label={AUTOPAY_WARNING_BUTTONS.cancel}
          type={ButtonType.secondary}
          onPress={close}
          testID="autopay-warning-cancel-button"
        />
      </View>
    </>
  );
}

/**
 * The actions carry their own side and bottom padding because they sit outside Dialog.Content.
 */
const styles = StyleSheet.create({
  title: { ...fontFor('800'), color: CorvaneColors.navy, textAlign: 'center' },
  body: { color: CorvaneColors.black },
  bold: fontFor('700'),
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
});
