// The loan list and its derived facts, fed by the local account service over HTTP; test
// mode serves the exact loan lists a case needs.

import { atom, createStore } from 'jotai';
import { AppConfig } from '@/main/app-config';
import { CorvaneException } from '@/config/corvane-exception';
import { idTokenProvider } from '@/config/api/api-providers';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { AsyncValue } from '@/platform/state/async-value';
import { startHarness, uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  firstDipLoanDueProvider,
  inactiveAccountsProvider,
  LoanListControllerNotifier,
  loanListControllerProvider,
  loansContainActiveDipProvider,
  vehicleLoanProvider,
} from './loan-list-controller';
import { registerRebuildable, RebuildProvidersNotifier, REBUILD_ORDER } from './rebuild-providers';

/**
 * Runs the loan controller and the facts derived from its list against a local HTTP service that
 * is started once and shared. A case usually scripts the answer to GET /loans, gives a fresh jotai
 * store a token, awaits getAllLoans and then reads the derived atoms from that store. The scripted
 * answer lives in the service, not in the store, so it is cleared before each test. The last suite
 * sends no requests and only records the order of invalidations.
 */
let service: Harness;
beforeAll(async () => {
  service = await startHarness({ testMode: true });
  // The port is known only once the harness is up, so the base URL has to be set after it.
  AppConfig.create({ baseUrl: `http://127.0.0.1:${service.port}` });
});
afterAll(() => service.close());
beforeEach(() => service.call('DELETE', '/__test/fault'));

/**
 * Builds one loan as the service sends it: an active vehicle loan with money owed. Overrides are
 * spread last and win, so a case names only what matters to it; a plan given total_balance 0 is
 * still active, which leaves the balance as the one reason it does not count.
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
 * Scripts the answer first and returns a store that has a token but has fetched nothing; the
 * caller still has to run getAllLoans.
 */
async function storeAnswering(body: unknown, status = 200) {
  await service.call('POST', '/__test/fault', {
    body: { method: 'GET', path: '/loans', status, body },
  });
  const store = createStore();
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  return store;
}

/**
 * Reading firstDip sorts the controller's list in place when there is an active plan, so vehicle
 * is read before it, while the list is still in the order it arrived.
 */
const facts = (store: ReturnType<typeof createStore>) => ({
  vehicle: store.get(vehicleLoanProvider)?.number ?? null,
  activeDip: store.get(loansContainActiveDipProvider),
  firstDip: store.get(firstDipLoanDueProvider),
  inactive: store.get(inactiveAccountsProvider),
});

