// The controllers that send a payment: one for the pay-now screen, disposed when that screen
// stops listening, and one for the one-time payment screen, kept while the app runs. Each holds
// the status code of its last payment (none at first), loading while a payment is in flight,
// or the failure.
//
// A payment is sent exactly once: while one is in flight a second confirmation sends nothing,
// and every payment carries the idempotency key of its visit of the payment screen
// (payment-idempotency.ts, where the rule of a key is written down), so that neither the
// client's own resends nor the customer's confirming the same payment again can record it
// twice.

import { atom } from 'jotai';
import {
  endsKey,
  PaymentIdempotency,
  type PaymentScreen,
} from '@/features/payment/data/payment-idempotency';
import { paymentsRepositoryProvider } from '@/features/common/data/payments-repository';
import type { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController, type ControllerProvider } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';

/** The status code of the last payment (201, 202 or 204), or none before the first. */
export type MakePaymentState = AsyncValue<number | null>;

type PaymentController = ControllerProvider<MakePaymentState, null>;

const noPaymentYet = (): MakePaymentState => AsyncValue.data(null);

/**
 * Loading, then data with the status code or the error with its trace; nothing is rethrown and
 * callers do not wait for it. The repository is read at the call. Nothing is sent while a
 * payment of this controller is in flight. A definitive answer ends the payment's key before
 * the screens hear of it; any other outcome keeps it for the same payment on this visit.
 */
function makePaymentOperation(controller: PaymentController, screen: PaymentScreen) {
  return controller.operation(async (ctx, request: MakePaymentRequest) => {
    if (ctx.state().kind === 'loading') return;
    const repository = ctx.get(paymentsRepositoryProvider);
    const idempotencyKey = ctx.set(PaymentIdempotency.keyFor, screen, request);
    ctx.setState(AsyncValue.loading());
    try {
      const status = await repository.makePayment(request, { idempotencyKey });
      ctx.set(PaymentIdempotency.ended, screen, idempotencyKey);
      ctx.setState(AsyncValue.data(status));
    } catch (error) {
      if (endsKey(error)) ctx.set(PaymentIdempotency.ended, screen, idempotencyKey);
      ctx.setState(AsyncValue.error(error));
    }
  });
}

// ---- The pay-now screen's controller: disposed when nothing listens to it ----

const payNowPayment = defineController<MakePaymentState, null>(
  'makePaymentControllerProvider',
  () => null,
  noPaymentYet,
);
payNowPayment.held.debugLabel = 'makePaymentControllerProvider.held';

const watchedPayNowPayment = atom(
  (get) => get(payNowPayment),
  (_get, set) => set(payNowPayment.invalidate),
);
// The last listener going discards the state: the next opening starts with no value.
watchedPayNowPayment.onMount = (discard) => () => discard();
watchedPayNowPayment.debugLabel = 'makePaymentControllerProvider';

export const makePaymentControllerProvider = markPrintable(
  Object.assign(watchedPayNowPayment, {
    cell: payNowPayment.cell,
    held: payNowPayment.held,
    invalidate: payNowPayment.invalidate,
    operation: payNowPayment.operation,
  }),
);

export const MakePaymentController = {
  makePayment: makePaymentOperation(payNowPayment, 'payNow'),
};

// ---- The one-time payment screen's controller: kept while the app runs ----

export const makeOneTimePaymentControllerProvider = markPrintable(
  defineController<MakePaymentState, null>(
    'makeOneTimePaymentControllerProvider',
    () => null,
    noPaymentYet,
  ),
);

export const MakeOneTimePaymentController = {
  makePayment: makePaymentOperation(makeOneTimePaymentControllerProvider, 'oneTimePayment'),
};
