// The customer's saved payment methods as cards, with the add card below them. On the
// accounts tab a tap opens the method's edit screen; on the saved payment methods screen a tap
// chooses the method (for a one-time payment or for autopay) and goes back.

import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { PaymentMethodType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { CardShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { PaymentsDisabledText } from '@/features/common/presentation/widgets/PaymentsDisabledText';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text/AppText';
import {
  selectedPaymentMethodAutopayProvider,
  selectedPaymentMethodIdAutopayProvider,
} from '../controllers/autopay-payment-method-selection';
import { paymentMethodsListControllerProvider } from '../controllers/payment-method-list-controller';
import {
  SelectedPaymentMethodController,
  selectedPaymentMethodControllerProvider,
} from '../controllers/selected-payment-method-controller';
import { CorvaneNewPaymentMethod } from './CorvaneNewPaymentMethod';
import { CorvanePaymentMethod } from './CorvanePaymentMethod';

export const PAYMENT_METHODS_HEADING = 'Your Payment Methods';
const SHIMMER_HEIGHT = 110;

/**
 * The methods the lists show: active ones only, the first default first, then the others in
 * the reverse of the saved order (the method added last right after the default).
 */
export function shownPaymentMethods(list: readonly PaymentMethod[]): PaymentMethod[] {
  const active = list.filter((method) => method.isActive);
  const defaultMethod = active.find((method) => method.isDefault);
  const others = active.filter((method) => method !== defaultMethod).reverse();
  return defaultMethod ? [defaultMethod, ...others] : others;
}

/**
 * Whether a method's card takes taps. Outside a choice every method does; in a choice a bank
 * account is disabled while bank payments are refused, and a card while card payments are.
 */
export function isPaymentMethodEnabled(
  isSelecting: boolean,
  status: PaymentsDisabledStatus | null,
  method: PaymentMethod,
): boolean {
  if (!isSelecting) return true;
  if (status === null) return true;
  if (status.rejectBank !== null && method.paymentMethodType === PaymentMethodType.bank) {
    return false;
  }
  if (status.rejectCard !== null) return method.paymentMethodType !== PaymentMethodType.card;
  return true;
}

export type PaymentMethodsListWidgetProps = {
  /** A tap chooses the method and goes back, instead of opening its edit screen. */
  isSelecting?: boolean;
  /** The choice is for autopay, not for a one-time payment. */
  isAutopay?: boolean;
  /** The cards show no forward arrow. */
  hideArrow?: boolean;
  testID?: string;
};

export function PaymentMethodsListWidget({
  isSelecting = false,
  isAutopay = false,
  hideArrow = false,
  testID = 'payment-methods-list',
}: PaymentMethodsListWidgetProps) {
  const customerInfo = useAtomValue(customerInfoControllerProvider);
  const list = useAtomValue(paymentMethodsListControllerProvider);
  const retry = useSetAtom(paymentMethodsListControllerProvider.invalidate);
  const store = useStore();
  const navigation = useAppNavigation();

  const tap = (method: PaymentMethod) => {
    if (!isSelecting) {
      navigation.push('edit_payment_method_screen', method);
      return;
    }
    if (isAutopay) {
      const chosen = store.get(selectedPaymentMethodAutopayProvider);
      if (!(chosen.kind === 'data' && chosen.value !== null && chosen.value.equals(method))) {
        store.set(selectedPaymentMethodIdAutopayProvider, method.paymentMethodId);
      }
    } else {
      // Watched while it changes: without a payment screen below to keep the choice, it is
      // dropped again at once, as a choice nobody watches is.
      const release = store.sub(selectedPaymentMethodControllerProvider, () => {});
      try {
        const chosen = store.get(selectedPaymentMethodControllerProvider);
        const held = chosen.kind === 'data' ? chosen.value.paymentMethod : null;
        if (!(held !== null && held.equals(method))) {
          store.set(SelectedPaymentMethodController.changeSelectedPaymentMethod, method);
        }
      } finally {
        release();
      }
    }
    navigation.pop();
  };

  const shimmers = (
    <>
      <CardShimmer height={SHIMMER_HEIGHT} testID={`${testID}-shimmer`} />
      <CardShimmer height={SHIMMER_HEIGHT} testID={`${testID}-shimmer`} />
    </>
  );

  let body: ReactNode;
  if (customerInfo.kind === 'loading') {
    body = shimmers;
  } else if (customerInfo.kind === 'data' && customerInfo.value?.arePaymentsDisabled) {
    body = (
      <PaymentsDisabledText
        text={customerInfo.value.messageToShow}
        testID={`${testID}-disabled-text`}
      />
    );
  } else {
    const status = customerInfo.kind === 'data' ? customerInfo.value : null;
    body = (
      <>
        {list.kind === 'loading' ? shimmers : null}
        {list.kind === 'error' ? <RetryWidget onRetry={retry} testID={`${testID}-retry`} /> : null}
        {list.kind === 'data'
          ? shownPaymentMethods(list.value).map((method) => (
              <CorvanePaymentMethod
                key={method.paymentMethodId}
                paymentMethod={method}
                showArrow={!hideArrow}
                isEnabled={isPaymentMethodEnabled(isSelecting, status, method)}
                onTap={() => tap(method)}
              />
            ))
          : null}
        <CorvaneNewPaymentMethod />
      </>
    );
  }

  return (
    <View testID={testID} style={styles.column}>
      <AppText variant="titleLarge" style={styles.heading} testID={`${testID}-heading`}>
        {PAYMENT_METHODS_HEADING}
      </AppText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  heading: { ...fontFor('700'), textAlign: 'left' },
});
