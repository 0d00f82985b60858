// The schedule map fed by the local account service over HTTP: Maria's real loans and
// schedules, and loan lists and schedule answers that test mode serves as a case needs.

import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { RebuildProvidersNotifier } from '@/features/loans/presentation/controllers/rebuild-providers';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  PaymentScheduleListController,
  paymentScheduleListControllerProvider,
  schedulesOf,
  type PaymentScheduleListState,
} from './payment-schedule-list-controller';
import { until } from '@/testing/deadline';
import { quiet } from '@/testing/in-flight';

/**
 * These tests run the real schedule map controller in a fresh store against the local service, and
 * judge it by the state it publishes and the requests it sends. A test first sets the answers it
 * wants through `fault`, then signs in and fetches the loan list, and only then watches the map,
 * because the controller reads the loan list once when it is made. `entries` and
 * `scheduleRequests` turn the published state and the recorded traffic into plain arrays to
 * compare. The service is shared by the tests; the recorder and the store are made anew.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));

let recorder: MemoryRecorder;
let log: jest.SpyInstance;
beforeEach(async () => {
  // No test clears the answers it set with `fault`, so each one starts with a reset rather than
  // relying on the one before it.
  await service.call('POST', '/__test/reset');
  recorder = new MemoryRecorder();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Builds a loan in the service's wire form. The overrides are spread last, so a case can replace
 * any default, such as `is_active`.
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
 * Serves both as the body of a faked answer and as input to `PaymentSchedule.fromJson`, so the
 * defaults must parse. The time needs the `08:00 AM` form: a case below shows that `19:00` fails
 * the load.
 */
function scheduleJson(id: string, loanNum: string, overrides: Record<string, unknown> = {}) {
  return {
    schedule_id: id,
    payment_method_id: 'pm_maria_visa',
    loan_num: loanNum,
    payment_frequency: 'Monthly',
    begin_date: '2026-01-10',
    end_date: '2027-01-10',
    next_payment_date: '2026-06-10',
    time_of_day: '08:00 AM',
    payment_amount: 120,
    ...overrides,
  };
}

/**
 * Makes the service answer this method and path with the given status and body. Await it before
 * the request it is meant for is sent, or that request may still get the ordinary answer.
 */
const fault = (method: string, path: string, status: number, body?: unknown) =>
  service.call('POST', '/__test/fault', { body: { method, path, status, body } });

/**
 * Leaves the loan list unfetched, so that a test can watch the map while the list has no value yet
 * or has failed. The recorder is installed before any request goes out.
 */
async function signedIn(): Promise<AppStore> {
  const store = createAppStore();
  setMonitoringAdapter(store, recorder);
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  return store;
}

/** A store whose loan list holds these loans (the service's own when none are given). */
async function withLoans(loans?: unknown[]): Promise<AppStore> {
  if (loans) await fault('GET', '/loans', 200, loans);
  const store = await signedIn();
  await store.set(LoanListControllerNotifier.getAllLoans);
  // Without loaded loans the map would keep waiting or take over the list's error, so a broken
  // setup stops here instead of looking like a fault of the map.
  expect(store.get(loanListControllerProvider).kind).toBe('data');
  return store;
}

/** Watches the map until it is no longer loading, as a screen does. */
async function loaded(store: AppStore): Promise<PaymentScheduleListState> {
  // Subscribing reads the provider, which makes the controller and so starts its load. The state
  // outlives the subscription, because the provider is kept alive.
  const stop = store.sub(paymentScheduleListControllerProvider, () => {});
  try {
    await until(() => store.get(paymentScheduleListControllerProvider).kind !== 'loading', {
      what: 'the schedule map to load',
    });
    return store.get(paymentScheduleListControllerProvider);
  } finally {
    // Also runs when the wait fails, so that no subscription is left behind.
    stop();
  }
}

/**
 * Reduces the recorded events to the schedule requests, in the order they happened. The part of
 * the name after `/loans/` is kept, giving lines such as `start 4102387/schedules`; events of
 * other requests are dropped.
 */
const scheduleRequests = () =>
  recorder.events.flatMap((e) =>
    (e.type === 'startAction' || e.type === 'stopAction') && e.name.endsWith('/schedules')
      ? [`${e.type === 'startAction' ? 'start' : 'stop'} ${e.name.split('/loans/')[1]}`]
      : [],
  );

/**
 * Jest compares maps without regard to order, so the map becomes an array of pairs, which also
 * checks the order of the loans. A state without data yields its kind, so a mismatch shows `error`
 * or `loading`.
 */
const entries = (state: PaymentScheduleListState) =>
  state.kind === 'data'
    ? [...state.value].map(([number, list]) => [number, list.map((s) => s.scheduleId)])
    : state.kind;

