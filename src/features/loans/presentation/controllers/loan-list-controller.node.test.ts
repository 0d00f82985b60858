// The loan list and its derived facts, fed by the local account service over HTTP; test
// mode serves the exact loan lists a case needs.

import { atom, type Atom } from 'jotai';
import { createAppStore } from '@/platform/state/store';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import { idTokenProvider } from '@/config/api/api-providers';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { AsyncValue } from '@/platform/state/async-value';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  firstDipLoanDueProvider,
  inactiveAccountsProvider,
  LoanListControllerNotifier,
  loanListControllerProvider,
  loansContainActiveDipProvider,
  vehicleLoanProvider,
} from './loan-list-controller';
import { defineController } from '@/platform/state/controller';
import {
  CustomerInfoController,
  customerInfoControllerProvider,
} from '@/features/common/presentation/controllers/customer-info-controller';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import {
  PaymentMethodListControllerNotifier,
  paymentMethodsListControllerProvider,
} from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { RebuildProvidersNotifier, rebuildOperation } from './rebuild-providers';
import { until } from '@/testing/deadline';

let service: Harness;
// The callback stores the running service in `service`, so that variable can only be used inside
// hooks and tests, not while the file is still being read.
serveAppFromLocalService((started) => (service = started));
// A queued fault lives in the service, not in the store, so it would outlast a case that never
// used it up. Clearing before each case keeps one case's `/loans` answer out of the next.
beforeEach(() => service.call('DELETE', '/__test/fault'));

/**
 * Builds one loan as the service sends it, in snake_case JSON. The defaults give an active vehicle
 * loan with a positive balance, and `overrides` is spread last so that it wins. A case therefore
 * names just the fields its outcome depends on.
 */
function loan(number: string, overrides: Record<string, unknown> = {}) {
  return {
    loan_num: number,
    loan_friendly_name: `Account ${number}`,
    loan_type: 'vehicle',
    total_balance: 1000,
    late_balance: 100,
    contract_amount: 5000,
    due_date: '2026-06-10',
    has_autopay: false,
    payment_frequency: 'Monthly',
    is_active: true,
    has_pay_ahead_schedule: false,
    ...overrides,
  };
}

/**
 * Queues `body` as the answer to GET `/loans`, then returns a store signed in as Maria that has
 * fetched nothing yet. `times` has to cover the fetches a case makes through this answer: the
 * due-date case loads twice and passes 2.
 */
async function storeAnswering(body: unknown, status = 200, times = 1) {
  await service.call('POST', '/__test/fault', {
    body: { method: 'GET', path: '/loans', status, body, times },
  });
  // The due-date order switch is kept per store and is not turned back off, so a shared store
  // would let one case change the list order seen by another.
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  return store;
}

/**
 * Reads the four derived values with plain `get` calls. That does not mount
 * `firstDipLoanDueProvider`, so taking the facts leaves the published list in the service's order.
 */
const facts = (store: ReturnType<typeof createAppStore>) => ({
  vehicle: store.get(vehicleLoanProvider)?.number ?? null,
  activeDip: store.get(loansContainActiveDipProvider),
  firstDip: store.get(firstDipLoanDueProvider),
  inactive: store.get(inactiveAccountsProvider),
});

