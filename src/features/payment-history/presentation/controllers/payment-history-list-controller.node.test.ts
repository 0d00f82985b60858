// The payment history and its filter against the local account service over real HTTP; test
// mode answers the exact histories a case needs and keeps the journal of the requests.

import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { ArgumentError, LoanType } from '@/config/enums';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import { RebuildProvidersNotifier } from '@/features/loans/presentation/controllers/rebuild-providers';
import { convertFilterName } from '../convert-filter-name';
import {
  filterProvider,
  paymentHistoryListControllerProvider,
  paymentHistoryListFilteredProvider,
  toggledFilter,
  toggleFilterProvider,
  type PaymentHistoryState,
} from './payment-history-list-controller';

/**
 * Exercises the history, its filter and the rebuild operations through a real store, with no
 * rendering. A case usually sets the service's answer, signs a customer in to a fresh store, waits
 * with `settled` and then compares states, often by identity to tell a kept value from a fetched
 * one. The answer has to be set before the store first watches the history, because watching is
 * what sends the request. Request counts start from the reset before each test.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
beforeEach(async () => {
  await service.call('POST', '/__test/reset');
});

/**
 * Each call makes a new store, so no kept history or chosen filter passes from one case to the
 * next. Setting the token sends no history request by itself.
 */
async function signedIn(name = 'Maria'): Promise<AppStore> {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uidOf(name)));
  return store;
}

/** How many times the history was asked for since the last reset. */
async function historyRequests(): Promise<number> {
  const { body } = await service.call('GET', '/__test/requests');
  return (body.requests as { method: string; path: string }[]).filter(
    (r) => r.method === 'GET' && r.path === '/payments',
  ).length;
}

/** The next state of `provider` that is not loading, watching it meanwhile. */
function settled(
  store: AppStore,
  provider = paymentHistoryListFilteredProvider,
): Promise<PaymentHistoryState> {
  // The watch ends in a microtask queued before the promise resolves, so it is gone by the time an
  // awaiting caller goes on. A caller that needs the provider or the filter kept alive must hold a
  // subscription of its own.
  return new Promise((resolve) => {
    const check = () => {
      const state = store.get(provider);
      if (state.kind === 'loading') return;
      queueMicrotask(stop);
      resolve(state);
    };
    const stop = store.sub(provider, check);
    // The subscription reports later changes only. Without this direct check, a state that had
    // already settled would leave the promise pending.
    check();
  });
}

const answerHistory = (status: number, body?: unknown) =>
  service.call('POST', '/__test/fault', {
    body: { method: 'GET', path: '/payments', status, body },
  });

/**
 * Runs on across the whole file and is never reset, so generated loan numbers do not repeat: the
 * first payment is L1 with 101 paid, the second L2 with 102. Cases that compare loan numbers pass
 * their own.
 */
let count = 0;
/**
 * `fields` is spread last and so wins over the defaults. A field given as undefined drops out of
 * the JSON body, which is how the missing-key case is made.
 */
function payment(loanType: string, fields: Record<string, unknown> = {}) {
  count += 1;
  return {
    loan_num: `L${count}`,
    loan_friendly_name: `Account ${count}`,
    loan_type: loanType,
    submitted_date: '2024-03-05T10:00:00',
    paid_amount: 100 + count,
    payment_method_id: 'pm_maria_visa',
    confirmation_number: `CNF${count}`,
    ...fields,
  };
}

/**
 * For data states only: on a loading or failed state there is no list to map, and the test stops
 * here.
 */
const numbers = (state: PaymentHistoryState) => AsyncValue.valueOf(state)!.map((i) => i.loanNum);