describe('loading the schedule map', () => {
  it("fetches every active loan's schedules, one request at a time, in list order", async () => {
    const store = await withLoans();
    const state = await loaded(store);
    expect(entries(state)).toEqual([
      ['4102387', ['sch_maria_vehicle']],
      ['4102388', []],
      ['4102389', []],
    ]);
    // Each request ends before the next one starts.
    expect(scheduleRequests()).toEqual([
      'start 4102387/schedules',
      'stop 4102387/schedules',
      'start 4102388/schedules',
      'stop 4102388/schedules',
      'start 4102389/schedules',
      'stop 4102389/schedules',
    ]);
  });

  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'every loan inactive: an empty map and no request',
      [loan('A1', { is_active: false }), loan('A2', { is_active: false })],
      [],
      [],
    ],
    [
      'inactive loans get no entry',
      [
        loan('4102387', { is_active: false }),
        loan('4102388'),
        loan('4102389', { is_active: false }),
      ],
      [['4102388', []]],
      ['4102388'],
    ],
  ])('%s', async (_n, loans, expected, requested) => {
    const store = await withLoans(loans);
    expect(entries(await loaded(store))).toEqual(expected);
    // `start ` has 6 characters and `/schedules` has 10, so `start 4102388/schedules` is cut down
    // to `4102388`.
    expect(
      scheduleRequests()
        .filter((line) => line.startsWith('start'))
        .map((line) => line.slice(6, -10)),
    ).toEqual(requested);
  });

  // Three of the four cases answer with status 200 and fail only when the body is read. They must
  // end like a refused request, since the load catches both in the same place.
  it.each<[string, number, unknown]>([
    ['a failure status', 500, undefined],
    ['a schedule that lacks a key', 200, [{ schedule_id: 'x' }]],
    [
      'a schedule with a mistyped amount',
      200,
      [scheduleJson('x', '4102388', { payment_amount: '1' })],
    ],
    [
      'a time of day of another form',
      200,
      [scheduleJson('x', '4102388', { time_of_day: '19:00' })],
    ],
  ])(
    '%s for the second of three loans stops the load: fetchData without a message',
    async (_n, status, body) => {
      const store = await withLoans();
      await fault('GET', '/loans/4102388/schedules', status, body);
      const state = await loaded(store);
      // When the state is not an error the expression is `false`, so the assertion fails instead
      // of being skipped.
      expect(state.kind === 'error' && state.error).toEqual(CorvaneException.fetchData());
      expect(state.kind === 'error' && (state.error as CorvaneException).message).toBeNull();
      expect(state.kind === 'error' && state.stack).toContain('payment-schedule-list-controller');
      expect(scheduleRequests().filter((line) => line.includes('4102389'))).toEqual([]);
    },
  );

  it('a failed loan list is the map error, with its stack', async () => {
    await fault('GET', '/loans', 500);
    const store = await signedIn();
    await store.set(LoanListControllerNotifier.getAllLoans);
    const loans = store.get(loanListControllerProvider);
    const state = await loaded(store);
    // The list's own error and stack are passed on unchanged, unlike a failed schedule request,
    // which is replaced by a new `fetchData`.
    expect(state).toEqual(loans);
    expect(state.kind === 'error' && state.stack).toBe(loans.kind === 'error' && loans.stack);
    expect(scheduleRequests()).toEqual([]);
  });

  it.each<[string, number, unknown, string | number]>([
    ['loans that arrive later are loaded then', 200, undefined, 3],
    ['a loan list that fails meanwhile becomes the map error', 500, undefined, 'error'],
  ])('made before the loan list has a value: %s', async (_n, status, body, expected) => {
    if (status !== 200) await fault('GET', '/loans', status, body);
    const store = await signedIn();
    // The controller is made here, while the loan list has no value, so it has to subscribe to the
    // list and wait. The watch stays on until the load has ended.
    const stop = store.sub(paymentScheduleListControllerProvider, () => {});
    // Whatever the watch set off has been answered.
    await quiet();
    // Still loading once all traffic has settled: the controller waits for the loan list and does
    // not fetch it by itself.
    expect(store.get(paymentScheduleListControllerProvider).kind).toBe('loading');
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = await loaded(store);
    stop();
    expect(state.kind === 'data' ? state.value.size : state.kind).toBe(expected);
  });

  it('does not follow later changes of the loan list', async () => {
    const store = await withLoans();
    const state = await loaded(store);
    await fault('GET', '/loans', 200, [loan('Z1')]);
    await store.set(LoanListControllerNotifier.getAllLoans);
    // Identity is compared because a new controller or a patch would publish another state object,
    // even with equal contents.
    expect(store.get(paymentScheduleListControllerProvider)).toBe(state);
  });

  it.each<[string, (store: AppStore) => void]>([
    ['a refresh', (store) => store.set(paymentScheduleListControllerProvider.invalidate)],
    [
      'the rebuild after a payment',
      (store) => store.set(RebuildProvidersNotifier.rebuildOnPayment),
    ],
  ])('%s makes a new controller that fetches everything again', async (_n, discard) => {
    const store = await withLoans();
    const first = await loaded(store);
    // Makes the map differ from what the service holds. The entry can come back only through a new
    // fetch, not from the old map.
    store.set(PaymentScheduleListController.removePaymentSchedule, '4102387');
    // Drops the first load's requests, so that the count at the end covers the second load alone.
    recorder.clear();
    discard(store);
    expect(store.get(paymentScheduleListControllerProvider)).toEqual(AsyncValue.loading());
    const second = await loaded(store);
    expect(second).not.toBe(first);
    expect(entries(second)).toEqual([
      ['4102387', ['sch_maria_vehicle']],
      ['4102388', []],
      ['4102389', []],
    ]);
    expect(scheduleRequests().filter((line) => line.startsWith('start'))).toHaveLength(3);
  });

  it('a new sign-in makes a new controller, which fetches with the new token', async () => {
    const store = await withLoans();
    await loaded(store);
    // A new token brings a new API client, on which the controller depends, so the next read makes
    // one with an empty map. The loan list is fetched again first, for that controller to follow.
    store.set(idTokenProvider, await service.token(uidOf('James')));
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = await loaded(store);
    expect(entries(state)).toEqual([
      ['5208811', []],
      ['5208812', []],
      ['5208813', []],
    ]);
  });
});

