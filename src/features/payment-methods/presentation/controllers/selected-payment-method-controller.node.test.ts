// The choice of the method for a one-time payment, and the autopay choice, against the local
// account service over HTTP: the saved list and the customer record come from the service (its
// demo customers, or the exact answers a case needs through test mode).

import type { Atom } from 'jotai';
import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import {
  CustomerInfoController,
  customerInfoControllerProvider,
} from '@/features/common/presentation/controllers/customer-info-controller';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  selectedPaymentMethodAutopayProvider,
  selectedPaymentMethodIdAutopayProvider,
} from './autopay-payment-method-selection';
import {
  PaymentMethodListControllerNotifier,
  paymentMethodsListControllerProvider,
} from './payment-method-list-controller';
import {
  SelectedPaymentMethodController,
  selectedPaymentMethodControllerProvider,
  SelectedPaymentMethodState,
} from './selected-payment-method-controller';
import { until } from '@/testing/deadline';

/**
 * Assigned from the callback below once the local service has started, so it is usable inside
 * hooks and tests but still undefined while the `describe` blocks are being collected.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
// The promise is returned so that the runner waits for the reset to end. Otherwise a late reset
// could reach the service after a test has already queued its own answers.
beforeEach(() => service.call('POST', '/__test/reset'));

/**
 * The wire form, with the service's snake-case keys. A test either has the service answer with it
 * or turns it into a model itself through `PaymentMethod.fromJson`.
 */
type MethodJson = Record<string, unknown>;

/** A service record: "card" or "bank", default or not, active unless said otherwise. */
const method = (
  id: string,
  type: 'card' | 'bank',
  { isDefault = false, isActive = true } = {},
): MethodJson => ({
  payment_method_id: id,
  is_default: isDefault,
  is_active: isActive,
  payment_type: type,
  unmasked_digits: type === 'card' ? '4242' : '6789',
  payment_sub_type: type === 'card' ? 'visa' : 'checking',
  account_owner: 'Maria Alvarez',
  billing_state: 'TX',
  billing_zip_code: '75201',
  routing_number: type === 'bank' ? '111000025' : null,
  expiration_date: type === 'card' ? '2028-05-31' : null,
  cvc: null,
});

/**
 * In a customer record a text refuses that type of payment and null allows it.
 */
const REJECT_CARD = 'Debit card payments are not available.';
const REJECT_BANK = 'Bank payments are not available.';

/**
 * The status object exists when at least one type is refused; with two nulls the whole status is
 * null, not an object holding two nulls. For example `(REJECT_CARD, null)` gives a status whose
 * `reject_bank` is null, so bank accounts stay allowed.
 */
const customerRecord = (rejectCard: string | null, rejectBank: string | null) => ({
  customer_number: 'C1',
  first_name: 'Maria',
  last_name: 'Alvarez',
  payments_disabled_status:
    rejectCard === null && rejectBank === null
      ? null
      : {
          disabled_reason: 'NSF',
          number_to_call: '(800) 555-0100',
          location_phone_number: '(214) 555-0101',
          reject_card: rejectCard,
          reject_bank: rejectBank,
        },
});

/** The next answer of the service to GET `path`. */
const answerNext = (path: string, status: number, body?: unknown) =>
  service.call('POST', '/__test/fault', { body: { method: 'GET', path, status, body } });

/**
 * Each call makes its own store, so a test that signs in twice shares no state between the two.
 * The token is set before the store is handed out, so that the first fetch a provider starts
 * already belongs to the named customer.
 */
async function signedIn(name = 'Maria'): Promise<AppStore> {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uidOf(name)));
  return store;
}

/** Waits in real time, up to the harness's deadline, until the provider has settled. */
/** The provider's state once it is no longer loading, watching it meanwhile. */
async function settled<T>(store: AppStore, provider: Atom<AsyncValue<T>>) {
  // The watch keeps the provider alive while it is polled; the saved list, for one, starts its
  // fetch when it is first built. The listener is empty because `until` reads the state itself.
  const stop = store.sub(provider, () => {});
  try {
    await until(() => store.get(provider).kind !== 'loading', { what: 'the provider to settle' });
  } finally {
    // Runs when the deadline passes too, so a failed wait leaves no watcher behind.
    stop();
  }
  // Read after the watch has ended, which suits providers that keep their state unwatched. The
  // choice is not one of them: a method picked by hand would already be gone.
  return store.get(provider);
}

