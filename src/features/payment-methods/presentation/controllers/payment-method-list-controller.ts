// The customer's saved payment methods while the app runs: fetched when first watched, then
// kept current by local edits after each successful add, default change or removal, and
// fetched again only when discarded (after sign-in, or by a retry).

import { paymentMethodsRepositoryProvider } from '@/features/payment-methods/data/payment-methods-repository';
import type { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController, type OperationContext } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import {
  RebuildSignals,
  watchRebuild,
} from '@/features/loans/presentation/controllers/rebuild-providers';

export type PaymentMethodsState = AsyncValue<readonly PaymentMethod[]>;

/**
 * Loading, then data (in the service's order, inactive methods included) or error. Building it
 * reads the repository once, without watching it: a new sign-in's repository is used after
 * `RebuildProvidersNotifier.initialBuild` discards this list. A fetch that ends after the list
 * was discarded writes nothing. One that ends after methods were added meanwhile (the list then
 * holds only those) keeps them: see `withMethodsAddedMeanwhile`. A failed fetch is the error
 * state even then, since the customer's other methods are unknown.
 */
export const paymentMethodsListControllerProvider = defineController<PaymentMethodsState, null>(
  'paymentMethodsListControllerProvider',
  (get) => watchRebuild(get, RebuildSignals.paymentMethods),
  () => AsyncValue.loading(),
  {
    onBuild(cell, store) {
      // Started after the build, so that the build itself never throws.
      Promise.resolve()
        .then(() => store.get(paymentMethodsRepositoryProvider).getPaymentMethods())
        .then(
          (methods) => {
            const meanwhile = AsyncValue.valueOf(cell.state());
            cell.setState(
              AsyncValue.data(
                meanwhile === undefined ? methods : withMethodsAddedMeanwhile(methods, meanwhile),
              ),
            );
          },
          (error: unknown) => cell.setState(AsyncValue.error(error)),
        );
    },
  },
);
// Records from the service hold only the trailing digits of a number.
markPrintable(paymentMethodsListControllerProvider);

type Context = OperationContext<PaymentMethodsState, null>;

/** The loaded list; none while loading or failed, even if an earlier list is still shown. */
const currentList = (ctx: Context): readonly PaymentMethod[] | undefined =>
  AsyncValue.valueOf(ctx.state());

/** The list with its first active default method, if any, no longer the default. */
function withoutActiveDefault(list: readonly PaymentMethod[]): PaymentMethod[] {
  const next = [...list];
  const index = next.findIndex((method) => method.isDefault && method.isActive);
  if (index >= 0) next[index] = next[index].copyWith({ isDefault: false });
  return next;
}

/**
 * The fetched list with the methods added while it was on its way, each as `addPaymentMethod`
 * puts it in. An added method the answer already holds (the service made it before answering
 * the fetch) is taken from the answer, once.
 */
function withMethodsAddedMeanwhile(
  fetched: readonly PaymentMethod[],
  added: readonly PaymentMethod[],
): PaymentMethod[] {
  let next = [...fetched];
  for (const method of added) {
    if (next.some((known) => known.paymentMethodId === method.paymentMethodId)) continue;
    if (method.isDefault) next = withoutActiveDefault(next);
    next.push(method);
  }
  return next;
}

/** Local edits after a change the service has already accepted; none sends a request. */
export const PaymentMethodListControllerNotifier = {
  /**
   * Appends a method the service has just created (its answer, not the record that was sent).
   * A new default takes the flag from the former active default, which keeps its place.
   * Without a loaded list the result holds the new method alone; when the list is still on
   * its way, its arrival puts the fetched methods before it.
   */
  addPaymentMethod: paymentMethodsListControllerProvider.operation((ctx, method: PaymentMethod) => {
    const list = currentList(ctx);
    const next =
      list === undefined ? [] : method.isDefault ? withoutActiveDefault(list) : [...list];
    next.push(method);
    ctx.setState(AsyncValue.data(next));
  }),

  /**
   * The default flag of the method was toggled; `isDefault` is the flag it had before. A method
   * becoming the default takes the flag from the former active default. Without a loaded list,
   * or for an identifier not in it, nothing changes.
   */
  editPaymentMethod: paymentMethodsListControllerProvider.operation(
    (ctx, isDefault: boolean, paymentMethodId: string) => {
      const list = currentList(ctx);
      if (list === undefined) return;
      if (!list.some((method) => method.paymentMethodId === paymentMethodId)) return;
      const next = isDefault ? [...list] : withoutActiveDefault(list);
      const index = next.findIndex((method) => method.paymentMethodId === paymentMethodId);
      next[index] = next[index].copyWith({ isDefault: !isDefault });
      ctx.setState(AsyncValue.data(next));
    },
  ),

  /**
   * Leaves the method out; no other flag changes, so removing the default leaves none. Without
   * a loaded list nothing changes.
   */
  deletePaymentMethod: paymentMethodsListControllerProvider.operation(
    (ctx, paymentMethodId: string) => {
      const list = currentList(ctx);
      if (list === undefined) return;
      ctx.setState(
        AsyncValue.data(list.filter((method) => method.paymentMethodId !== paymentMethodId)),
      );
    },
  ),
};
