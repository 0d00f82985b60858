// Removing the shown method. The default method cannot be removed: only a note stands
// there. Any other method offers a red "Remove payment method" row that asks for a
// confirmation in a sheet; the sheet stays open until the screen has heard the service.

import { MaterialIcons } from '@/platform/icons';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { PaymentMethodType } from '@/config/enums';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { showModalSheet } from '@/platform/sheets';
import { AppText } from '@/platform/text/AppText';
import {
  isDefaultPaymentMethodProvider,
  PaymentMethodDeleteController,
} from './payment-method-edit-controllers';

export const DEFAULT_CANNOT_BE_REMOVED = 'Default payment methods cannot be removed.';
export const REMOVE_PAYMENT_METHOD = 'Remove payment method';
export const REMOVE_CONFIRMATION = 'Are you sure you want to delete this payment method?';

/** "Remove Card" for a card, "Remove Account" for a bank account. */
export function removeSheetTitle(method: PaymentMethod): string {
  return method.paymentMethodType === PaymentMethodType.card ? 'Remove Card' : 'Remove Account';
}

export function RemovePaymentMethodBottomSheet({
  paymentMethod,
}: {
  paymentMethod: PaymentMethod;
}) {
  const deletePaymentMethod = useSetAtom(PaymentMethodDeleteController.deletePaymentMethod);
  return (
    <CustomModalBottomSheet
      testID="confirmation-remove-payment-method-bottom-sheet-modal"
      title={removeSheetTitle(paymentMethod)}
      upperTitle="Confirmation"
      primaryLabel="Remove"
      primaryEnabled
      onPrimaryPress={() => void deletePaymentMethod(paymentMethod.paymentMethodId)}
      cancelLabel="Cancel"
      content={
        <AppText style={styles.confirmation} testID="remove-payment-method-confirmation">
          {REMOVE_CONFIRMATION}
        </AppText>
      }
    />
  );
}

export function RemovePaymentMethod({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  const store = useStore();
  const isDefault = useAtomValue(isDefaultPaymentMethodProvider);

  if (isDefault) {
    return (
      <AppText variant="titleMedium" style={styles.note} testID="default-cannot-be-removed-text">
        {DEFAULT_CANNOT_BE_REMOVED}
      </AppText>
    );
  }

  return (
    <Pressable
      testID="remove-payment-method-button"
      role="button"
      onPress={() =>
        void showModalSheet(store, <RemovePaymentMethodBottomSheet paymentMethod={paymentMethod} />)
      }
      style={styles.row}
    >
      <MaterialIcons name="delete" size={24} color={CorvaneColors.red} />
      <View style={styles.gap} />
      <AppText variant="titleMedium" style={styles.remove}>
        {REMOVE_PAYMENT_METHOD}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The palette's grey for secondary texts, which reads on white (the lighter grey does not).
  note: { color: CorvaneColors.greyText, textAlign: 'center', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  gap: { width: 8 },
  remove: { color: CorvaneColors.red, textAlign: 'left', flexShrink: 1 },
  confirmation: { fontSize: 16, textAlign: 'justify', color: CorvaneColors.black },
});