describe('paymentHistoryListControllerProvider', () => {
  it("holds the customer's history in the order the service sent it", async () => {
    const sent = (await service.call('GET', '/payments', { uid: uidOf('Maria') })).body as {
      loan_num: string;
      confirmation_number: string;
    }[];
    // With a single payment the comparison of order below would prove nothing.
    expect(sent.length).toBeGreaterThan(1);
    const store = await signedIn();
    const state = await settled(store, paymentHistoryListControllerProvider);
    expect(
      AsyncValue.valueOf(state)!.map((item) => [item.loanNum, item.confirmationNumber]),
    ).toEqual(sent.map((item) => [item.loan_num, item.confirmation_number]));
  });

  it('is fetched when first watched and kept; invalidating it fetches it again', async () => {
    const store = await signedIn();
    expect(await historyRequests()).toBe(0);
    const first = await settled(store, paymentHistoryListControllerProvider);
    expect(first.kind).toBe('data');
    expect(await historyRequests()).toBe(1);

    // Watched again later, by another watcher: the same history, no request.
    const stop = store.sub(paymentHistoryListFilteredProvider, () => {});
    // With an empty filter the filtered provider passes on the very state object of the history,
    // not an equal copy.
    expect(store.get(paymentHistoryListFilteredProvider)).toBe(first);
    stop();
    expect(await historyRequests()).toBe(1);

    const stopWatching = store.sub(paymentHistoryListControllerProvider, () => {});
    store.set(paymentHistoryListControllerProvider.invalidate);
    // Nothing is awaited between the invalidation and these two reads, so the new answer cannot
    // have arrived yet.
    expect(store.get(paymentHistoryListControllerProvider)).toEqual(AsyncValue.loading());
    expect(store.get(paymentHistoryListFilteredProvider)).toEqual(AsyncValue.loading());
    const again = await settled(store, paymentHistoryListControllerProvider);
    stopWatching();
    // A different state object with equal items shows that the list was fetched anew rather than
    // kept.
    expect(again).not.toBe(first);
    expect(AsyncValue.valueOf(again)!.toArray()).toEqual(AsyncValue.valueOf(first)!.toArray());
    expect(await historyRequests()).toBe(2);
  });

  it('an empty history, as an array or a 204 without a body, is an empty list', async () => {
    for (const [status, body] of [
      [200, []],
      [204, undefined],
    ] as const) {
      await answerHistory(status, body);
      // A new store for each round; the first one would still hold the history from the 200
      // answer.
      const store = await signedIn();
      const state = await settled(store);
      expect(state.kind).toBe('data');
      expect(AsyncValue.valueOf(state)!.toArray()).toEqual([]);
    }
  });

  // The last column checks the kind of error, which differs with the stage that fails. One bad
  // element is enough: of vehicle, auto and dip, the two good payments are not kept either.
  it.each<[string, number, unknown, (error: unknown) => void]>([
    [
      'a failure status',
      500,
      { message: 'down' },
      (error) => expect(error).toBeInstanceOf(CorvaneException),
    ],
    [
      'a loan type outside the four in one element',
      200,
      [payment('vehicle'), payment('auto'), payment('dip')],
      (error) => expect(error).toBeInstanceOf(ArgumentError),
    ],
    [
      'an element that is not an object',
      200,
      [payment('vehicle'), 'payment'],
      (error) => expect(error).toBeInstanceOf(TypeError),
    ],
    [
      'a missing required key',
      200,
      [payment('vehicle', { paid_amount: undefined })],
      (error) => expect(error).toBeInstanceOf(TypeError),
    ],
    [
      'a submitted date that is not ISO 8601',
      200,
      [payment('vehicle', { submitted_date: 'March 5th' })],
      (error) => expect((error as CorvaneException).variant).toBe('fetchData'),
    ],
  ])(
    '%s fails the whole history, with the same error under any filter',
    async (_n, status, body, check) => {
      await answerHistory(status, body);
      const store = await signedIn();
      // The filter would leave out the payment of type auto, yet that case must still fail: the
      // whole history is decoded before any filtering.
      store.set(filterProvider, [LoanType.vehicle]);
      const filtered = await settled(store);
      const history = store.get(paymentHistoryListControllerProvider);
      expect(history.kind).toBe('error');
      expect(filtered.kind).toBe('error');
      // Narrows both types for the compiler. The two expectations above have already thrown if
      // either state is not an error.
      if (filtered.kind !== 'error' || history.kind !== 'error') return;
      check(filtered.error);
      // Identity, not equality: the filtered state carries the same error object on, without
      // wrapping it.
      expect(filtered.error).toBe(history.error);
      expect(filtered.stack).toBe(history.stack);
    },
  );

  it('reads "loan_type" in any case', async () => {
    await answerHistory(200, [payment('DIP'), payment('Insurance')]);
    const store = await signedIn();
    const state = await settled(store);
    expect(AsyncValue.valueOf(state)!.map((item) => item.loanType)).toEqual([
      LoanType.dip,
      LoanType.insurance,
    ]);
  });
});