describe('local patches', () => {
  const added = PaymentSchedule.fromJson(scheduleJson('sch_new', '4102388'));

  it("addPaymentSchedule replaces the loan's whole list with the one schedule, in a fresh state over the same map", async () => {
    // Two schedules to begin with, so that replacing the whole list can be told from appending to
    // it or swapping one item.
    await fault('GET', '/loans/4102387/schedules', 200, [
      scheduleJson('sch_a', '4102387'),
      scheduleJson('sch_b', '4102387'),
    ]);
    const store = await withLoans();
    const before = await loaded(store);
    // Has to be checked before the patch: the map is changed in place, so `before` shows the new
    // schedule afterwards too.
    expect(entries(before)[0]).toEqual(['4102387', ['sch_a', 'sch_b']]);
    const replacement = PaymentSchedule.fromJson(scheduleJson('sch_c', '4102387'));
    store.set(PaymentScheduleListController.addPaymentSchedule, '4102387', replacement);
    const after = store.get(paymentScheduleListControllerProvider);
    // The state object must be new for subscribers to notice the change, while the map inside it
    // remains the same one.
    expect(after).not.toBe(before);
    expect(after.kind === 'data' && before.kind === 'data' && after.value === before.value).toBe(
      true,
    );
    // The entry keeps its place in the map.
    expect(entries(after)).toEqual([
      ['4102387', ['sch_c']],
      ['4102388', []],
      ['4102389', []],
    ]);
  });

  it('addPaymentSchedule before the map has loaded gives a map holding only that loan', async () => {
    const store = await signedIn();
    const stop = store.sub(paymentScheduleListControllerProvider, () => {});
    expect(store.get(paymentScheduleListControllerProvider).kind).toBe('loading');
    // The loan list was never fetched, so the controller is still waiting for it. The patch ends
    // the loading state, and with it that wait: a list arriving later no longer starts a load.
    store.set(PaymentScheduleListController.addPaymentSchedule, '4102388', added);
    expect(entries(store.get(paymentScheduleListControllerProvider))).toEqual([
      ['4102388', ['sch_new']],
    ]);
    stop();
  });

  it('removePaymentSchedule drops the entry: the loan then has no schedule, as an empty list', async () => {
    const store = await withLoans();
    const before = await loaded(store);
    store.set(PaymentScheduleListController.removePaymentSchedule, '4102387');
    const after = store.get(paymentScheduleListControllerProvider);
    expect(after).not.toBe(before);
    expect(entries(after)).toEqual([
      ['4102388', []],
      ['4102389', []],
    ]);
    // One loan has no entry and the other an empty list, and both must read the same. The next
    // line rules out that they merely hold equal schedules.
    expect(schedulesOf(after, '4102387')).toEqual(schedulesOf(after, '4102388'));
    expect(schedulesOf(after, '4102387')).toEqual([]);
  });

  it('removePaymentSchedule without a map changes nothing', async () => {
    await fault('GET', '/loans', 500);
    const store = await signedIn();
    await store.set(LoanListControllerNotifier.getAllLoans);
    const failed = await loaded(store);
    store.set(PaymentScheduleListController.removePaymentSchedule, '4102387');
    // The very same error state remains, since the removal returns before publishing anything when
    // there is no map.
    expect(store.get(paymentScheduleListControllerProvider)).toBe(failed);
  });
});
