// The saved method chosen for a one-time payment. Its default is derived from the saved list
// and the customer's payments-disabled status; a choice of the user's lasts until either of
// them changes, or until no screen watches the choice any more.

import { atom, type Getter } from 'jotai';
import type { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { PaymentMethodType } from '@/config/enums';
import { defineRecord, field } from '@/config/record';
import {
  customerInfoControllerProvider,
  type CustomerInfoState,
} from '@/features/common/presentation/controllers/customer-info-controller';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import {
  paymentMethodsListControllerProvider,
  type PaymentMethodsState,
} from './payment-method-list-controller';

export interface SelectedPaymentMethodFields {
  /** The method to pay with; none when nothing is chosen. */
  paymentMethod: PaymentMethod | null;
  /** The customer has no saved method at all, inactive ones included. */
  noPaymentMethods: boolean;
}

/** An immutable choice of the method to pay with. */
export class SelectedPaymentMethodState
  extends defineRecord<SelectedPaymentMethodFields>(
    'SelectedPaymentMethodState',
    { paymentMethod: field.nullable(field.record), noPaymentMethods: field.value },
    { copyWith: true },
  )
  implements SelectedPaymentMethodFields
{
  constructor(fields: Partial<SelectedPaymentMethodFields> = {}) {
    super({ ...fields, noPaymentMethods: fields.noPaymentMethods ?? false });
  }
}

export type SelectedPaymentMethodControllerState = AsyncValue<SelectedPaymentMethodState>;

/**
 * Whether a payments-disabled status lets the customer pay with the method: a refused kind
 * (bank accounts or cards) is not allowed; without a status everything is.
 */
export function isAllowedByStatus(
  method: PaymentMethod,
  status: PaymentsDisabledStatus | null,
): boolean {
  if (status === null) return true;
  if (status.rejectBank !== null && method.paymentMethodType === PaymentMethodType.bank) {
    return false;
  }
  return !(status.rejectCard !== null && method.paymentMethodType === PaymentMethodType.card);
}

/**
 * The default choice for a list state and the payments-disabled status known meanwhile:
 * loading or the list's error while the list is; for an empty list no method and
 * `noPaymentMethods`; otherwise the first method in list order that is default, active and
 * allowed, or none.
 */
export function defaultPreselection(
  list: PaymentMethodsState,
  status: PaymentsDisabledStatus | null,
): SelectedPaymentMethodControllerState {
  if (list.kind === 'loading') return AsyncValue.loading();
  if (list.kind === 'error') return AsyncValue.error(list.error, list.stack);
  if (list.value.length === 0) {
    return AsyncValue.data(new SelectedPaymentMethodState({ noPaymentMethods: true }));
  }
  const chosen = list.value.find(
    (method) => method.isDefault && method.isActive && isAllowedByStatus(method, status),
  );
  return AsyncValue.data(new SelectedPaymentMethodState({ paymentMethod: chosen ?? null }));
}

/**
 * Per store: the status the customer info last held as data, so that a status stays known
 * while the customer info is fetched again. Derived from nothing, it is built once per store
 * and kept.
 */
const lastLoadedStatusProvider = atom(() => ({ status: null as PaymentsDisabledStatus | null }));
lastLoadedStatusProvider.debugLabel = 'selectedPaymentMethodControllerProvider.lastLoadedStatus';

interface SelectionDeps {
  readonly list: PaymentMethodsState;
  readonly customerInfo: CustomerInfoState;
  /** The current status, or while the customer info reloads the one it held before. */
  readonly knownStatus: PaymentsDisabledStatus | null;
}

function watchSelection(get: Getter): SelectionDeps {
  const list = get(paymentMethodsListControllerProvider);
  const customerInfo = get(customerInfoControllerProvider);
  const last = get(lastLoadedStatusProvider);
  if (customerInfo.kind === 'data') last.status = customerInfo.value;
  const knownStatus =
    customerInfo.kind === 'data'
      ? customerInfo.value
      : customerInfo.kind === 'loading'
        ? last.status
        : null;
  return { list, customerInfo, knownStatus };
}

const selection = defineController<SelectedPaymentMethodControllerState, SelectionDeps>(
  'selectedPaymentMethodControllerProvider',
  watchSelection,
  (deps) => defaultPreselection(deps.list, deps.knownStatus),
);
// The state itself is published by the provider below, under the provider's name.
selection.held.debugLabel = 'selectedPaymentMethodControllerProvider.held';

const watchedSelection = atom(
  (get) => get(selection),
  (_get, set) => set(selection.invalidate),
);
// The last watcher going drops the choice: the next watcher starts from the default.
watchedSelection.onMount = (drop) => () => drop();
watchedSelection.debugLabel = 'selectedPaymentMethodControllerProvider';

/**
 * The choice for a one-time payment: built anew (back to the default preselection) whenever
 * the saved list or the customer info changes, and dropped when no screen watches it.
 * Printable: it holds a record of the saved list, which has only the trailing digits of a
 * number and no CVC, and whose text form masks any longer number.
 */
export const selectedPaymentMethodControllerProvider = markPrintable(
  Object.assign(watchedSelection, {
    cell: selection.cell,
    held: selection.held,
    invalidate: selection.invalidate,
    operation: selection.operation,
  }),
);

export const SelectedPaymentMethodController = {
  /**
   * The loaded choice with its method replaced and `noPaymentMethods` kept. While the choice
   * is loading or failed there is nothing to change, and nothing changes.
   */
  changeSelectedPaymentMethod: selection.operation((ctx, paymentMethod: PaymentMethod) => {
    const state = ctx.state();
    if (state.kind !== 'data') return;
    ctx.setState(AsyncValue.data(state.value.copyWith({ paymentMethod })));
  }),
};