/** Watches the choice (as a payment screen does) until both of its sources have settled. */
async function watchedChoice(store: AppStore) {
  // The choice is watched first and stays watched through both waits and beyond. The caller
  // receives the unsubscribe function and has to hold the watch for as long as a picked method
  // matters; tests that just read the preselection can ignore it.
  const stop = store.sub(selectedPaymentMethodControllerProvider, () => {});
  await settled(store, paymentMethodsListControllerProvider);
  await settled(store, customerInfoControllerProvider);
  return stop;
}

/** The loaded choice as "id" (or null) and whether there are no methods; or the state's kind. */
function choice(store: AppStore) {
  // A state without data comes back as its kind, so a comparison with an object fails showing
  // "loading" or "error". A null `id` has two readings that the flag separates: with
  // `noPaymentMethods` true the customer has no methods, with false there are some but none is
  // chosen.
  const state = store.get(selectedPaymentMethodControllerProvider);
  if (state.kind !== 'data') return state.kind;
  return {
    id: state.value.paymentMethod?.paymentMethodId ?? null,
    noPaymentMethods: state.value.noPaymentMethods,
  };
}

/**
 * Throws with the identifier when the list is not loaded or lacks the method, so that a wrong
 * setup stops the test here instead of passing undefined on to an operation.
 */
const listedMethod = (store: AppStore, id: string): PaymentMethod => {
  const list = store.get(paymentMethodsListControllerProvider);
  const found = AsyncValue.valueOf(list)?.find((m) => m.paymentMethodId === id);
  if (!found) throw new Error(`${id} is not in the list`);
  return found;
};

