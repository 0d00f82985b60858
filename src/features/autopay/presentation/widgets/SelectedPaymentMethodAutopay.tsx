// The card of the method chosen for an autopay schedule: a tap opens the saved methods in
// autopay mode, where a tap on another method changes the choice.

import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import { selectedPaymentMethodAutopayProvider } from '@/features/payment-methods/presentation/controllers/autopay-payment-method-selection';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { SavedPaymentMethodsArguments } from '@/features/payment-methods/presentation/saved-payment-methods-arguments';
import { CorvanePaymentMethod } from '@/features/payment-methods/presentation/widgets/CorvanePaymentMethod';
import { useAppNavigation } from '@/platform/navigation/navigation';

/**
 * Shows the autopay choice held in a shared provider, so the saved methods screen can change it
 * without passing a result back here. The state of that provider picks a placeholder, a retry or
 * the card, and a tap on the card pushes the saved methods screen with its autopay flag set.
 */
export function SelectedPaymentMethodAutopay({
  testID = 'selected-payment-method-autopay',
}: {
  testID?: string;
}) {
  const chosen = useAtomValue(selectedPaymentMethodAutopayProvider);
  // Retrying invalidates the list of saved methods, not the selection that reported the error.
  const retry = useSetAtom(paymentMethodsListControllerProvider.invalidate);
  const navigation = useAppNavigation();

  // Stays null when the selection has loaded but no method is chosen; the outer box is then
  // rendered empty.
  let content: ReactNode = null;
  if (chosen.kind === 'loading') {
    content = <CardShimmer height={110} testID={`${testID}-shimmer`} />;
  } else if (chosen.kind === 'error') {
    content = (
      <View style={styles.centred}>
        <RetryWidget onRetry={retry} testID={`${testID}-retry`} />
      </View>
    );
  } else if (chosen.value !== null) {
    // The value is known to be non-null here, so the card always has a method to draw.
    content = (
      <CorvanePaymentMethod
        testID={`${testID}-card`}
        paymentMethod={chosen.value}
        showArrow
        isEnabled
        onTap={() =>
          navigation.push(
            'saved_payment_methods_screen',
            new SavedPaymentMethodsArguments({ isAutopay: true }),
          )
        }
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
