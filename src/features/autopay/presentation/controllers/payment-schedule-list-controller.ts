// Every autopay schedule the app knows, as a map from loan number to that loan's schedules:
// fetched once per controller, one active loan after another, then kept current by local
// patches after each creation, change or removal the service has accepted.

import { apiClientProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { paymentScheduleRepositoryProvider } from '@/features/autopay/data/payment-schedule-repository';
import type { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import type { Loan } from '@/features/loans/domain/models/loan';
import {
  loanListControllerProvider,
  type LoanListState,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController, type CellContext } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import type { AppStore } from '@/platform/state/store';
import {
  RebuildSignals,
  watchRebuild,
} from '@/features/loans/presentation/controllers/rebuild-providers';

/**
 * Loan number to that loan's schedules, in insertion order. A loan without an entry and a loan
 * with an empty list both have no schedule.
 */
export type PaymentScheduleMap = ReadonlyMap<string, readonly PaymentSchedule[]>;
export type PaymentScheduleListState = AsyncValue<PaymentScheduleMap>;

/** The map a controller owns and patches in place; every change publishes it anew. */
type OwnedMap = Map<string, readonly PaymentSchedule[]>;

interface ListControllerCell {
  /** Made empty with the controller, filled by its load. */
  readonly map: OwnedMap;
  /** The client of the sign-in the controller was made for. */
  readonly apiClient: unknown;
}

type Cell = CellContext<PaymentScheduleListState, ListControllerCell>;

/** The loan's schedules in the map's state; none while loading or failed. */
export function schedulesOf(
  state: PaymentScheduleListState,
  loanNumber: string,
): readonly PaymentSchedule[] {
  if (state.kind !== 'data') return [];
  return state.value.get(loanNumber) ?? [];
}

/**
 * Fetches the schedules of the active loans one after another, in list order. The first
 * failure stops the load: later loans are not asked for, and the state becomes `fetchData`
 * without a message, made here (the failure itself is not kept). A controller that was
 * refreshed or invalidated meanwhile asks for nothing more and writes nothing.
 */
async function load(cell: Cell, store: AppStore, loans: readonly Loan[]): Promise<void> {
  const { map } = cell.deps;
  for (const loan of loans) {
    if (!loan.isActive) continue;
    if (!cell.isCurrent()) return;
    try {
      const schedules = await store
        .get(paymentScheduleRepositoryProvider)
        .getPaymentSchedule(loan.number);
      map.set(loan.number, schedules);
    } catch {
      cell.setState(AsyncValue.error(CorvaneException.fetchData()));
      return;
    }
  }
  cell.setState(AsyncValue.data(map));
}

/**
 * Follows the loan list as it was when the controller was made: its error becomes this
 * state's error, its data starts the load. A list that has no value yet is waited for, as
 * long as this controller is current and still loading, and then followed the same way.
 */
function follow(cell: Cell, store: AppStore, loans: LoanListState): void {
  if (loans.kind === 'error') {
    cell.setState(AsyncValue.error(loans.error, loans.stack));
    return;
  }
  if (loans.kind === 'data') {
    void load(cell, store, loans.value);
    return;
  }
  const waiting = () => cell.isCurrent() && cell.state().kind === 'loading';
  const stop = store.sub(loanListControllerProvider, () => {
    if (!waiting()) {
      stop();
      return;
    }
    const next = store.get(loanListControllerProvider);
    if (next.kind === 'loading') return;
    stop();
    follow(cell, store, next);
  });
}

/**
 * Kept alive. Made on its first read with an empty map, loading; it reads the loan list once,
 * without watching it, and does not follow later changes of it. A refresh (`invalidate`)
 * makes a new controller, which fetches everything again, and so does a new sign-in (a new
 * API client), so that one customer's schedules never stand beside another's loans.
 */
export const paymentScheduleListControllerProvider = defineController<
  PaymentScheduleListState,
  ListControllerCell
>(
  'paymentScheduleListControllerProvider',
  (get) => {
    watchRebuild(get, RebuildSignals.paymentSchedules);
    return { map: new Map(), apiClient: get(apiClientProvider) };
  },
  () => AsyncValue.loading(),
  {
    onBuild(cell, store) {
      // Started after the build, so that the build itself never throws.
      void Promise.resolve().then(() => follow(cell, store, store.get(loanListControllerProvider)));
    },
  },
);
// Schedules hold identifiers, dates and amounts: nothing personal.
markPrintable(paymentScheduleListControllerProvider);

export const PaymentScheduleListController = {
  /**
   * Records a schedule the service has just created or changed: the loan's whole list becomes
   * that one schedule. Without a map yet (loading or failed) the state becomes a map holding
   * only this loan.
   */
  addPaymentSchedule: paymentScheduleListControllerProvider.operation(
    (ctx, loanNumber: string, schedule: PaymentSchedule) => {
      const state = ctx.state();
      if (state.kind === 'data') {
        const map = state.value as OwnedMap;
        map.set(loanNumber, [schedule]);
        ctx.setState(AsyncValue.data(map));
        return;
      }
      ctx.setState(AsyncValue.data(new Map([[loanNumber, [schedule]]])));
    },
  ),

  /** Removes the loan's entry, all its schedules; without a map nothing changes. */
  removePaymentSchedule: paymentScheduleListControllerProvider.operation(
    (ctx, loanNumber: string) => {
      const state = ctx.state();
      if (state.kind !== 'data') return;
      const map = state.value as OwnedMap;
      map.delete(loanNumber);
      ctx.setState(AsyncValue.data(map));
    },
  ),
};
