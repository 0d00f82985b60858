// Saves a new debit card or bank account. The form's cells make the method once every rule
// holds; "Add Account" sends it, and the screen follows the save: the overlay while it runs,
// then back to the list with the new method, or a message.

import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { stayEnded } from '@/config/api/api-providers';
import { CorvaneException, type PaymentsDisabledStatus } from '@/config/corvane-exception';
import { ButtonType, PaymentMethodType } from '@/config/enums';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomerInfoController } from '@/features/common/presentation/controllers/customer-info-controller';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import { PaymentMethodListControllerNotifier } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useLoadingOverlay } from '@/platform/overlay/loading-overlay';
import { showCustomSnackbar } from '@/platform/snackbar';
import { useListen } from '@/platform/state/use-listen';
import {
  PaymentMethodAddController,
  paymentMethodAddControllerProvider,
  type PaymentMethodAddState,
} from './payment-method-add-controller';
import { paymentMethodProvider, paymentTypeProvider } from './payment-method-form';
import { PaymentMethodDefaultSwitch } from './widgets/PaymentMethodDefaultSwitch';
import { BankAccountFields, DebitCardFields } from './widgets/PaymentMethodFieldSets';
import { PaymentMethodTypeField } from './widgets/PaymentMethodTypeField';

export const PAYMENT_METHOD_CREATED = 'Payment method created successfuly';
/**
 * Used for each failure that is neither an ended session nor a payments-disabled refusal. The
 * service's own wording is not shown.
 */
export const ADD_PAYMENT_METHOD_FAILED = 'An error occurred. Please try again.';

export function AddPaymentMethodScreen() {
  // The listener below reads and writes through the store directly, which does not subscribe this
  // component to the cells it touches there.
  const store = useStore();
  const navigation = useAppNavigation();
  const overlay = useLoadingOverlay();
  const type = useAtomValue(paymentTypeProvider);
  // Null as long as some entry breaks a rule. The button's enabled state depends on this value
  // alone.
  const method = useAtomValue(paymentMethodProvider);
  const addPaymentMethod = useSetAtom(PaymentMethodAddController.addPaymentMethod);

  // Carries out the effects of a save when the controller's state changes, outside rendering.
  // Loading and data return early, so what comes after them handles the failure.
  useListen(paymentMethodAddControllerProvider, (_previous, next: PaymentMethodAddState) => {
    if (next.kind === 'loading') {
      overlay.show();
      return;
    }
    if (next.kind === 'data') {
      // Data without a value means that no method was saved. Without this return, such a state
      // would close the screen and hand null to the list.
      if (next.value === null) return;
      overlay.hide();
      navigation.pop();
      // The saved method goes to the list's controller, so it can appear there when the customer
      // is back on the list.
      store.set(PaymentMethodListControllerNotifier.addPaymentMethod, next.value);
      showCustomSnackbar(store, PAYMENT_METHOD_CREATED);
      return;
    }
    // Comes before the checks that may return early, so that no kind of failure leaves the overlay
    // up.
    overlay.hide();
    // With the session ended, the screen stays open and silent; a failure message would compete
    // with the sign-out.
    if (stayEnded(store)) return;
    // Yields a status for a payments-disabled refusal and null for other errors, including those
    // that are not a CorvaneException; null leads to the general message at the end.
    const status =
      next.error instanceof CorvaneException
        ? next.error.maybeWhen<PaymentsDisabledStatus | null>({
            paymentsDisabled: (s) => s,
            orElse: () => null,
          })
        : null;
    if (status) {
      // The refusal is stored in the customer's information, so the list behind this screen shows
      // it too. For a 403 that refuses both types, the screen closes and the message is the bank
      // account's reason.
      void store.set(CustomerInfoController.setCustomerInfo, status);
      navigation.pop();
      showCustomSnackbar(store, status.messageToShow);
      return;
    }
    showCustomSnackbar(store, ADD_PAYMENT_METHOD_FAILED);
  });

  return (
    <View style={styles.page} testID="add-payment-method-screen">
      <CustomAppBar title="Payment Method" onBackPress={() => navigation.pop()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="add-payment-method-scroll"
      >
        <CustomHeader upperLine="Add Payment Method" heading="New Method" />
        <View style={styles.form}>
          <PaymentMethodTypeField />
          <PaymentMethodDefaultSwitch />
          <View style={styles.gap} />
          {type === PaymentMethodType.card ? <DebitCardFields /> : <BankAccountFields />}
          <View style={styles.gap} />
          <CustomButton
            testID="add-payment-method-button-key"
            label="Add Account"
            enabled={method !== null}
            onPress={() => {
              // The check narrows the type from null and keeps a press without a method from
              // sending anything. The promise is dropped on purpose, since the outcome arrives
              // through the listener above.
              if (method) void addPaymentMethod(method);
            }}
            type={ButtonType.primary}
          />
          <CustomButton
            testID="cancel-button-key"
            label="Cancel"
            onPress={() => navigation.pop()}
            type={ButtonType.secondary}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the content fill the scroll view when the form is short and still grow past it
 * when the form is longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  form: { paddingHorizontal: 24, alignItems: 'stretch' },
  gap: { height: 8 },
});