describe('loan list controller', () => {
  it('is created loading and sends nothing until asked', async () => {
    // Installed before the store exists, so that an action started while the controller is being
    // created would be recorded too.
    const recorder = new MemoryRecorder();
    setMonitoringAdapter(recorder);
    const store = await storeAnswering([]);
    expect(store.get(loanListControllerProvider)).toEqual(AsyncValue.loading());
    // While loading, inactive is false, although a loaded empty list gives true: the provider asks
    // for data before it looks at the loans.
    expect(facts(store)).toEqual({
      vehicle: null,
      activeDip: false,
      firstDip: '',
      inactive: false,
    });
    expect(recorder.actionNames()).toEqual([]);
    setMonitoringAdapter(null);
  });

  it('loads the real customer loans in the service order', async () => {
    const store = createStore();
    store.set(idTokenProvider, await service.token(uidOf('Maria')));
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(loanListControllerProvider);
    expect(state.kind).toBe('data');
    expect(store.get(vehicleLoanProvider)).not.toBeNull();
  });

  // No row holds an active plan, so firstDip is "" throughout. The empty list counts as inactive
  // because every() is true for no elements. In the zero-balance row D1 is itself active, so
  // inactive is false there. That row also shows that "DIP" in capitals is accepted: a rejected
  // type would leave no vehicle loan to find.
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
    const store = await storeAnswering([
      loan('V1', { due_date: '2026-06-20' }),
      loan('D10', { loan_type: 'dip', due_date: '2026-06-10' }),
      loan('D01', { loan_type: 'Dip', due_date: '2026-06-01' }),
      loan('X05', { loan_type: 'insurance', due_date: '2026-06-01' }),
    ]);
    await store.set(LoanListControllerNotifier.getAllLoans);
    // A function rather than a value, because the list is read once before the sort and once after
    // it.
    const numbers = () =>
      AsyncValue.valueOf(store.get(loanListControllerProvider))!.map((l) => l.number);
    // Has to come before firstDipLoanDueProvider is read, since that read is what reorders the
    // list.
    expect(numbers()).toEqual(['V1', 'D10', 'D01', 'X05']);
    // Ascending by date the list becomes D01 and X05 (both 1 June), D10 (10 June), V1 (20 June);
    // the first active plan in it is D01.
    expect(store.get(firstDipLoanDueProvider)).toBe('D01');
    // Stable: D01 came before X05 with the same date.
    expect(numbers()).toEqual(['D01', 'X05', 'D10', 'V1']);
  });

  // Only the first row names the exact error; the others pass undefined and check just that the
  // state is an error.
  it.each([
    ['a failure status', 500, [], CorvaneException.server()],
    ['a loan type outside the four', 200, [loan('A1', { loan_type: 'auto' })], undefined],
    ['an element that is not an object', 200, [7], undefined],
    ['a missing key', 200, [{ loan_num: 'A1' }], undefined],
  ])('%s makes the state error, keeping no previous list', async (_n, status, body, expected) => {
    // The store is built by hand because a good list must load first; the bad answer is scripted
    // between the two fetches.
    const store = createStore();
    store.set(idTokenProvider, await service.token(uidOf('Maria')));
    await store.set(LoanListControllerNotifier.getAllLoans);
    expect(store.get(loanListControllerProvider).kind).toBe('data');
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/loans', status, body },
    });
    // The operation catches the failure and stores it, so this await resolves even though the
    // request fails.
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(loanListControllerProvider);
    expect(state.kind).toBe('error');
    if (expected && state.kind === 'error') expect(state.error).toEqual(expected);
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
    // The kind check is part of the value, so a state that is not an error gives false and fails
    // here.
    expect(state.kind === 'error' && state.error instanceof CorvaneException).toBe(true);
    expect(state.kind === 'error' && String(state.error)).toMatch(
      /^CorvaneException\.fetchData\(message: /,
    );
  });

  it('a fetch that finishes after a token change writes nothing into the new controller', async () => {
    const store = createStore();
    store.set(idTokenProvider, await service.token(uidOf('Maria')));
    // Left unawaited so that the token changes while the request is still under way.
    const pending = store.set(LoanListControllerNotifier.getAllLoans);
    // A new token leads to a new client, repository and controller; the running call still holds
    // the old context, whose writes are then dropped.
    store.set(idTokenProvider, await service.token(uidOf('James')));
    // Without this wait the check below would pass simply because the old answer had not arrived
    // yet.
    await pending;
    expect(store.get(loanListControllerProvider)).toEqual(AsyncValue.loading());
  });
});

describe('RebuildProvidersNotifier', () => {
  it('invalidates the registered providers of each operation in their fixed order', async () => {
    const calls: string[] = [];
    for (const name of new Set(Object.values(REBUILD_ORDER).flat())) {
      registerRebuildable(
        name,
        atom(null, () => void calls.push(name)),
      );
    }
    const store = createStore();
    const expected = {
      initialBuild: [
        'schedulePaymentsListControllerProvider',
        'paymentHistoryListControllerProvider',
        'paymentMethodsListControllerProvider',
        'customerInfoControllerProvider',
      ],
      rebuildOnPayment: [
        'schedulePaymentsListControllerProvider',
        'paymentHistoryListControllerProvider',
        'paymentScheduleListControllerProvider',
      ],
      rebuildOnDidPop: ['schedulePaymentsListControllerProvider'],
    } as const;
    for (const operation of ['initialBuild', 'rebuildOnPayment', 'rebuildOnDidPop'] as const) {
      // Emptied in place because the atoms above push into this same array; otherwise the second
      // comparison would still see the names of the first operation.
      calls.length = 0;
      await store.set(RebuildProvidersNotifier[operation]);
      expect(calls).toEqual(expected[operation]);
    }
  });
});