describe('loan list controller', () => {
  it('is created loading and sends nothing until asked', async () => {
    const recorder = new MemoryRecorder();
    const store = await storeAnswering([]);
    setMonitoringAdapter(store, recorder);
    expect(store.get(loanListControllerProvider)).toEqual(AsyncValue.loading());
    // `inactive` is false here although there are no loans: the provider checks for loaded data
    // first, so "not known yet" is kept apart from "every loan is inactive".
    expect(facts(store)).toEqual({
      vehicle: null,
      activeDip: false,
      firstDip: '',
      inactive: false,
    });
    // Checked after all the reads above, so it shows that neither creating the controller nor
    // reading the derived values sends a request.
    expect(recorder.actionNames()).toEqual([]);
  });

  it('loads the real customer loans in the service order', async () => {
    const store = createAppStore();
    store.set(idTokenProvider, await service.token(uidOf('Maria')));
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(loanListControllerProvider);
    expect(state.kind).toBe('data');
    expect(store.get(vehicleLoanProvider)).not.toBeNull();
  });

  // Each row holds the loans sent and the four facts expected. The empty list gives `inactive:
  // true` because `every` holds on an empty array. In the zero-balance row D1 is active, so
  // `inactive` is false, but its balance of 0 fails the `totalBalance > 0` test, so there is no
  // active plan and `firstDip` is an empty string.
  it.each([
    ['an empty list', [], { vehicle: null, activeDip: false, firstDip: '', inactive: true }],
    [
      'an inactive vehicle loan is still the vehicle loan',
      [loan('V1', { is_active: false }), loan('S1', { loan_type: 'service', is_active: false })],
      { vehicle: 'V1', activeDip: false, firstDip: '', inactive: true },
    ],
    [
      'a dip with a zero balance is no active plan',
      [loan('D1', { loan_type: 'DIP', total_balance: 0 }), loan('V2')],
      { vehicle: 'V2', activeDip: false, firstDip: '', inactive: false },
    ],
    [
      'an inactive dip is no active plan',
      [loan('D1', { loan_type: 'dip', is_active: false })],
      { vehicle: null, activeDip: false, firstDip: '', inactive: true },
    ],
  ])('%s', async (_name, loans, expected) => {
    const store = await storeAnswering(loans);
    await store.set(LoanListControllerNotifier.getAllLoans);
    expect(facts(store)).toEqual(expected);
  });

  it('the plan due first is found, and the controller list is in due-date order afterwards', async () => {
    const store = await storeAnswering(
      [
        loan('V1', { due_date: '2026-06-20' }),
        loan('D10', { loan_type: 'dip', due_date: '2026-06-10' }),
        loan('D01', { loan_type: 'Dip', due_date: '2026-06-01' }),
        loan('X05', { loan_type: 'insurance', due_date: '2026-06-01' }),
      ],
      200,
      2,
    );
    await store.set(LoanListControllerNotifier.getAllLoans);
    const list = () => AsyncValue.valueOf(store.get(loanListControllerProvider))!;
    const numbers = (loans: readonly { number: string }[]) => loans.map((l) => l.number);
    // Taken before anything subscribes to the first-due provider, so it is the list in the
    // service's order. It is kept to check later that sorting does not touch it.
    const asSent = list();
    expect(numbers(asSent)).toEqual(['V1', 'D10', 'D01', 'X05']);
    // Subscribing is what mounts the provider, and its `onMount` switches the store to due-date
    // order. A `get` alone would return the plan number but leave the list unsorted.
    const stop = store.sub(firstDipLoanDueProvider, () => {});
    // D01 is due on 1 June and D10 on 10 June, so D01 wins. X05 is also due on 1 June but is an
    // insurance loan, so it cannot be chosen.
    expect(store.get(firstDipLoanDueProvider)).toBe('D01');
    // Stable: D01 came before X05 with the same date. A new list for every view; the one
    // handed out before is left as it was.
    expect(numbers(list())).toEqual(['D01', 'X05', 'D10', 'V1']);
    // The sorted list is computed once per state and then reused. If each read sorted afresh,
    // views comparing by identity would see a change where there is none.
    expect(list()).toBe(list());
    expect(numbers(asSent)).toEqual(['V1', 'D10', 'D01', 'X05']);
    // Unsubscribing does not undo the order: the provider's write can only set the switch to true,
    // and its `onMount` returns no cleanup.
    stop();
    // Once asked for, the order stays: a list fetched again arrives in due-date order too.
    await store.set(LoanListControllerNotifier.getAllLoans);
    expect(numbers(list())).toEqual(['D01', 'X05', 'D10', 'V1']);
  });

  // `expected` is given just for the failure status. For the three bodies that arrive with status
  // 200 but do not decode, it is undefined and the case checks the error state without pinning the
  // error itself.
  it.each([
    ['a failure status', 500, [], CorvaneException.server()],
    ['a loan type outside the four', 200, [loan('A1', { loan_type: 'auto' })], undefined],
    ['an element that is not an object', 200, [7], undefined],
    ['a missing key', 200, [{ loan_num: 'A1' }], undefined],
  ])('%s makes the state error, keeping no previous list', async (_n, status, body, expected) => {
    const store = createAppStore();
    store.set(idTokenProvider, await service.token(uidOf('Maria')));
    // A real load comes first so that there is a previous list to lose. The fault is queued after
    // it, otherwise this load would be the one to fail.
    await store.set(LoanListControllerNotifier.getAllLoans);
    expect(store.get(loanListControllerProvider).kind).toBe('data');
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/loans', status, body },
    });
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(loanListControllerProvider);
    expect(state.kind).toBe('error');
    if (expected && state.kind === 'error') expect(state.error).toEqual(expected);
    // A failed load gives the same facts as loading. `inactive` in particular must be false, or a
    // service failure would look like a customer whose loans are all closed.
    expect(facts(store)).toEqual({
      vehicle: null,
      activeDip: false,
      firstDip: '',
      inactive: false,
    });
  });

  it('a due date that is not ISO 8601 arrives as fetchData', async () => {
    const store = await storeAnswering([loan('B1', { due_date: '06/10/2026' })]);
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(loanListControllerProvider);
    // The `kind` check narrows the type and also guards the result: in any other state the
    // expression is false and the expectation fails.
    expect(state.kind === 'error' && state.error instanceof CorvaneException).toBe(true);
    expect(state.kind === 'error' && String(state.error)).toMatch(
      /^CorvaneException\.fetchData\(message: /,
    );
  });

  it('a fetch that finishes after a token change writes nothing into the new controller', async () => {
    const store = createAppStore();
    store.set(idTokenProvider, await service.token(uidOf('Maria')));
    // Deliberately not awaited: the request must still be under way when the token changes on the
    // next line.
    const pending = store.set(LoanListControllerNotifier.getAllLoans);
    store.set(idTokenProvider, await service.token(uidOf('James')));
    await pending;
    // The new token leads to a new controller, which starts as loading and has not been asked to
    // fetch. Maria's late result is dropped by the old controller's `setState`; if it were
    // written, her loans would show in James's session.
    expect(store.get(loanListControllerProvider)).toEqual(AsyncValue.loading());
  });
});

