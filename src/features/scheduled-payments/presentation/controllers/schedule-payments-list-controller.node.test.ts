// The scheduled payments list against the local account service over real HTTP.

import { apiClientProvider, idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  schedulePaymentsListControllerProvider,
  type ScheduledPaymentsState,
} from './schedule-payments-list-controller';
import { until } from '@/testing/deadline';

/**
 * The service is handed over by the callback of the next line. The recorder is replaced before
 * each test, so the counts taken from it cover that test alone.
 */
let service: Harness;
let recorder: MemoryRecorder;
serveAppFromLocalService((started) => (service = started));
beforeEach(async () => {
  // Clears an answer that an earlier test planted and did not use up, which would otherwise reach
  // the next test's fetch.
  await service.call('DELETE', '/__test/fault');
  recorder = new MemoryRecorder();
});

const provider = schedulePaymentsListControllerProvider;
/**
 * Counts by the end of the action name, so the PATCH sent in the last test is not taken for a
 * fetch of the list.
 */
const fetches = () =>
  recorder.actionNames().filter((name) => name.endsWith('/loans/scheduled-payments')).length;

/**
 * Gives each caller a store of its own, with no list carried over. Nothing watches the provider
 * yet, so signing in alone starts no fetch.
 */
async function signedIn(name = 'Maria') {
  const store = createAppStore();
  setMonitoringAdapter(store, recorder);
  store.set(idTokenProvider, await service.token(uidOf(name)));
  return store;
}

/** The list once it is no longer loading, watching it meanwhile. */
function settled(store: AppStore): Promise<ScheduledPaymentsState> {
  // The subscription comes first because watching is what builds the list. `check` then runs once
  // by hand: a subscription reports only later changes, so a list that had already settled would
  // leave the promise pending. `stop` has its value by then, which `check` needs in order to
  // unsubscribe.
  return new Promise((resolve) => {
    const check = () => {
      const state = store.get(provider);
      if (state.kind === 'loading') return;
      stop();
      resolve(state);
    };
    const stop = store.sub(provider, check);
    check();
  });
}

/** Until every request for the list has been answered and handed on. */
async function answered(count: number) {
  // Looks at finished actions, whereas `fetches` may already count a request that is still under
  // way.
  const done = () =>
    recorder.events.filter(
      (e) => e.type === 'stopAction' && e.name.endsWith('/loans/scheduled-payments'),
    ).length >= count;
  await until(done, { what: `${count} answers` });
  // One more turn of the event loop lets the promise callbacks behind the last answer run, so a
  // write to the list would have happened before the test looks.
  await new Promise((next) => setImmediate(next));
}

/**
 * Plants the answer for a coming fetch of the list. It has to be in place before the provider is
 * first watched or invalidated.
 */
const answer = (status: number, body?: unknown) =>
  service.call('POST', '/__test/fault', {
    body: { method: 'GET', path: '/loans/scheduled-payments', status, body },
  });

const row = (loanNum: string, date: string, amount: number) => ({
  loan_num: loanNum,
  scheduled_date: date,
  loan_friendly_name: `Account ${loanNum}`,
  scheduled_payment_amount: amount,
});

