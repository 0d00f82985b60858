// The details of one saved method, with the two changes the service allows: making it the
// default (or no longer the default) and removing it. Numbers are shown masked and never
// edited. After the service has accepted a change the saved list is patched in place.

import { useSetAtom, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { stayEnded } from '@/config/api/api-providers';
import { PaymentMethodType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { PaymentMethodListControllerNotifier } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { PaymentMethodTile } from '@/features/payment-methods/presentation/widgets/PaymentMethodTile';
import { closeTopModal } from '@/platform/navigation/modal-stack';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useLoadingOverlay } from '@/platform/overlay/loading-overlay';
import { useResponsive } from '@/platform/responsive/responsive';
import { showCustomSnackbar } from '@/platform/snackbar';
import { useListen } from '@/platform/state/use-listen';
import { AppText } from '@/platform/text/AppText';
import { DefaultPaymentMethodSwitch } from './DefaultPaymentMethodSwitch';
import {
  isDefaultPaymentMethodProvider,
  paymentMethodDeleteControllerProvider,
  paymentMethodEditControllerProvider,
  type PaymentMethodChangeState,
} from './payment-method-edit-controllers';
import { RemovePaymentMethod } from './RemovePaymentMethod';

/**
 * Shows one saved method in a card or a bank account form and reacts to the outcome of the changes
 * started inside it. The switch and the confirmation sheet only start a request; the two listeners
 * in `EditPaymentMethodScreen` hear its states, drive the loading overlay, patch the saved list,
 * close what has to close and show the message. The switch, the removal area and the edit listener
 * share `isDefaultPaymentMethodProvider`, which this screen fills from the method it was given.
 * That cell, not the `paymentMethod` prop, holds the current flag once the user has toggled.
 */
export const CHANGE_FAILED = 'An error has occurred. Please try again.';
export const PAYMENT_METHOD_REMOVED = 'Payment method removed.';

/**
 * Picks the form by type; a method that is not a card gets the bank account form. Both listeners
 * live here and not in the switch or the sheet, so they outlast the sheet that one of them closes.
 */
export function EditPaymentMethodScreen({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  // The listeners use the store directly, so they read the flag as it is when the answer comes,
  // and the screen does not render again for each change of it.
  const store = useStore();
  const navigation = useAppNavigation();
  const overlay = useLoadingOverlay();
  const setIsDefault = useSetAtom(isDefaultPaymentMethodProvider);
  const { paymentMethodId } = paymentMethod;

  // After the first frame: the cell starts at no and then takes the method's flag.
  useEffect(() => {
    // Runs again when another `paymentMethod` object is passed in, and then overwrites the cell
    // with that object's flag, whatever was toggled before.
    setIsDefault(paymentMethod.isDefault);
  }, [setIsDefault, paymentMethod]);

  useListen(paymentMethodEditControllerProvider, (_previous, next: PaymentMethodChangeState) => {
    if (next.kind === 'loading') {
      overlay.show();
      return;
    }
    // Hidden for success and failure alike, ahead of the returns below; otherwise an ended stay
    // would leave the overlay up.
    overlay.hide();
    if (next.kind === 'data') {
      // The cell holds the flag just set; the list is told the flag the method had before.
      const wasDefault = !store.get(isDefaultPaymentMethodProvider);
      // Turning a method on leaves the cell at true, so false is passed; turning it off again
      // leaves false, so true is passed. `paymentMethod.isDefault` would not do, as it need not
      // follow a toggle made during the visit. This relies on the cell being set before the data
      // state is heard.
      store.set(PaymentMethodListControllerNotifier.editPaymentMethod, wasDefault, paymentMethodId);
      return;
    }
    // Only an error gets this far. When the stay has ended, as after a 401, the user gets no
    // message about the change.
    if (stayEnded(store)) return;
    showCustomSnackbar(store, CHANGE_FAILED);
  });

  // Hears the deletion that the confirmation sheet starts. The sheet does not close itself on
  // Remove, so both outcomes that show a message have to close it here.
  useListen(paymentMethodDeleteControllerProvider, (_previous, next: PaymentMethodChangeState) => {
    if (next.kind === 'loading') {
      overlay.show();
      return;
    }
    overlay.hide();
    if (next.kind === 'data') {
      // Success runs in order: the list drops the method, the sheet closes, the screen is popped,
      // and the message comes last, for the screen underneath.
      store.set(PaymentMethodListControllerNotifier.deletePaymentMethod, paymentMethodId);
      // The confirmation sheet, then this screen.
      closeTopModal(store);
      navigation.pop();
      showCustomSnackbar(store, PAYMENT_METHOD_REMOVED);
      return;
    }
    // Has to come before `closeTopModal`: with an ended stay the sheet is left as it is.
    if (stayEnded(store)) return;
    // Closes the sheet alone. Without a pop the details stay open, and the removal can be started
    // again from its row.
    closeTopModal(store);
    showCustomSnackbar(store, CHANGE_FAILED);
  });

  return paymentMethod.paymentMethodType === PaymentMethodType.card ? (
    <EditDebitCardPaymentMethod paymentMethod={paymentMethod} />
  ) : (
    <EditBankAccountPaymentMethod paymentMethod={paymentMethod} />
  );
}

/**
 * The frame both forms share: the app bar with its back button, and a scrolling body under a
 * header. The scroll view's test id is built from the page's, with "-scroll" added.
 */
function EditPage({
  heading,
  testID,
  children,
}: {
  heading: string;
  testID: string;
  children: ReactNode;
}) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID={testID}>
      <CustomAppBar title="PAYMENT METHOD" onBackPress={() => navigation.pop()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID={`${testID}-scroll`}
      >
        <CustomHeader upperLine="Payment Method Details" heading={heading} />
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The column takes the height of its content, so the removal area follows directly below the
 * switch, unlike in the bank account form.
 */
export function EditDebitCardPaymentMethod({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  return (
    <EditPage heading="My Debit Card" testID="edit-debit-card-payment-method-form">
      <View style={styles.column}>
        <PaymentMethodTile paymentMethod={paymentMethod} />
        <View style={styles.gap} />
        <EditDebitCardNumber paymentMethod={paymentMethod} />
        <View style={styles.gap} />
        <EditDebitCardExpirationDate paymentMethod={paymentMethod} />
        <View style={styles.gap} />
        <DefaultPaymentMethodSwitch paymentMethodId={paymentMethod.paymentMethodId} />
        <RemovePaymentMethod paymentMethod={paymentMethod} />
      </View>
    </EditPage>
  );
}

/**
 * The column is fixed at three quarters of the window height, for example 633 of 844. Inside a
 * scroll view the flexible `space` would otherwise have no spare height to fill; with it, the
 * removal area is pushed to the bottom of the column.
 */
export function EditBankAccountPaymentMethod({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  const { height } = useResponsive();
  return (
    <EditPage heading="My Bank Account" testID="edit-bank-account-payment-method-form">
      <View style={[styles.column, { height: height * 0.75 }]} testID="edit-bank-account-column">
        <PaymentMethodTile paymentMethod={paymentMethod} />
        <View style={styles.gap} />
        <EditBankAccountNumber paymentMethod={paymentMethod} />
        <View style={styles.gap} />
        <DefaultPaymentMethodSwitch paymentMethodId={paymentMethod.paymentMethodId} />
        <View style={styles.space} />
        <RemovePaymentMethod paymentMethod={paymentMethod} />
      </View>
    </EditPage>
  );
}

/**
 * A title above its value. The value's test id is the given one with "-value" added, which is how
 * the tests read the text; `small` affects the title only.
 */
function Detail({
  title,
  small = false,
  value,
  testID,
}: {
  title: string;
  small?: boolean;
  value: string;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <AppText variant={small ? 'titleSmall' : 'titleMedium'} style={styles.detailTitle}>
        {title}
      </AppText>
      <AppText variant="headlineMedium" style={styles.detailValue} testID={`${testID}-value`}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Shows what `maskDigits` returns, such as "**** **** **** 4242", and not the number itself.
 */
export function EditDebitCardNumber({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  return (
    <Detail
      title="Card Number"
      value={paymentMethod.maskDigits()}
      testID="edit-debit-card-number"
    />
  );
}

export function EditDebitCardExpirationDate({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  return (
    <Detail
      title="Expiration Date"
      value={paymentMethod.formatExpirationDate()}
      testID="edit-debit-card-expiration-date"
    />
  );
}

/**
 * Uses the same `maskDigits` as the card, which gives an account number without the groups of
 * four.
 */
export function EditBankAccountNumber({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  return (
    <Detail
      title="Account Number"
      small
      value={paymentMethod.maskDigits()}
      testID="edit-bank-account-number"
    />
  );
}

/**
 * `gap` is a fixed 16 between the parts, while `space` takes whatever height is left and so works
 * only in a column of set height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  gap: { height: 16 },
  space: { flex: 1 },
  detailTitle: { ...fontFor('600'), color: CorvaneColors.greyText, textAlign: 'left' },
  detailValue: { color: CorvaneColors.navy, textAlign: 'left', marginTop: 4 },
});