describe('the rebuild operations and the history', () => {
  // The first two operations bump the history's signal; rebuildOnDidPop bumps only that of the
  // scheduled payments.
  it.each<[keyof typeof RebuildProvidersNotifier, boolean]>([
    ['initialBuild', true],
    ['rebuildOnPayment', true],
    ['rebuildOnDidPop', false],
  ])('%s discards the kept history: %s', async (operation, discards) => {
    const store = await signedIn();
    const stop = store.sub(paymentHistoryListControllerProvider, () => {});
    const kept = await settled(store, paymentHistoryListControllerProvider);
    store.set(RebuildProvidersNotifier[operation]);
    // Read straight after the operation, with no await, so a discarded history is still seen
    // loading and a kept one is the same object.
    const now = store.get(paymentHistoryListControllerProvider);
    if (discards) {
      expect(now).toEqual(AsyncValue.loading());
      expect((await settled(store, paymentHistoryListControllerProvider)).kind).toBe('data');
    } else {
      expect(now).toBe(kept);
    }
    stop();
    // One request for the first fetch, and a second only where the operation discarded the
    // history.
    expect(await historyRequests()).toBe(discards ? 2 : 1);
  });

  it("after another sign-in and its rebuild, the new customer's history is shown", async () => {
    const store = await signedIn('Maria');
    const stop = store.sub(paymentHistoryListFilteredProvider, () => {});
    const maria = numbers(await settled(store));
    expect(maria).toContain('4102387');
    store.set(idTokenProvider, await service.token(uidOf('James')));
    // The rebuild puts the history back to loading at once, so the next `settled` waits for the
    // new answer instead of returning Maria's list.
    store.set(RebuildProvidersNotifier.initialBuild);
    const james = numbers(await settled(store));
    stop();
    expect(james.length).toBeGreaterThan(0);
    expect(james.every((loanNum) => loanNum.startsWith('5208'))).toBe(true);
  });
});