describe('schedulePaymentsListControllerProvider', () => {
  it("holds the customer's upcoming payments as the service sent them", async () => {
    const store = await signedIn();
    const sent = (await service.call('GET', '/loans/scheduled-payments', { uid: uidOf('Maria') }))
      .body as { loan_num: string; scheduled_date: string }[];
    // With an empty list the comparison below would hold without showing anything.
    expect(sent.length).toBeGreaterThan(0);
    const state = await settled(store);
    expect(AsyncValue.valueOf(state)!.map((p) => [p.loanNum, p.scheduledDate])).toEqual(
      sent.map((p) => [p.loan_num, p.scheduled_date]),
    );
  });

  // B stands before A to show that nothing sorts the rows. "soon" passes because decoding keeps
  // the date as text.
  it.each([
    ['an empty array', 200, [], []],
    ['no content', 204, undefined, []],
    [
      'rows in the order sent, a date that is not ISO 8601 kept as it is',
      200,
      [row('B', '2024-03-05', 120), row('A', 'soon', 99.5)],
      [
        ['B', '2024-03-05', 120],
        ['A', 'soon', 99.5],
      ],
    ],
  ])('%s', async (_n, status, body, expected) => {
    await answer(status, body);
    const state = await settled(await signedIn());
    expect(
      AsyncValue.valueOf(state)!.map((p) => [p.loanNum, p.scheduledDate, p.scheduledPaymentAmount]),
    ).toEqual(expected);
  });

  // The undefined amount has no JSON form, so the key is missing from the row. In the last case
  // the first row is valid, yet the 7 after it fails the whole list.
  it.each([
    ['a failure status', 500, undefined, CorvaneException.server()],
    [
      'a row without an amount',
      200,
      [{ ...row('A', '2024-03-05', 1), scheduled_payment_amount: undefined }],
      TypeError,
    ],
    ['a row that is not an object', 200, [row('A', '2024-03-05', 1), 7], TypeError],
  ])('%s: error', async (_n, status, body, expected) => {
    await answer(status, body);
    const state = await settled(await signedIn());
    expect(state.kind).toBe('error');
    // Narrows the type so that `state.error` can be read; the line above has already failed for
    // any other kind.
    if (state.kind !== 'error') return;
    // An exception instance is compared by its content, a class by `instanceof`.
    if (expected instanceof CorvaneException) expect(state.error).toEqual(expected);
    else expect(state.error).toBeInstanceOf(expected);
  });

  it('is fetched once when first watched, kept across a token change, fetched again when invalidated', async () => {
    const store = await signedIn();
    // Gives a fetch started by mere sign-in the time to show up before the count is expected to be
    // zero.
    await new Promise((done) => setImmediate(done));
    expect(fetches()).toBe(0);
    await answer(200, [row('A', '2024-03-05', 1)]);
    expect(AsyncValue.valueOf(await settled(store))!.map((p) => p.loanNum)).toEqual(['A']);
    expect(fetches()).toBe(1);
    store.set(idTokenProvider, await service.token(uidOf('James')));
    // The repository is read without being watched, so the new token alone leaves account A in
    // place.
    expect(AsyncValue.valueOf(store.get(provider))!.map((p) => p.loanNum)).toEqual(['A']);
    await answer(200, [row('J', '2024-04-01', 2)]);
    store.set(provider.invalidate);
    expect(store.get(provider)).toEqual(AsyncValue.loading());
    expect(AsyncValue.valueOf(await settled(store))!.map((p) => p.loanNum)).toEqual(['J']);
    expect(fetches()).toBe(2);
  });

  it('a fetch that ends after the list was discarded writes nothing', async () => {
    const store = await signedIn();
    await answer(200, [row('OLD', '2024-03-05', 1)]);
    // Keeps the list watched for the whole test, across the discard.
    const stop = store.sub(provider, () => {});
    expect(store.get(provider)).toEqual(AsyncValue.loading());
    // The first request must be on its way before the list is discarded, or there would be no late
    // answer to ignore.
    await until(() => fetches() > 0, { what: 'the first fetch' });
    // Discarded after a change while the first fetch is on its way: a read asked for after a
    // change is sent anew, and the second answers the real list.
    const change = store
      .get(apiClientProvider)
      .patch('/payment-methods/none', { set_default: true })
      .catch(() => undefined);
    store.set(provider.invalidate);
    const state = await settled(store);
    await change;
    // Waits for both answers, so that the late one has had its chance to overwrite the list.
    await answered(2);
    expect(fetches()).toBe(2);
    // Identity, not equality: even a second write of equal rows would fail here.
    expect(AsyncValue.valueOf(store.get(provider))).toBe(AsyncValue.valueOf(state));
    expect(AsyncValue.valueOf(state)!.map((p) => p.loanNum)).not.toContain('OLD');
    stop();
  });
});