describe('default preselection', () => {
  // Columns: case title, demo customer, expected identifier, expected `noPaymentMethods`. The
  // refused customers expect null together with false, because their saved lists are not empty.
  test.each<[string, string, string | null, boolean]>([
    [
      'Maria: her default card, the inactive card and the bank account beside it',
      'Maria',
      'pm_maria_visa',
      false,
    ],
    ['Patricia: her default is a card and card payments are refused', 'Patricia', null, false],
    ['Robert: every kind of payment is refused', 'Robert', null, false],
    ['James: his default card', 'James', 'pm_james_mc', false],
  ])('%s', async (_case, name, id, noPaymentMethods) => {
    const store = await signedIn(name);
    await watchedChoice(store);
    expect(choice(store)).toEqual({ id, noPaymentMethods });
  });

  // Columns: title, list, card and bank refusal, expected identifier, expected `noPaymentMethods`.
  // The expected method is the first in list order that is active, marked default and of a type
  // not refused. With cards refused, the default card `c` followed by the default account `b`
  // gives `b`. A method without the flag is no fallback: with bank accounts refused, the default
  // account `b` followed by the plain card `c` gives null.
  test.each<[string, MethodJson[], [string | null, string | null], string | null, boolean]>([
    ['an empty list: no method at all', [], [null, null], null, true],
    [
      'only inactive methods: none chosen, but the list is not empty',
      [
        method('c', 'card', { isDefault: true, isActive: false }),
        method('b', 'bank', { isActive: false }),
      ],
      [null, null],
      null,
      false,
    ],
    ['no default method', [method('c', 'card'), method('b', 'bank')], [null, null], null, false],
    [
      'an inactive default is passed over for the next active default',
      [
        method('c', 'card', { isDefault: true, isActive: false }),
        method('b', 'bank', { isDefault: true }),
      ],
      [null, null],
      'b',
      false,
    ],
    [
      'two active defaults: the first in list order',
      [
        method('a', 'bank'),
        method('b', 'bank', { isDefault: true }),
        method('c', 'card', { isDefault: true }),
      ],
      [null, null],
      'b',
      false,
    ],
    [
      'cards refused: the default card is passed over for a default bank account',
      [method('c', 'card', { isDefault: true }), method('b', 'bank', { isDefault: true })],
      [REJECT_CARD, null],
      'b',
      false,
    ],
    [
      'cards refused: a default bank account is chosen',
      [method('c', 'card'), method('b', 'bank', { isDefault: true })],
      [REJECT_CARD, null],
      'b',
      false,
    ],
    [
      'bank accounts refused: the default bank account is passed over for a default card',
      [method('b', 'bank', { isDefault: true }), method('c', 'card', { isDefault: true })],
      [null, REJECT_BANK],
      'c',
      false,
    ],
    [
      'bank accounts refused and the only default a bank account: none chosen',
      [method('b', 'bank', { isDefault: true }), method('c', 'card')],
      [null, REJECT_BANK],
      null,
      false,
    ],
    [
      'both refused: none chosen',
      [method('b', 'bank', { isDefault: true }), method('c', 'card', { isDefault: true })],
      [REJECT_CARD, REJECT_BANK],
      null,
      false,
    ],
  ])('%s', async (_case, list, [rejectCard, rejectBank], id, noPaymentMethods) => {
    // Both answers are queued before anything is watched, since watching is what starts the
    // fetches. They replace the demo customer's list and record, so the sign-in just supplies a
    // token.
    await answerNext('/payment-methods', 200, list);
    await answerNext('/customer', 200, customerRecord(rejectCard, rejectBank));
    const store = await signedIn();
    await watchedChoice(store);
    expect(choice(store)).toEqual({ id, noPaymentMethods });
  });

  test('a customer record that fails to load refuses nothing: the default card is chosen', async () => {
    await answerNext('/customer', 503);
    // Patricia makes the difference visible: with her record loaded the card refusal leaves
    // nothing chosen, so getting her default card shows that the failed record was treated as
    // refusing nothing.
    const store = await signedIn('Patricia');
    await watchedChoice(store);
    expect(store.get(customerInfoControllerProvider).kind).toBe('error');
    expect(choice(store)).toEqual({ id: 'pm_patricia_disc', noPaymentMethods: false });
  });

  test('loading while the list loads; a failed list is the same error with its stack', async () => {
    await answerNext('/payment-methods', 503);
    const store = await signedIn();
    const stop = store.sub(selectedPaymentMethodControllerProvider, () => {});
    // Nothing is awaited between the watch and this read, and the list's fetch starts in a promise
    // callback, so the state must still be loading.
    expect(store.get(selectedPaymentMethodControllerProvider)).toEqual(AsyncValue.loading());
    const list = await settled(store, paymentMethodsListControllerProvider);
    const state = store.get(selectedPaymentMethodControllerProvider);
    expect(list.kind === 'error' && list.error).toEqual(CorvaneException.server());
    expect(state).toEqual(list);
    // `toEqual` compares contents; this checks that the very same error object is passed on. The
    // kind tests narrow the union types. If neither state were an error, both sides would be false
    // and match, but the check against `CorvaneException.server()` has already ruled that out.
    expect(state.kind === 'error' && list.kind === 'error' && state.error).toBe(
      list.kind === 'error' && list.error,
    );
    stop();
  });
});

describe('the customer status while the customer record loads', () => {
  test('a status loaded before still counts while the record is fetched again', async () => {
    const store = await signedIn('Patricia');
    const stop = await watchedChoice(store);
    expect(choice(store)).toEqual({ id: null, noPaymentMethods: false });
    // Discards the record while the choice is watched. The next check confirms that the record
    // really is loading when the choice is read; if the earlier refusal were forgotten in that
    // time, Patricia's default card would be chosen until the record returned.
    store.set(customerInfoControllerProvider.invalidate);
    expect(store.get(customerInfoControllerProvider)).toEqual(AsyncValue.loading());
    expect(choice(store)).toEqual({ id: null, noPaymentMethods: false });
    await settled(store, customerInfoControllerProvider);
    expect(choice(store)).toEqual({ id: null, noPaymentMethods: false });
    stop();
  });

  test('before any status is known the default card is chosen, until the refusal arrives', async () => {
    const store = await signedIn('Patricia');
    // The list is loaded alone first. Were the choice watched from the start, it would be loading
    // together with the list, and the stage with a known list and an unknown status could not be
    // observed.
    const stopList = store.sub(paymentMethodsListControllerProvider, () => {});
    await settled(store, paymentMethodsListControllerProvider);
    const stop = store.sub(selectedPaymentMethodControllerProvider, () => {});
    // Has to follow the watch without an await, or the record might arrive before the preselection
    // is read.
    expect(store.get(customerInfoControllerProvider)).toEqual(AsyncValue.loading());
    expect(choice(store)).toEqual({ id: 'pm_patricia_disc', noPaymentMethods: false });
    await settled(store, customerInfoControllerProvider);
    expect(choice(store)).toEqual({ id: null, noPaymentMethods: false });
    stop();
    stopList();
  });
});

