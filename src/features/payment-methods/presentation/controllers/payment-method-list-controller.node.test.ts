// The saved-methods list against the local account service over HTTP: fetched on first watch,
// then changed only by the three local edits, which send nothing.

import { CorvaneException } from '@/config/corvane-exception';
import { idTokenProvider } from '@/config/api/api-providers';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore } from '@/platform/state/store';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { paymentMethodsRepositoryProvider } from '@/features/payment-methods/data/payment-methods-repository';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  PaymentMethodListControllerNotifier,
  paymentMethodsListControllerProvider,
} from './payment-method-list-controller';
import { until } from '@/testing/deadline';
import { quiet } from '@/testing/in-flight';

/**
 * Assigned by the callback once the service has started, so it may be read inside tests and hooks
 * but not while the `describe` blocks are being collected. That is why the tables below hold
 * functions rather than ready answers.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
// An answer planted by one test must not be served to the fetch of the next.
beforeEach(() => service.call('DELETE', '/__test/fault'));

type Store = ReturnType<typeof createAppStore>;

/**
 * A signed-in store whose list was fetched (from the given answer, or from the seed), with the
 * recorder, if one is given, as its monitoring agent.
 */
async function loadedStore(answer?: unknown[], recorder?: MemoryRecorder): Promise<Store> {
  // Planted before the subscription below, which is what starts the fetch. An empty array is an
  // answer too; only a missing argument leaves the service's own list.
  if (answer !== undefined) {
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/payment-methods', status: 200, body: answer },
    });
  }
  const store = createAppStore();
  // Attached before the first watch, so the recorder sees the list's fetch. Tests that want to see
  // only what follows attach theirs after this function returns.
  if (recorder) setMonitoringAdapter(store, recorder);
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  // The empty listener keeps the provider mounted, so the list is fetched and its later changes
  // stay in the store.
  store.sub(paymentMethodsListControllerProvider, () => {});
  // Waits for the end of loading, not for data, so a store whose fetch failed is returned as well.
  await until(() => store.get(paymentMethodsListControllerProvider).kind !== 'loading');
  return store;
}

/**
 * The raw records as the service sends them, in its snake_case names, so that a test can alter a
 * field and plant the result as an answer.
 */
const seeded = async () =>
  (await service.call('GET', '/payment-methods', { uid: uidOf('Maria') })).body as Record<
    string,
    unknown
  >[];

/**
 * Built through `fromJson`, as a decoded record would be. It is active in every case, so
 * `isDefault` alone decides how it affects the others.
 */
const added = (id: string, isDefault: boolean) =>
  PaymentMethod.fromJson({
    payment_method_id: id,
    is_default: isDefault,
    is_active: true,
    payment_type: 'bank',
    unmasked_digits: '0001',
    payment_sub_type: 'savings',
  });

/** Each method as "id" or "id*" for a default. */
const flags = (store: Store) => {
  // Outside the data state the kind itself is returned: a comparison with a list then fails
  // showing 'loading' or 'error', and a test can expect 'error' directly.
  const state = store.get(paymentMethodsListControllerProvider);
  if (state.kind !== 'data') return state.kind;
  return state.value.map((m) => `${m.paymentMethodId}${m.isDefault ? '*' : ''}`);
};

