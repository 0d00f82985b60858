// Setting up autopay for a loan: the activation form's cells and the request they make, the
// SSN digits of the confirmation sheet, and the controller that sends the creation.

import { atom } from 'jotai';
import { SSN_DIGIT_COUNT } from '@/config/constants';
import { dateTohourAndMinuteString, dateToString } from '@/config/formatting';
import { paymentScheduleRepositoryProvider } from '@/features/autopay/data/payment-schedule-repository';
import {
  AddPaymentScheduleRequest,
  type PaymentSchedule,
} from '@/features/autopay/domain/models/payment-schedule';
import { selectedPaymentMethodControllerProvider } from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import { AsyncValue } from '@/platform/state/async-value';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { defineController } from '@/platform/state/controller';
import { markPrintable, markSecret } from '@/platform/state/print-marks';

// ---- The activation form (each cell empties when the form is no longer shown) ----

/** The "Payment Start Date" field's date. */
export const startDateProvider = markPrintable(
  autoDisposeAtom<Date | null>(null, 'startDateProvider'),
);

/** The "Payment Time" field's time; only its hour and minute count. */
export const startTimeProvider = markPrintable(
  autoDisposeAtom<Date | null>(null, 'startTimeProvider'),
);

/**
 * The creation "Confirm" would prepare, or null while the form lacks a start date, a time or
 * a chosen payment method. Its SSN digits are always empty: the confirmation sheet adds them
 * to a copy only when the customer agrees.
 */
export const paymentScheduleRequestProvider = markPrintable(
  atom<AddPaymentScheduleRequest | null>((get) => {
    const startDate = get(startDateProvider);
    const startTime = get(startTimeProvider);
    const selection = get(selectedPaymentMethodControllerProvider);
    if (startDate === null || startTime === null) return null;
    if (selection.kind !== 'data' || selection.value.paymentMethod === null) return null;
    return new AddPaymentScheduleRequest({
      paymentMethodId: selection.value.paymentMethod.paymentMethodId,
      paymentStartDate: dateToString(startDate),
      paymentTime: dateTohourAndMinuteString(startTime),
      lastFourSsn: '',
    });
  }),
);
paymentScheduleRequestProvider.debugLabel = 'paymentScheduleRequestProvider';

// ---- The confirmation sheet ----

/**
 * The last four SSN digits once exactly four characters are typed, else null. Empties when the
 * sheet closes. Never printed.
 */
export const confirmAutopayModalControllerProvider = markSecret(
  autoDisposeAtom<string | null>(null, 'confirmAutopayModalControllerProvider'),
);

export const ConfirmAutopayModalController = {
  /**
   * Holds the text when it has exactly four characters, else nothing. The digits are not
   * compared with anything here: the service decides.
   */
  checkSSNDigits: atom(null, (_get, set, text: string) =>
    set(confirmAutopayModalControllerProvider, text.length === SSN_DIGIT_COUNT ? text : null),
  ),
};
ConfirmAutopayModalController.checkSSNDigits.debugLabel =
  'confirmAutopayModalControllerProvider.checkSSNDigits';

// ---- The creation ----

export type PaymentScheduleCreateState = AsyncValue<PaymentSchedule | null>;

/**
 * Kept alive: data without a schedule at first; loading while a creation runs; then data with
 * the created schedule, or error with what the creation threw.
 */
export const paymentScheduleCreateControllerProvider = markPrintable(
  defineController<PaymentScheduleCreateState, null>(
    'paymentScheduleCreateControllerProvider',
    () => null,
    () => AsyncValue.data(null),
  ),
);

export const PaymentScheduleCreateController = {
  /** Sends the creation; the screen reacts to the state. Nothing is returned or rethrown. */
  createPaymentSchedule: paymentScheduleCreateControllerProvider.operation(
    async (ctx, loanNumber: string, request: AddPaymentScheduleRequest): Promise<void> => {
      ctx.setState(AsyncValue.loading());
      try {
        const created = await ctx
          .get(paymentScheduleRepositoryProvider)
          .createPaymentSchedule(loanNumber, request);
        ctx.setState(AsyncValue.data(created));
      } catch (error) {
        ctx.setState(AsyncValue.error(error));
      }
    },
  ),
};