describe('changeSelectedPaymentMethod and the life of a choice', () => {
  test('replaces the method and keeps noPaymentMethods', async () => {
    const store = await signedIn();
    const stop = await watchedChoice(store);
    store.set(
      SelectedPaymentMethodController.changeSelectedPaymentMethod,
      listedMethod(store, 'pm_maria_checking'),
    );
    expect(choice(store)).toEqual({ id: 'pm_maria_checking', noPaymentMethods: false });
    stop();

    // A second store, because this half needs an empty list. The flag stays true although a method
    // is now chosen, which shows that the change replaces the method alone. `x` is in no list, so
    // the operation does not require its method to be a saved one.
    await answerNext('/payment-methods', 200, []);
    const empty = await signedIn();
    const stopEmpty = await watchedChoice(empty);
    const elsewhere = PaymentMethod.fromJson(method('x', 'bank'));
    empty.set(SelectedPaymentMethodController.changeSelectedPaymentMethod, elsewhere);
    expect(choice(empty)).toEqual({ id: 'x', noPaymentMethods: true });
    stopEmpty();
  });

  test('changes nothing while the choice is loading or failed', async () => {
    const other = PaymentMethod.fromJson(method('x', 'bank'));
    const loading = await signedIn();
    const stop = loading.sub(selectedPaymentMethodControllerProvider, () => {});
    // The change is dropped, not held back: once the list arrives the choice is Maria's default
    // card, not `x`.
    loading.set(SelectedPaymentMethodController.changeSelectedPaymentMethod, other);
    expect(loading.get(selectedPaymentMethodControllerProvider)).toEqual(AsyncValue.loading());
    // Waiting for the list is enough. The customer record may still be loading, but with or
    // without it Maria's default card is not refused.
    await settled(loading, paymentMethodsListControllerProvider);
    expect(choice(loading)).toEqual({ id: 'pm_maria_visa', noPaymentMethods: false });
    stop();

    await answerNext('/payment-methods', 500);
    const failed = await signedIn();
    const stopFailed = await watchedChoice(failed);
    // Kept for an identity check: the failed state must be the same object afterwards, so not even
    // an equal copy was written.
    const before = failed.get(selectedPaymentMethodControllerProvider);
    failed.set(SelectedPaymentMethodController.changeSelectedPaymentMethod, other);
    expect(failed.get(selectedPaymentMethodControllerProvider)).toBe(before);
    stopFailed();
  });

  // Each change goes to one of the two sources, never to the choice itself. In the second row
  // `false` is the flag the old card had before, so that card becomes the default and
  // `pm_maria_visa` loses the flag. The old card is inactive, so no active default is left and
  // null is expected. In the last row the default card is still there but its type is now refused.
  test.each<[string, (store: AppStore) => void, string | null]>([
    [
      'a method added to the list',
      (s) =>
        s.set(
          PaymentMethodListControllerNotifier.addPaymentMethod,
          PaymentMethod.fromJson(method('pm_new', 'bank')),
        ),
      'pm_maria_visa',
    ],
    [
      'the default moved to another method',
      (s) =>
        s.set(PaymentMethodListControllerNotifier.editPaymentMethod, false, 'pm_maria_old_visa'),
      null,
    ],
    [
      'a method removed',
      (s) => s.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_maria_old_visa'),
      'pm_maria_visa',
    ],
    [
      'a refusal of card payments stored by a failed payment',
      (s) =>
        void s.set(
          CustomerInfoController.setCustomerInfo,
          PaymentsDisabledStatus.fromJson(
            customerRecord(REJECT_CARD, null).payments_disabled_status,
          ),
        ),
      null,
    ],
  ])('returns to the default preselection after %s', async (_case, change, id) => {
    const store = await signedIn();
    const stop = await watchedChoice(store);
    // Picks a method that none of the rows expects at the end, so a choice that failed to return
    // to the preselection would show.
    store.set(
      SelectedPaymentMethodController.changeSelectedPaymentMethod,
      listedMethod(store, 'pm_maria_checking'),
    );
    expect(choice(store)).toEqual({ id: 'pm_maria_checking', noPaymentMethods: false });
    change(store);
    // Read straight after the change with no await: the choice must already reflect its sources,
    // without waiting for a request.
    expect(choice(store)).toEqual({ id, noPaymentMethods: false });
    stop();
  });

  test('a list fetched again is loading, then the default again', async () => {
    const store = await signedIn();
    const stop = await watchedChoice(store);
    store.set(
      SelectedPaymentMethodController.changeSelectedPaymentMethod,
      listedMethod(store, 'pm_maria_checking'),
    );
    // Unlike a customer record fetched again, a discarded list makes the choice itself loading at
    // once, and the method picked by hand does not come back with the new list.
    store.set(paymentMethodsListControllerProvider.invalidate);
    expect(choice(store)).toBe('loading');
    await settled(store, paymentMethodsListControllerProvider);
    expect(choice(store)).toEqual({ id: 'pm_maria_visa', noPaymentMethods: false });
    stop();
  });

  test('lasts while any screen watches it and is dropped when the last one goes', async () => {
    const store = await signedIn();
    const payScreen = await watchedChoice(store);
    store.set(
      SelectedPaymentMethodController.changeSelectedPaymentMethod,
      listedMethod(store, 'pm_maria_checking'),
    );
    // The second watcher arrives before the first leaves, so the choice is never without one and
    // the picked method survives the handover.
    const cardOnTop = store.sub(selectedPaymentMethodControllerProvider, () => {});
    payScreen();
    expect(choice(store)).toEqual({ id: 'pm_maria_checking', noPaymentMethods: false });
    cardOnTop();
    // Read without a watcher, as the saved list reads it on a tap: the default again.
    expect(choice(store)).toEqual({ id: 'pm_maria_visa', noPaymentMethods: false });
    // Watching again starts from the preselection, so the earlier pick was dropped for good and
    // not merely hidden while nobody watched.
    const next = store.sub(selectedPaymentMethodControllerProvider, () => {});
    expect(choice(store)).toEqual({ id: 'pm_maria_visa', noPaymentMethods: false });
    next();
  });
});