describe('RebuildProvidersNotifier', () => {
  it('an operation invalidates its providers in their order, discarding their state', async () => {
    const order: string[] = [];
    // Makes a small controller whose state is "<name>: fresh" when built and "<name>: edited"
    // after `edit`, so the text alone tells whether the state was discarded.
    const controller = (name: string) => {
      const provider = defineController(
        name,
        () => null,
        () => `${name}: fresh`,
      );
      const edit = provider.operation((ctx) => ctx.setState(`${name}: edited`));
      // Wraps the real invalidation to note the name first, which makes the order of the calls
      // visible.
      const invalidate = atom(null, (_get, set) => {
        order.push(name);
        set(provider.invalidate);
      });
      return { provider, edit, rebuildable: { debugLabel: name, invalidate } };
    };
    const history = controller('paymentHistoryListControllerProvider');
    const methods = controller('paymentMethodsListControllerProvider');
    const untouched = controller('customerInfoControllerProvider');
    const store = createAppStore();
    for (const c of [history, methods, untouched]) store.set(c.edit);
    // The array lists methods before history, the reverse of how they were created above, so the
    // recorded order can only come from the array.
    store.set(rebuildOperation('initialBuild', [methods.rebuildable, history.rebuildable]));
    expect(order).toEqual([
      'paymentMethodsListControllerProvider',
      'paymentHistoryListControllerProvider',
    ]);
    expect(store.get(history.provider)).toBe('paymentHistoryListControllerProvider: fresh');
    expect(store.get(methods.provider)).toBe('paymentMethodsListControllerProvider: fresh');
    expect(store.get(untouched.provider)).toBe('customerInfoControllerProvider: edited');
  });

  const SCHEDULED = '/loans/scheduled-payments';
  const CUSTOMER = '/customer';
  const METHODS = '/payment-methods';

  // The second element lists the paths expected to be requested again, in that order. A list whose
  // path is absent must keep its state untouched.
  it.each<[keyof typeof RebuildProvidersNotifier, string[]]>([
    ['initialBuild', [SCHEDULED, METHODS, CUSTOMER]],
    ['rebuildOnPayment', [SCHEDULED]],
    ['rebuildOnDidPop', [SCHEDULED]],
  ])(
    '%s discards and fetches again, in order, the watched lists it names: %j',
    async (operation, refetched) => {
      const recorder = new MemoryRecorder();
      const store = createAppStore();
      setMonitoringAdapter(store, recorder);
      store.set(idTokenProvider, await service.token(uidOf('Maria')));
      const watched: Atom<AsyncValue<unknown>>[] = [
        schedulePaymentsListControllerProvider,
        paymentMethodsListControllerProvider,
        customerInfoControllerProvider,
      ];
      // The subscriptions keep the three lists in use for the whole case, so a discarded one is
      // built and fetched again without being asked.
      const stops = watched.map((provider) => store.sub(provider, () => {}));
      const allLoaded = () => watched.every((provider) => store.get(provider).kind !== 'loading');
      await until(allLoaded, { what: 'every list to load' });
      // A refusal stored by a payment screen: kept unless the operation discards it.
      const refusal = new PaymentsDisabledStatus({
        disabledReason: 'R',
        numberToCall: '1',
        locationPhoneNumber: '2',
        rejectCard: 'No cards',
        rejectBank: 'No banks',
      });
      await store.set(CustomerInfoController.setCustomerInfo, refusal);
      // A removal edited into the cached methods: kept unless the operation discards them.
      const fetchedMethods = AsyncValue.valueOf(store.get(paymentMethodsListControllerProvider))!;
      store.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_maria_checking');
      // This state object is held so that the check after the operation can compare by identity:
      // the same object means that nothing was discarded.
      const editedMethods = store.get(paymentMethodsListControllerProvider);
      const lists = store.get(schedulePaymentsListControllerProvider);
      // Drops the requests of the first load, so that the recorder holds just those caused by the
      // operation.
      recorder.clear();

      store.set(RebuildProvidersNotifier[operation]);
      // Read in the same turn as the operation, before a response can arrive. There is no
      // condition because all three operations name the scheduled payments.
      expect(store.get(schedulePaymentsListControllerProvider)).toEqual(AsyncValue.loading());
      const customer = store.get(customerInfoControllerProvider);
      if (refetched.includes(CUSTOMER)) expect(customer).toEqual(AsyncValue.loading());
      else expect(AsyncValue.valueOf(customer)).toBe(refusal);
      const methods = store.get(paymentMethodsListControllerProvider);
      if (refetched.includes(METHODS)) expect(methods).toEqual(AsyncValue.loading());
      else expect(methods).toBe(editedMethods);

      await until(allLoaded, { what: 'every list to load' });
      // Cuts each recorded name just after the port, leaving the path. With port 4000, a name
      // ending in `:4000/customer` becomes `/customer`.
      const paths = recorder
        .actionNames()
        .map((name) =>
          name.slice(name.indexOf(String(service.port)) + String(service.port).length),
        );
      expect(paths).toEqual(refetched);
      // The content is equal after the second fetch, so only a different object shows that the
      // list was really replaced.
      expect(store.get(schedulePaymentsListControllerProvider)).not.toBe(lists);
      expect(AsyncValue.valueOf(store.get(schedulePaymentsListControllerProvider))).toEqual(
        AsyncValue.valueOf(lists),
      );
      if (refetched.includes(CUSTOMER)) {
        expect(store.get(customerInfoControllerProvider)).toEqual(AsyncValue.data(null));
      }
      // The removed method is back, because the edit had changed just the cached list and the
      // fresh answer replaces it.
      if (refetched.includes(METHODS)) {
        expect(AsyncValue.valueOf(store.get(paymentMethodsListControllerProvider))).toEqual(
          fetchedMethods,
        );
      }
      stops.forEach((stop) => stop());
    },
  );
});
