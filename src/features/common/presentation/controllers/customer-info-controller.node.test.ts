// The customer-info controller against the local account service over real HTTP; test mode
// stands in for the customer records a case needs.

import type { Atom } from 'jotai';
import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import { CustomerInfoController, customerInfoControllerProvider } from './customer-info-controller';
import { until } from '@/testing/deadline';

/**
 * Started once for the file's cases and shared by them, so anything a case changes in the service
 * outlives that case unless it is cleared.
 */
let service: Harness;
let recorder: MemoryRecorder;
serveAppFromLocalService((started) => (service = started));
// A fault posted by one case would otherwise answer the next case's customer request too. The new
// recorder makes the request counts start from zero in each test.
beforeEach(async () => {
  await service.call('DELETE', '/__test/fault');
  recorder = new MemoryRecorder();
});

/**
 * Counts recorded actions whose name ends in "/customer". It reads `recorder` when called, so it
 * sees the recorder of the current case.
 */
const customerRequests = () =>
  recorder.actionNames().filter((name) => name.endsWith('/customer')).length;

/**
 * Each call makes a new store, so no customer value is carried over from an earlier sign-in. The
 * recorder and the token are in place before anything watches the controller, and it is that first
 * watch that starts the request.
 */
async function signedIn(name = 'Maria') {
  const store = createAppStore();
  setMonitoringAdapter(store, recorder);
  store.set(idTokenProvider, await service.token(uidOf(name)));
  return store;
}

/** The value once it is no longer loading, watching it meanwhile. */
function settled<T>(store: AppStore, provider: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  // Subscribing comes first because it builds the value and starts the fetch. The direct `check()`
  // afterwards handles a value that had already settled, for which no change would be notified. It
  // must stay below `stop`, which `check` calls as soon as the state is not loading.
  return new Promise((resolve) => {
    const check = () => {
      const state = store.get(provider);
      if (state.kind === 'loading') return false;
      stop();
      resolve(state);
      return true;
    };
    const stop = store.sub(provider, check);
    check();
  });
}

/**
 * A complete status body. The overrides are spread last, so passing `number_to_call: null`
 * replaces the valid text and leaves the other four fields intact.
 */
const status = (fields: Partial<Record<string, unknown>> = {}) => ({
  disabled_reason: 'NSF',
  number_to_call: '(800) 555-0100',
  location_phone_number: '(214) 555-0101',
  reject_card: 'Debit card payments are not available.',
  reject_bank: 'Bank payments are not available.',
  ...fields,
});

describe('customer info decoding', () => {
  const customer = { customer_number: 'C1', first_name: 'A', last_name: 'B' };
  const disabled = PaymentsDisabledStatus.fromJson(status());
  it.each([
    ['no status member: data without a status', { ...customer }, AsyncValue.data(null)],
    [
      'a null status: data without a status',
      { ...customer, payments_disabled_status: null },
      AsyncValue.data(null),
    ],
    [
      'a status object: data with it decoded',
      { ...customer, payments_disabled_status: status() },
      AsyncValue.data(disabled),
    ],
  ])('%s', async (_n, body, expected) => {
    // The canned answer has to be in place before `settled` runs, since watching the provider
    // sends the request.
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/customer', status: 200, body },
    });
    const state = await settled(await signedIn(), customerInfoControllerProvider);
    expect(state.kind).toBe('data');
    const value = AsyncValue.valueOf(state);
    const wanted = AsyncValue.valueOf(expected);
    // A null expectation has no `equals` to call, so it is compared directly. In the other branch
    // a missing value gives undefined, which fails `toBe(true)`.
    if (wanted === null) expect(value).toBeNull();
    else expect(value?.equals(wanted)).toBe(true);
  });

  it.each([
    [
      'a status without a required text',
      { payments_disabled_status: status({ number_to_call: null }) },
    ],
    ['a status member of the wrong type', { payments_disabled_status: status({ reject_card: 1 }) }],
    ['a status that is no object', { payments_disabled_status: ['NSF'] }],
  ])('%s: error', async (_n, body) => {
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/customer', status: 200, body: { ...customer, ...body } },
    });
    const state = await settled(await signedIn(), customerInfoControllerProvider);
    // If the state were data, the expression would be `false`, which is no TypeError, so the case
    // fails instead of skipping the check.
    expect(state.kind === 'error' && state.error).toBeInstanceOf(TypeError);
  });

  it('a failure status: error with the CorvaneException', async () => {
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/customer', status: 503 },
    });
    const state = await settled(await signedIn(), customerInfoControllerProvider);
    expect(state.kind === 'error' && state.error).toEqual(CorvaneException.server());
  });

  // No fault is posted here, so the answer comes from the service's own record for the named
  // customer. The pattern is anchored only at the start, leaving the rest of the message free.
  it.each([
    ['Robert', true, 'Electronic payments are not available'],
    ['Patricia', false, 'Debit card payments are temporarily unavailable'],
  ])("%s's own record from the service", async (name, disabledAsAWhole, message) => {
    const state = await settled(await signedIn(name), customerInfoControllerProvider);
    const value = AsyncValue.valueOf(state)!;
    expect(value.arePaymentsDisabled).toBe(disabledAsAWhole);
    expect(value.messageToShow).toMatch(new RegExp(`^${message}`));
  });
});