describe('SelectedPaymentMethodState', () => {
  // Built while the tests are being collected, which is possible because parsing a record needs no
  // service.
  const visa = PaymentMethod.fromJson(method('c', 'card', { isDefault: true }));
  test('a value record: equality by fields, copies, text form', () => {
    const state = new SelectedPaymentMethodState({ paymentMethod: visa });
    expect(new SelectedPaymentMethodState()).toEqual(
      expect.objectContaining({ paymentMethod: null, noPaymentMethods: false }),
    );
    // The method is parsed a second time so that the two states hold different objects. Equality
    // and hash code must therefore come from the fields of the method, not from its identity.
    const same = new SelectedPaymentMethodState({
      paymentMethod: PaymentMethod.fromJson(method('c', 'card', { isDefault: true })),
    });
    expect(state.equals(same)).toBe(true);
    expect(state.hashCode()).toBe(same.hashCode());
    // Each of the two fields is changed on its own here and in the next check, so an `equals` that
    // ignored either one would fail.
    expect(state.equals(state.copyWith({ noPaymentMethods: true }))).toBe(false);
    expect(state.equals(new SelectedPaymentMethodState())).toBe(false);
    // `copyWith` must tell a null that was passed from a field that was left out: the first clears
    // the method, the second keeps it, as the next check shows with the same object.
    expect(state.copyWith({ paymentMethod: null }).paymentMethod).toBeNull();
    expect(state.copyWith({ noPaymentMethods: true }).paymentMethod).toBe(visa);
    expect(String(new SelectedPaymentMethodState({ noPaymentMethods: true }))).toBe(
      'SelectedPaymentMethodState(paymentMethod: null, noPaymentMethods: true)',
    );
    expect(String(state)).toBe(
      `SelectedPaymentMethodState(paymentMethod: ${visa.toString()}, noPaymentMethods: false)`,
    );
  });
});

