// The card of the method chosen for a one-time payment, on the payment screens: a tap opens
// the saved payment methods to choose another one.

import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CorvaneCard } from '@/features/common/presentation/widgets/CorvaneCard';
import { CardShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { paymentMethodsListControllerProvider } from '../controllers/payment-method-list-controller';
import { selectedPaymentMethodControllerProvider } from '../controllers/selected-payment-method-controller';
import { CorvaneNewPaymentMethod } from './CorvaneNewPaymentMethod';
import { CorvanePaymentMethod } from './CorvanePaymentMethod';

export function SelectedPaymentMethod({ testID = 'selected-payment-method' }: { testID?: string }) {
  const state = useAtomValue(selectedPaymentMethodControllerProvider);
  // The selection is derived from the list: fetching the list again rebuilds it.
  const retry = useSetAtom(paymentMethodsListControllerProvider.invalidate);
  const navigation = useAppNavigation();
  // Without an argument: a choice for a one-time payment.
  const chooseAnother = () => navigation.push('saved_payment_methods_screen');

  let content: ReactNode;
  if (state.kind === 'loading') {
    content = <CardShimmer height={110} testID={`${testID}-shimmer`} />;
  } else if (state.kind === 'error') {
    content = (
      <View style={styles.centred}>
        <RetryWidget onRetry={retry} testID={`${testID}-retry`} />
      </View>
    );
  } else if (state.value.noPaymentMethods) {
    content = <CorvaneNewPaymentMethod />;
  } else if (state.value.paymentMethod === null) {
    content = (
      <CorvaneCard testID={`${testID}-empty`} isNewPaymentMethod enabled onPress={chooseAnother} />
    );
  } else {
    content = (
      <CorvanePaymentMethod
        testID={`${testID}-card`}
        paymentMethod={state.value.paymentMethod}
        showArrow
        isEnabled
        onTap={chooseAnother}
      />
    );
  }
  return (
    <View testID={testID} style={styles.box}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