describe('paymentHistoryListFilteredProvider', () => {
  // The kinds are interleaved so that a result grouped by kind would show: insurance with vehicle
  // must give V1, I1, V2, I2. There is no dip payment, which serves the case without matches.
  const HISTORY = [
    payment('vehicle', { loan_num: 'V1' }),
    payment('insurance', { loan_num: 'I1' }),
    payment('service', { loan_num: 'S1' }),
    payment('vehicle', { loan_num: 'V2' }),
    payment('insurance', { loan_num: 'I2' }),
  ];

  it.each<[string, LoanType[], string[]]>([
    ['no filter: the whole history', [], ['V1', 'I1', 'S1', 'V2', 'I2']],
    ['one kind: only its payments', [LoanType.insurance], ['I1', 'I2']],
    [
      'two kinds: the payments of either, in history order',
      [LoanType.insurance, LoanType.vehicle],
      ['V1', 'I1', 'V2', 'I2'],
    ],
    ['a kind without payments: none', [LoanType.dip], []],
    [
      'every kind: the whole history',
      [LoanType.dip, LoanType.service, LoanType.vehicle, LoanType.insurance],
      ['V1', 'I1', 'S1', 'V2', 'I2'],
    ],
  ])('%s', async (_n, filter, expected) => {
    await answerHistory(200, HISTORY);
    const store = await signedIn();
    // Set before anything watches the history, so the first settled state is already filtered.
    store.set(filterProvider, filter);
    expect(numbers(await settled(store))).toEqual(expected);
  });

  it('follows the chips as they are toggled, and is worked out once per change', async () => {
    await answerHistory(200, HISTORY);
    const store = await signedIn();
    // Held until the end, because `settled` drops its own watch and the filter would go back to
    // empty between the steps.
    const stop = store.sub(paymentHistoryListFilteredProvider, () => {});
    const all = await settled(store);
    expect(numbers(all)).toEqual(['V1', 'I1', 'S1', 'V2', 'I2']);

    // The steps build on each other: insurance on, vehicle added after it, insurance off, vehicle
    // off. The last one ends with the empty filter that the check after the loop relies on.
    const steps: [LoanType, LoanType[], string[]][] = [
      [LoanType.insurance, [LoanType.insurance], ['I1', 'I2']],
      [LoanType.vehicle, [LoanType.insurance, LoanType.vehicle], ['V1', 'I1', 'V2', 'I2']],
      [LoanType.insurance, [LoanType.vehicle], ['V1', 'V2']],
      [LoanType.vehicle, [], ['V1', 'I1', 'S1', 'V2', 'I2']],
    ];
    for (const [tapped, filter, expected] of steps) {
      store.set(toggleFilterProvider, tapped);
      expect(store.get(filterProvider)).toEqual(filter);
      const state = store.get(paymentHistoryListFilteredProvider);
      expect(numbers(state)).toEqual(expected);
      // Read again without a change: the very same value, so rows drawn from it stay put.
      expect(store.get(paymentHistoryListFilteredProvider)).toBe(state);
    }
    // With the filter empty again, the history itself, item by item.
    const history = AsyncValue.valueOf(store.get(paymentHistoryListControllerProvider))!;
    AsyncValue.valueOf(store.get(paymentHistoryListFilteredProvider))!.forEach((item, i) =>
      expect(item).toBe(history.at(i)),
    );
    stop();
  });

  it('the filter starts empty again once nothing watches it', async () => {
    const store = await signedIn();
    const stop = store.sub(filterProvider, () => {});
    store.set(toggleFilterProvider, LoanType.dip);
    store.set(toggleFilterProvider, LoanType.service);
    expect(store.get(filterProvider)).toEqual([LoanType.dip, LoanType.service]);
    // Dropping the only watcher is enough; the very next read finds the filter empty.
    stop();
    expect(store.get(filterProvider)).toEqual([]);
  });

  it('shows loading while the history is fetched again, whatever the filter', async () => {
    await answerHistory(200, HISTORY);
    const store = await signedIn();
    // This watch also keeps the filter alive through the second fetch, so service is still chosen
    // when S9 arrives.
    const stop = store.sub(paymentHistoryListFilteredProvider, () => {});
    store.set(filterProvider, [LoanType.service]);
    expect(numbers(await settled(store))).toEqual(['S1']);
    // The new answer must be in place before the invalidation, which starts the fetch.
    await answerHistory(200, [payment('service', { loan_num: 'S9' })]);
    store.set(paymentHistoryListControllerProvider.invalidate);
    expect(store.get(paymentHistoryListFilteredProvider)).toEqual(AsyncValue.loading());
    expect(numbers(await settled(store))).toEqual(['S9']);
    stop();
  });
});

describe('filter helpers', () => {
  it.each<[string, string]>([
    ['vehicle', 'Vehicle'],
    ['service', 'Service'],
    ['dip', 'Deferred Installment Plan'],
    ['insurance', 'CPI Insurance'],
    ['SERVICE', 'Service'],
    ['', ''],
  ])('convertFilterName(%j) is %j', (name, label) => {
    expect(convertFilterName(name)).toBe(label);
  });

  it('toggling adds a kind at the end and removes it from anywhere, in new lists', () => {
    const start: readonly LoanType[] = [LoanType.dip, LoanType.vehicle];
    const added = toggledFilter(start, LoanType.insurance);
    expect(added).toEqual([LoanType.dip, LoanType.vehicle, LoanType.insurance]);
    expect(toggledFilter(added, LoanType.dip)).toEqual([LoanType.vehicle, LoanType.insurance]);
    // Checked last, after both toggles, to show that neither changed the list it was given.
    expect(start).toEqual([LoanType.dip, LoanType.vehicle]);
  });
});
