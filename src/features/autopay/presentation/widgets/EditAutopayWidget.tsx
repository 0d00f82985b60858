// The editing form of an existing schedule, with the cancellation offer when the autopay
// screen was opened from the account details screen. It starts the autopay method choice
// from the schedule's method and follows the update and the removal while it is shown.

import { useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { stayEnded } from '@/config/api/api-providers';
import type { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import type { Loan } from '@/features/loans/domain/models/loan';
import { selectedPaymentMethodIdAutopayProvider } from '@/features/payment-methods/presentation/controllers/autopay-payment-method-selection';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useLoadingOverlay } from '@/platform/overlay/loading-overlay';
import { showCustomSnackbar } from '@/platform/snackbar';
import { useListen } from '@/platform/state/use-listen';
import {
  AUTOPAY_FAILURE_MESSAGE,
  SCHEDULE_DELETED_MESSAGE,
  SCHEDULE_UPDATED_MESSAGE,
} from '../autopay-texts';
import {
  paymentScheduleRemoveControllerProvider,
  paymentScheduleUpdateControllerProvider,
  paymentScheduleUpdateRequestProvider,
} from '../controllers/edit-autopay-controllers';
import { PaymentScheduleListController } from '../controllers/payment-schedule-list-controller';
import { AutopayCancelButton } from './AutopayCancelButton';
import { EditAutopaySettings } from './EditAutopaySettings';

/**
 * The form and the two listeners meet through the store: EditAutopaySettings receives the change
 * request, and this component reacts when the update or removal controller changes state. Each
 * listener shows the overlay on loading and hides it on the next other state.
 */
export function EditAutopayWidget({
  loan,
  paymentSchedule,
  fromAccountDetails,
}: {
  loan: Loan;
  paymentSchedule: PaymentSchedule;
  fromAccountDetails: boolean;
}) {
  const store = useStore();
  const navigation = useAppNavigation();
  const overlay = useLoadingOverlay();
  const setChosenMethod = useSetAtom(selectedPaymentMethodIdAutopayProvider);
  // The form and the update listener must use the same request provider, or the listener would
  // read a request the user never edited. The memo asks for it again only when the schedule object
  // changes.
  const change = useMemo(
    () => paymentScheduleUpdateRequestProvider(paymentSchedule),
    [paymentSchedule],
  );

  // After the first frame: the method card starts from the schedule's method.
  useEffect(() => {
    // The write waits for an effect because a render must not change shared state. It runs again
    // when another schedule object arrives, and then replaces the method chosen so far.
    setChosenMethod(paymentSchedule.paymentMethodId);
  }, [setChosenMethod, paymentSchedule]);

  useListen(paymentScheduleUpdateControllerProvider, (_previous, next) => {
    if (next.kind === 'loading') {
      overlay.show();
      return;
    }
    overlay.hide();
    if (next.kind === 'data') {
      // The request is read from the store when the update succeeds, not captured at render. A
      // null request skips the two writes below, but the screen still closes with the success
      // message.
      const request = store.get(change);
      if (request !== null) {
        const updated = paymentSchedule.updateValues(request);
        store.set(selectedPaymentMethodIdAutopayProvider, request.paymentMethodId);
        store.set(PaymentScheduleListController.addPaymentSchedule, loan.number, updated);
      }
      navigation.pop();
      showCustomSnackbar(store, SCHEDULE_UPDATED_MESSAGE);
      return;
    }
    // A failed update leaves the form open for another try. Once the stay has ended, no failure
    // message is shown.
    if (!stayEnded(store)) showCustomSnackbar(store, AUTOPAY_FAILURE_MESSAGE);
  });

  useListen(paymentScheduleRemoveControllerProvider, (_previous, next) => {
    if (next.kind === 'loading') {
      overlay.show();
      return;
    }
    overlay.hide();
    if (next.kind === 'data') {
      // The removal passes only the loan number, without a schedule id. The three pops that follow
      // rely on the cancel button being rendered only with fromAccountDetails, so that the account
      // details screen lies beneath.
      store.set(PaymentScheduleListController.removePaymentSchedule, loan.number);
      // The confirmation sheet, the autopay screen and the account details screen beneath.
      for (let closed = 0; closed < 3; closed++) navigation.pop();
      showCustomSnackbar(store, SCHEDULE_DELETED_MESSAGE);
      return;
    }
    // This check comes before the pop, so an ended stay leaves navigation alone. Otherwise one pop
    // closes the confirmation sheet and the form stays.
    if (stayEnded(store)) return;
    navigation.pop();
    showCustomSnackbar(store, AUTOPAY_FAILURE_MESSAGE);
  });

  return (
    <View testID="edit-autopay-widget">
      <EditAutopaySettings schedule={paymentSchedule} change={change} />
      {fromAccountDetails ? <AutopayCancelButton scheduleId={paymentSchedule.scheduleId} /> : null}
    </View>
  );
}