describe('selectedPaymentMethodAutopayProvider', () => {
  test('loading while the list loads or no method is chosen; then the chosen method or none', async () => {
    const store = await signedIn();
    const stop = store.sub(selectedPaymentMethodAutopayProvider, () => {});
    // Set before the list has arrived, so the loading state that follows is due to the list. The
    // identifier is kept meanwhile and resolved once the list settles.
    store.set(selectedPaymentMethodIdAutopayProvider, 'pm_maria_checking');
    expect(store.get(selectedPaymentMethodAutopayProvider)).toEqual(AsyncValue.loading());
    await settled(store, paymentMethodsListControllerProvider);
    const chosen = AsyncValue.valueOf(store.get(selectedPaymentMethodAutopayProvider));
    expect(chosen?.equals(listedMethod(store, 'pm_maria_checking'))).toBe(true);

    // An identifier that is not in the list gives data holding null, whereas no identifier at all
    // gives loading. Callers can thus tell a choice that was not found from one not yet made.
    store.set(selectedPaymentMethodIdAutopayProvider, 'pm_unknown');
    expect(store.get(selectedPaymentMethodAutopayProvider)).toEqual(AsyncValue.data(null));
    store.set(selectedPaymentMethodIdAutopayProvider, null);
    expect(store.get(selectedPaymentMethodAutopayProvider)).toEqual(AsyncValue.loading());

    // An inactive method is still found: the choice looks the identifier up in the whole list.
    store.set(selectedPaymentMethodIdAutopayProvider, 'pm_maria_old_visa');
    expect(
      AsyncValue.valueOf(store.get(selectedPaymentMethodAutopayProvider))?.paymentMethodId,
    ).toBe('pm_maria_old_visa');
    // The identifier stays set when its method is removed; the lookup runs against the edited list
    // and now finds nothing.
    store.set(PaymentMethodListControllerNotifier.deletePaymentMethod, 'pm_maria_old_visa');
    expect(store.get(selectedPaymentMethodAutopayProvider)).toEqual(AsyncValue.data(null));
    stop();
  });

  test('a failed list is the same error with its stack, whether a method is chosen or not', async () => {
    await answerNext('/payment-methods', 503);
    const store = await signedIn();
    const list = await settled(store, paymentMethodsListControllerProvider);
    expect(list.kind).toBe('error');
    // No identifier is set yet, which with a loaded list would mean loading. The failed list takes
    // precedence, and setting an identifier afterwards does not change that.
    expect(store.get(selectedPaymentMethodAutopayProvider)).toEqual(list);
    store.set(selectedPaymentMethodIdAutopayProvider, 'pm_maria_visa');
    const state = store.get(selectedPaymentMethodAutopayProvider);
    expect(state).toEqual(list);
    expect(state.kind === 'error' && list.kind === 'error' && state.error).toBe(
      list.kind === 'error' && list.error,
    );
  });

  test('kept while nothing watches it; each store has its own', async () => {
    const store = await signedIn();
    await settled(store, paymentMethodsListControllerProvider);
    const stop = store.sub(selectedPaymentMethodAutopayProvider, () => {});
    store.set(selectedPaymentMethodIdAutopayProvider, 'pm_maria_checking');
    // The last watcher leaves here. The one-time choice would fall back to the default at this
    // point; the autopay identifier stays, and the method can still be looked up from it.
    stop();
    expect(store.get(selectedPaymentMethodIdAutopayProvider)).toBe('pm_maria_checking');
    expect(
      AsyncValue.valueOf(store.get(selectedPaymentMethodAutopayProvider))?.paymentMethodId,
    ).toBe('pm_maria_checking');
    // The identifier lives in the store, not in the module, so a new store starts with null
    // whatever another one holds.
    expect(createAppStore().get(selectedPaymentMethodIdAutopayProvider)).toBeNull();
  });
});
