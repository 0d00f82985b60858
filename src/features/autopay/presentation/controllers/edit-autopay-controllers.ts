// Changing or cancelling an autopay schedule: the editing form's time cell, the change it
// would send, and the controllers that send a change or a removal.

import { atom, type Atom } from 'jotai';
import { dateTohourAndMinuteString } from '@/config/formatting';
import { paymentScheduleRepositoryProvider } from '@/features/autopay/data/payment-schedule-repository';
import {
  UpdatePaymentScheduleRequest,
  type PaymentSchedule,
} from '@/features/autopay/domain/models/payment-schedule';
import { selectedPaymentMethodAutopayProvider } from '@/features/payment-methods/presentation/controllers/autopay-payment-method-selection';
import { AsyncValue } from '@/platform/state/async-value';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';

/** The time the customer chose in the form's time field; empties when the form closes. */
export const paymentTimeProvider = markPrintable(
  autoDisposeAtom<Date | null>(null, 'paymentTimeProvider'),
);

/**
 * The change "Confirm Changes" would send for the schedule, or null when nothing changed:
 * - the time counts as changed when the time cell holds a date-time other than the schedule's
 *   `timeOfDay` (another instant, the calendar date included: a time picked in the dialog
 *   always differs, even at the same hour and minute);
 * - the method counts as changed when the autopay choice holds a method whose identifier is
 *   not the schedule's (no method while the choice loads, fails or matches nothing).
 */
export function updateRequestFor(
  schedule: PaymentSchedule,
  paymentTime: Date | null,
  chosen: AsyncValue<{ paymentMethodId: string } | null>,
): UpdatePaymentScheduleRequest | null {
  const time =
    paymentTime === null || paymentTime.getTime() === schedule.timeOfDay.getTime()
      ? null
      : dateTohourAndMinuteString(paymentTime);
  const chosenId = chosen.kind === 'data' ? (chosen.value?.paymentMethodId ?? null) : null;
  const method = chosenId === null || chosenId === schedule.paymentMethodId ? null : chosenId;
  if (time === null && method === null) return null;
  return new UpdatePaymentScheduleRequest({ paymentTime: time, paymentMethodId: method });
}

// One computed cell per schedule object. The cells hold no state of their own (they are
// worked out from the time cell and the autopay choice), so keeping their definitions here
// shares nothing between stores; a schedule that is no longer referenced takes its cell along.
const updateRequestCells = new WeakMap<
  PaymentSchedule,
  Atom<UpdatePaymentScheduleRequest | null>
>();

/** The family of computed changes, keyed by schedule. */
export function paymentScheduleUpdateRequestProvider(
  schedule: PaymentSchedule,
): Atom<UpdatePaymentScheduleRequest | null> {
  let cell = updateRequestCells.get(schedule);
  if (!cell) {
    cell = markPrintable(
      atom((get) =>
        updateRequestFor(
          schedule,
          get(paymentTimeProvider),
          get(selectedPaymentMethodAutopayProvider),
        ),
      ),
    );
    cell.debugLabel = `paymentScheduleUpdateRequestProvider(${schedule.scheduleId})`;
    updateRequestCells.set(schedule, cell);
  }
  return cell;
}

/** No value: data at first and after success, loading while a call runs, error on failure. */
export type ScheduleChangeState = AsyncValue<null>;

/** Kept alive; keeps its last state between visits. */
export const paymentScheduleUpdateControllerProvider = markPrintable(
  defineController<ScheduleChangeState, null>(
    'paymentScheduleUpdateControllerProvider',
    () => null,
    () => AsyncValue.data(null),
  ),
);

/** Kept alive; keeps its last state between visits. */
export const paymentScheduleRemoveControllerProvider = markPrintable(
  defineController<ScheduleChangeState, null>(
    'paymentScheduleRemoveControllerProvider',
    () => null,
    () => AsyncValue.data(null),
  ),
);

export const PaymentScheduleUpdateController = {
  /** Sends the change (PATCH); the form reacts to the state. */
  updatePaymentSchedule: paymentScheduleUpdateControllerProvider.operation(
    async (ctx, scheduleId: string, request: UpdatePaymentScheduleRequest): Promise<void> => {
      ctx.setState(AsyncValue.loading());
      try {
        await ctx.get(paymentScheduleRepositoryProvider).updatePaymentSchedule(scheduleId, request);
        ctx.setState(AsyncValue.data(null));
      } catch (error) {
        ctx.setState(AsyncValue.error(error));
      }
    },
  ),
};

export const PaymentScheduleRemoveController = {
  /** Sends the removal (DELETE); the form reacts to the state. */
  removePaymentSchedule: paymentScheduleRemoveControllerProvider.operation(
    async (ctx, scheduleId: string): Promise<void> => {
      ctx.setState(AsyncValue.loading());
      try {
        await ctx.get(paymentScheduleRepositoryProvider).removePaymentSchedule(scheduleId);
        ctx.setState(AsyncValue.data(null));
      } catch (error) {
        ctx.setState(AsyncValue.error(error));
      }
    },
  ),
};