describe('paymentMethodsListControllerProvider', () => {
  test('fetches once on first watch: the seed in the service order, inactive methods included', async () => {
    const recorder = new MemoryRecorder();
    const store = await loadedStore(undefined, recorder);
    expect(flags(store)).toEqual(['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa']);
    // A second watcher must share the list already fetched, so the recorder still holds a single
    // GET afterwards.
    store.sub(paymentMethodsListControllerProvider, () => {});
    // A second fetch would be on its way once the queued work has run.
    await quiet();
    expect(recorder.actionNames()).toEqual([
      `GET Request: http://127.0.0.1:${service.port}/payment-methods`,
    ]);
  });

  test('a failure status or a list that does not decode is the error state', async () => {
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/payment-methods', status: 503 },
    });
    const failed = await loadedStore();
    const state = failed.get(paymentMethodsListControllerProvider);
    // For any state but an error the expression is false, which does not equal the exception, so
    // the test fails rather than skipping the comparison.
    expect(state.kind === 'error' && state.error).toEqual(CorvaneException.server());
    // One good record next to one with an unknown type: a single record that does not decode fails
    // the whole list instead of being left out.
    const [first] = await seeded();
    const undecodable = await loadedStore([first, { ...first, payment_type: 'Wire' }]);
    expect(undecodable.get(paymentMethodsListControllerProvider).kind).toBe('error');
  });

  // Every row starts from the seed: an active default, a second method, and an inactive one. The
  // first argument of `editPaymentMethod` is the flag the method has now, not the one wanted:
  // false for `pm_maria_checking` makes it the default, true for `pm_maria_visa` takes the flag
  // away.
  test.each<[string, (store: Store) => void, string[]]>([
    [
      'adding a default method takes the flag from the active default, which keeps its place',
      (s) => s.set(PaymentMethodListControllerNotifier.addPaymentMethod, added('pm_new', true)),
      ['pm_maria_visa', 'pm_maria_checking', 'pm_maria_old_visa', 'pm_new*'],
    ],
    [
      'adding a method that is not the default changes nothing else',
      (s) => s.set(PaymentMethodListControllerNotifier.addPaymentMethod, added('pm_new', false)),
      ['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa', 'pm_new'],
    ],
    [
      'toggling a method to default clears the former active default',
      (s) =>
        s.set(PaymentMethodListControllerNotifier.editPaymentMethod, false, 'pm_maria_checking'),
      ['pm_maria_visa', 'pm_maria_checking*', 'pm_maria_old_visa'],
    ],
    [
      'toggling the default off leaves no default',
      (s) => s.set(PaymentMethodListControllerNotifier.editPaymentMethod, true, 'pm_maria_visa'),
      ['pm_maria_visa', 'pm_maria_checking', 'pm_maria_old_visa'],
    ],
    [
      'toggling an identifier not in the list changes nothing',
      (s) => s.set(PaymentMethodListControllerNotifier.editPaymentMethod, false, 'pm_unknown'),
      ['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa'],
    ],
    [
      'removing a method keeps the others in order',
      (s) => s.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_maria_checking'),
      ['pm_maria_visa*', 'pm_maria_old_visa'],
    ],
    [
      'removing the default leaves no default',
      (s) => s.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_maria_visa'),
      ['pm_maria_checking', 'pm_maria_old_visa'],
    ],
    [
      'removing an identifier not in the list leaves the content as it was',
      (s) => s.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_unknown'),
      ['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa'],
    ],
  ])('%s', async (_name, edit, expected) => {
    const recorder = new MemoryRecorder();
    const store = await loadedStore();
    // Attached only after the list has loaded, so the fetch is not in it and the empty list of
    // actions below speaks of the edit alone.
    setMonitoringAdapter(store, recorder);
    edit(store);
    // Read with no wait in between: an edit is expected to show in the list as soon as `set`
    // returns.
    expect(flags(store)).toEqual(expected);
    expect(recorder.actionNames()).toEqual([]);
  });

  // Each row turns the seeded records into the list to serve. In the second the flag sits on the
  // inactive visa, which keeps it when `pm_new` arrives as default, so two methods end up flagged:
  // only an active default gives up its flag.
  test.each<[string, (m: Record<string, unknown>[]) => unknown[], string[]]>([
    ['an empty list', () => [], ['pm_new*']],
    [
      'a list whose only default is inactive',
      ([visa, checking, old]) => [
        { ...visa, is_default: false },
        checking,
        { ...old, is_default: true },
      ],
      ['pm_maria_visa', 'pm_maria_checking', 'pm_maria_old_visa*', 'pm_new*'],
    ],
  ])(
    'adding a default method to %s appends it and changes nothing else',
    async (_n, answer, expected) => {
      const store = await loadedStore(answer(await seeded()));
      store.set(PaymentMethodListControllerNotifier.addPaymentMethod, added('pm_new', true));
      expect(flags(store)).toEqual(expected);
    },
  );

  // Served in the order old visa (inactive), visa, checking, all three flagged, so that position
  // and activity can be told apart.
  test('toggling to default clears only the first active default', async () => {
    const [visa, checking, old] = await seeded();
    const store = await loadedStore([
      { ...old, is_default: true },
      visa,
      { ...checking, is_default: true },
    ]);
    // `pm_new` is not in the list yet. Toggling an unknown identifier must not cost a present
    // default its flag.
    store.set(PaymentMethodListControllerNotifier.editPaymentMethod, false, 'pm_new');
    expect(flags(store)).toEqual(['pm_maria_old_visa*', 'pm_maria_visa*', 'pm_maria_checking*']);
    store.set(PaymentMethodListControllerNotifier.addPaymentMethod, added('pm_new', false));
    // Now the identifier is found. The old visa comes first but is inactive and is passed over;
    // the visa is the first active default and loses its flag; checking, a later one, keeps it.
    store.set(PaymentMethodListControllerNotifier.editPaymentMethod, false, 'pm_new');
    expect(flags(store)).toEqual([
      'pm_maria_old_visa*',
      'pm_maria_visa',
      'pm_maria_checking*',
      'pm_new*',
    ]);
  });

  test('adding while loading or failed: edits wait for a list, an added method stands alone', async () => {
    const store = createAppStore();
    store.set(idTokenProvider, await service.token(uidOf('Maria')));
    store.sub(paymentMethodsListControllerProvider, () => {});
    expect(store.get(paymentMethodsListControllerProvider)).toEqual(AsyncValue.loading());
    // Edits made while loading are dropped, not kept for later: once the list arrives, checking is
    // still not the default and the visa is still there.
    store.set(PaymentMethodListControllerNotifier.editPaymentMethod, false, 'pm_maria_checking');
    store.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_maria_visa');
    expect(store.get(paymentMethodsListControllerProvider)).toEqual(AsyncValue.loading());
    await until(() => store.get(paymentMethodsListControllerProvider).kind !== 'loading');
    expect(flags(store)).toEqual(['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa']);

    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/payment-methods', status: 500 },
    });
    const failed = await loadedStore();
    expect(failed.get(paymentMethodsListControllerProvider).kind).toBe('error');
    // With the fetch already failed there is no list to append to, so the added method becomes the
    // whole list and the error state is gone.
    failed.set(PaymentMethodListControllerNotifier.addPaymentMethod, added('pm_new', false));
    expect(flags(failed)).toEqual(['pm_new']);
  });

  // A method saved while the list is still on its way (the service holds the fetch): once the
  // late list arrives it holds the customer's methods and the new one, once.
  describe.each<[string, boolean, string[]]>([
    ['a default bank account', true, ['pm_maria_visa', 'pm_maria_checking', 'pm_maria_old_visa']],
    ['a bank account', false, ['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa']],
  ])('%s saved while the list is loading', (_name, isDefault, seededFlags) => {
    // The save really reaches the service, so without a reset the tests that follow would find a
    // fourth method in the seeded list.
    afterEach(async () => {
      await service.call('POST', '/__test/reset');
    });

    // Returns what the list shows after a save that overtakes the fetch. The argument shapes the
    // held answer: `{}` only delays it, so it is the service's own list; a status and body replace
    // it. The delay is planted for GET alone, so the save is not held up.
    const saveWhileLoading = async (fault: Record<string, unknown>) => {
      await service.call('POST', '/__test/reset');
      await service.call('POST', '/__test/fault', {
        body: { method: 'GET', path: '/payment-methods', delayMs: 2000, ...fault },
      });
      // In place before the subscription, because the end of the fetch is later recognised from
      // this recorder's events.
      const recorder = new MemoryRecorder();
      const store = createAppStore();
      setMonitoringAdapter(store, recorder);
      store.set(idTokenProvider, await service.token(uidOf('Maria')));
      store.sub(paymentMethodsListControllerProvider, () => {});
      // The fetch has reached the service, which holds it.
      const held = async () =>
        (
          (await service.call('GET', '/__test/requests')).body as { requests: { path: string }[] }
        ).requests.some((r) => r.path === '/payment-methods');
      // Without this wait the save could reach the service before the fetch does, and the order
      // under test would not be certain. Nothing has been saved yet, so a request for this path
      // can only be the fetch.
      await until(held, { what: 'the service to hold the fetch' });
      // What the add screen does with the service's answer to its save.
      const method = await store.get(paymentMethodsRepositoryProvider).addPaymentMethod(
        PaymentMethod.fromJson({
          payment_method_id: '-1',
          is_default: isDefault,
          is_active: true,
          payment_type: 'bank',
          unmasked_digits: '000123456789',
          payment_sub_type: 'Savings',
          account_owner: 'Maria Alvarez',
          billing_state: 'TX',
          billing_zip_code: '75201',
          routing_number: '111000025',
        }),
      );
      // The method added is the one the service answered with, under the identifier it was given
      // there, not the '-1' record that was sent.
      store.set(PaymentMethodListControllerNotifier.addPaymentMethod, method);
      const newFlag = `${method.paymentMethodId}${isDefault ? '*' : ''}`;
      // Until the fetch's answer is in and handled.
      const fetch = `GET Request: http://127.0.0.1:${service.port}/payment-methods`;
      // The save cannot be taken for the fetch, since the name looked for begins with GET.
      const answered = () =>
        recorder.events.some((event) => event.type === 'stopAction' && event.name === fetch);
      await until(answered, { what: "the fetch's answer" });
      // The recorded stop may come before the list has taken the answer in. A timer runs after the
      // promise callbacks already queued, so they finish before the flags are read.
      await new Promise((next) => setTimeout(next, 0));
      return { flags: flags(store), newFlag };
    };

    // Unlike a method added after a failure, one added before it does not stand alone: showing
    // only the new method would pass it off as the customer's full list.
    test('a late fetch that fails is the error state: the other methods are unknown', async () => {
      const { flags: shown } = await saveWhileLoading({ status: 500 });
      expect(shown).toBe('error');
    });

    test('answered from before the save: the fetched methods, then the new one', async () => {
      await service.call('POST', '/__test/reset');
      // Taken before the save, so this answer lacks the new method and still flags the visa. In
      // the default case the list must therefore both append the new method and clear the visa's
      // flag.
      const before = await seeded();
      const { flags: shown, newFlag } = await saveWhileLoading({ status: 200, body: before });
      expect(shown).toEqual([...seededFlags, newFlag]);
    });

    test("answered after the save: the service's list, the new method in it once", async () => {
      // Here the late answer already contains the saved method, so appending the local copy again
      // would show it twice.
      const { flags: shown, newFlag } = await saveWhileLoading({});
      expect(shown).toEqual([...seededFlags, newFlag]);
      // Read back from the service after the save, so the list shown is checked against what is
      // really stored, flags and order included.
      const kept = (await seeded()).map(
        (m) => `${String(m.payment_method_id)}${m.is_default ? '*' : ''}`,
      );
      expect(shown).toEqual(kept);
    });
  });

  test('invalidating discards the local edits and fetches the list again', async () => {
    const store = await loadedStore();
    store.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_maria_checking');
    // The deletion was local and never sent, so the service still has checking and the new fetch
    // brings it back. The list returns to loading at once, not to the edited content.
    store.set(paymentMethodsListControllerProvider.invalidate);
    expect(store.get(paymentMethodsListControllerProvider)).toEqual(AsyncValue.loading());
    await until(() => store.get(paymentMethodsListControllerProvider).kind !== 'loading');
    expect(flags(store)).toEqual(['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa']);
  });
});
