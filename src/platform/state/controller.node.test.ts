// The controllers that fetch for themselves, against the local account service over real
// HTTP: a read builds one and sends nothing; the fetch starts when something watches it.

import type { Atom, WritableAtom } from 'jotai';
import { idTokenProvider } from '@/config/api/api-providers';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { paymentHistoryListControllerProvider } from '@/features/payment-history/presentation/controllers/payment-history-list-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { until } from '@/testing/deadline';
import { quiet } from '@/testing/in-flight';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../server/testing/harness';
import { AsyncValue } from './async-value';
import { createAppStore } from './store';

/**
 * Unset until the callback below is called, so read it inside a running test; that is why
 * `request` in the suite is a function and not a ready string.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));

/**
 * Builds a new store for each test, so no cell or started work carries over. The recorder goes in
 * before the token and before a controller is read, so a request that came too early would be
 * recorded too. `requests` filters the recorded names afresh at each call.
 */
async function signedIn() {
  const store = createAppStore();
  const recorder = new MemoryRecorder();
  setMonitoringAdapter(store, recorder);
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  const requests = () => recorder.actionNames().filter((name) => name.startsWith('GET Request: '));
  return { store, requests };
}

/** A controller with its `invalidate`, as `defineController` makes it. */
type Fetching = Atom<AsyncValue<unknown>> & { readonly invalidate: WritableAtom<null, [], void> };

const FETCHING: [string, Fetching, string][] = [
  ['the customer info', customerInfoControllerProvider, '/customer'],
  ['the scheduled payments', schedulePaymentsListControllerProvider, '/loans/scheduled-payments'],
  ['the payment methods', paymentMethodsListControllerProvider, '/payment-methods'],
  ['the payment history', paymentHistoryListControllerProvider, '/payments'],
];

describe.each(FETCHING)('%s', (_name, provider, path) => {
  const request = () => `GET Request: http://127.0.0.1:${service.port}${path}`;

  /** Watches the provider until it has settled, then lets go of it. */
  async function watchUntilSettled(store: ReturnType<typeof createAppStore>) {
    // The listener is empty because subscribing is what matters: it mounts the controller's
    // starter, whose `onMount` starts the cell's work.
    const stop = store.sub(provider, () => {});
    try {
      await until(() => store.get(provider).kind !== 'loading', { what: 'the answer' });
    } finally {
      stop();
    }
  }

  it('a plain read builds it loading and sends no request', async () => {
    const { store, requests } = await signedIn();
    expect(store.get(provider)).toEqual(AsyncValue.loading());
    // A fetch would be on its way once the queued work has run.
    await quiet();
    expect(requests()).toEqual([]);
    expect(store.get(provider)).toEqual(AsyncValue.loading());
  });

  it('watching it sends its one request and takes the answer; watching it again sends none', async () => {
    const { store, requests } = await signedIn();
    // Builds the cell before anything watches. The watch that follows must start this same cell; a
    // second cell would show as a second request.
    store.get(provider);
    await watchUntilSettled(store);
    expect(store.get(provider).kind).toBe('data');
    // Watches and lets go at once. The starter mounts again, finds that the cell it last started
    // is still the current one and returns without calling `onBuild`.
    store.sub(provider, () => {})();
    await quiet();
    expect(requests()).toEqual([request()]);
  });

  it('discarded while nobody watches it, it is fetched again only once watched again', async () => {
    const { store, requests } = await signedIn();
    await watchUntilSettled(store);
    // With no watcher the starter is unmounted and does not follow the cell, so raising the
    // generation starts nothing; the next read just builds a new loading cell.
    store.set(provider.invalidate);
    expect(store.get(provider)).toEqual(AsyncValue.loading());
    await quiet();
    expect(requests()).toEqual([request()]);
    await watchUntilSettled(store);
    expect(store.get(provider).kind).toBe('data');
    expect(requests()).toEqual([request(), request()]);
  });

  it('discarded while watched, it is fetched again at once', async () => {
    const { store, requests } = await signedIn();
    const stop = store.sub(provider, () => {});
    // Without this wait the discarded cell could itself still be loading, and the loading check
    // after `invalidate` would prove nothing.
    await until(() => store.get(provider).kind !== 'loading', { what: 'the first answer' });
    store.set(provider.invalidate);
    // Checked with no await in between, so the second answer cannot have arrived yet.
    expect(store.get(provider)).toEqual(AsyncValue.loading());
    await until(() => store.get(provider).kind !== 'loading', { what: 'the second answer' });
    stop();
    expect(requests()).toEqual([request(), request()]);
  });
});