describe('customer info lifecycle', () => {
  it('fetches nothing until watched, then once; a token change does not fetch again', async () => {
    const store = await signedIn();
    // The controller starts its fetch in a promise callback, not during the build. Letting one
    // turn of the event loop pass gives such a callback time to run before the count is taken.
    await new Promise((done) => setImmediate(done));
    expect(customerRequests()).toBe(0);
    expect(await settled(store, customerInfoControllerProvider)).toEqual(AsyncValue.data(null));
    expect(customerRequests()).toBe(1);
    // The controller reads the repository once per build without watching it, so a new token alone
    // leaves both the value and the count as they were.
    store.set(idTokenProvider, await service.token(uidOf('Robert')));
    expect(store.get(customerInfoControllerProvider)).toEqual(AsyncValue.data(null));
    expect(customerRequests()).toBe(1);
  });

  it('setCustomerInfo sets data at once, without a request, and a fetch in flight keeps it', async () => {
    const store = await signedIn();
    // Keeps the provider watched for the whole case. This builds the value, but the request is
    // only queued as a promise callback, so the state read next is still loading.
    const stop = store.sub(customerInfoControllerProvider, () => {});
    expect(store.get(customerInfoControllerProvider)).toEqual(AsyncValue.loading());
    const refusal = PaymentsDisabledStatus.fromJson(status());
    void store.set(CustomerInfoController.setCustomerInfo, refusal);
    // Read without awaiting the operation: its body sets the state before any `await`, so the
    // status is there once `set` returns. `toBe` requires the very same object, not an equal one.
    expect(AsyncValue.valueOf(store.get(customerInfoControllerProvider))).toBe(refusal);
    // The fetch started by the first watch answers Maria's own record (no status) later.
    await until(() => recorder.events.some((e) => e.type === 'stopAction'), {
      what: 'the first fetch to answer',
    });
    // The late answer is dropped because the fetch writes only while the state is still loading.
    expect(AsyncValue.valueOf(store.get(customerInfoControllerProvider))).toBe(refusal);
    expect(customerRequests()).toBe(1);
    // Unlike the fetch, the operation replaces data that is already there, so null clears the
    // status.
    void store.set(CustomerInfoController.setCustomerInfo, null);
    expect(store.get(customerInfoControllerProvider)).toEqual(AsyncValue.data(null));
    expect(customerRequests()).toBe(1);
    stop();
  });

  it('after an invalidation it is fetched again with the current sign-in', async () => {
    const store = await signedIn();
    expect(await settled(store, customerInfoControllerProvider)).toEqual(AsyncValue.data(null));
    // The token changes before the invalidation so that the rebuild's fetch reads the repository
    // under the new sign-in. The rebuilt value begins as loading again, which makes `settled` wait
    // for the second answer rather than return the old null.
    store.set(idTokenProvider, await service.token(uidOf('Robert')));
    store.set(customerInfoControllerProvider.invalidate);
    const state = await settled(store, customerInfoControllerProvider);
    expect(AsyncValue.valueOf(state)?.arePaymentsDisabled).toBe(true);
    expect(customerRequests()).toBe(2);
  });
});
