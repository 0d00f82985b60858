// The default change and the removal against the local account service over HTTP: what the
// service keeps, the controllers' states, and the default cell, which moves only on success.

import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  isDefaultPaymentMethodProvider,
  PaymentMethodDeleteController,
  paymentMethodDeleteControllerProvider,
  PaymentMethodEditController,
  paymentMethodEditControllerProvider,
} from './payment-method-edit-controllers';

/**
 * Assigned through the callback once the local service has started, so it may be used inside hooks
 * and tests but not while the module loads.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
beforeEach(async () => {
  // The tests change and remove methods at the service, so each one starts from the seeded data
  // again.
  await service.call('POST', '/__test/reset');
});

const MARIA = uidOf('Maria');

/** A signed-in store watching the default cell, as the details screen does. */
async function signedIn(): Promise<AppStore> {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(MARIA));
  // The empty listener matters: the cell is auto-disposed, and without a watcher a flag written to
  // it could fall back to false before a test reads it.
  store.sub(isDefaultPaymentMethodProvider, () => {});
  return store;
}

/** Maria's methods at the service, "id*" for the default. */
const atService = async () =>
  (
    (await service.call('GET', '/payment-methods', { uid: MARIA })).body as {
      payment_method_id: string;
      is_default: boolean;
    }[]
  ).map((m) => `${m.payment_method_id}${m.is_default ? '*' : ''}`);

/**
 * The order counts, because the lists are compared element by element.
 */
const SEEDED = ['pm_maria_visa*', 'pm_maria_checking', 'pm_maria_old_visa'];

/**
 * Records the kinds that follow the subscription. The initial data state is not reported, so a
 * successful call gives loading, data and not data, loading, data. It must therefore be called
 * before the operation starts. The delete provider fits the parameter type too, as both come from
 * the same factory.
 */
function statesOf(store: AppStore, provider: typeof paymentMethodEditControllerProvider) {
  const states: string[] = [];
  store.sub(provider, () => states.push(store.get(provider).kind));
  return states;
}

describe('PaymentMethodEditController.changeDefaultPaymentMethod', () => {
  // Uses a bare store with no token, since reading the starting states makes no call to the
  // service.
  test('both controllers start as data', () => {
    const store = createAppStore();
    expect(store.get(paymentMethodEditControllerProvider).kind).toBe('data');
    expect(store.get(paymentMethodDeleteControllerProvider).kind).toBe('data');
    expect(store.get(isDefaultPaymentMethodProvider)).toBe(false);
  });

  // Columns: name, method, requested flag, flag held before the call, and the service's list
  // afterwards. The first row shows the star moving from the visa to the checking account; the
  // second shows that a customer may end up with no default at all.
  test.each<[string, string, boolean, boolean, string[]]>([
    [
      'making the checking account the default',
      'pm_maria_checking',
      true,
      false,
      ['pm_maria_visa', 'pm_maria_checking*', 'pm_maria_old_visa'],
    ],
    [
      'turning the default card off',
      'pm_maria_visa',
      false,
      true,
      ['pm_maria_visa', 'pm_maria_checking', 'pm_maria_old_visa'],
    ],
  ])(
    '%s: loading, data, and the cell holds the new flag',
    async (_name, id, flag, before, after) => {
      const store = await signedIn();
      // Puts in the method's present flag by hand, the part the details screen's effect plays in
      // the app.
      store.set(isDefaultPaymentMethodProvider, before);
      const states = statesOf(store, paymentMethodEditControllerProvider);
      // Deliberately not awaited yet, so the next check can look at the cell while the request is
      // still under way.
      const call = store.set(PaymentMethodEditController.changeDefaultPaymentMethod, id, flag);
      // Nothing moves while the service has not answered.
      expect(store.get(isDefaultPaymentMethodProvider)).toBe(before);
      // The operation catches failures and stores them as a state, so this promise does not
      // reject; success has to be read from the recorded states.
      await call;
      expect(states).toEqual(['loading', 'data']);
      expect(store.get(isDefaultPaymentMethodProvider)).toBe(flag);
      expect(await atService()).toEqual(after);
    },
  );

  // The first row is a refusal whose message comes through in a bad request exception; the second
  // is a 404, which becomes a fetch exception naming the status code.
  test.each<[string, string, boolean, CorvaneException]>([
    [
      'an inactive card cannot become the default',
      'pm_maria_old_visa',
      true,
      CorvaneException.badRequest('An inactive payment method cannot be the default'),
    ],
    [
      'an unknown method',
      'pm_unknown',
      true,
      CorvaneException.fetchData('Status code not identified: 404'),
    ],
  ])('%s: error, and the cell keeps its value', async (_name, id, flag, error) => {
    const store = await signedIn();
    const states = statesOf(store, paymentMethodEditControllerProvider);
    await store.set(PaymentMethodEditController.changeDefaultPaymentMethod, id, flag);
    expect(states).toEqual(['loading', 'error']);
    const state = store.get(paymentMethodEditControllerProvider);
    // If the state were not an error, the expression would yield false and the comparison would
    // fail, so the check also guards the kind.
    expect(state.kind === 'error' && state.error).toEqual(error);
    // The edit controller passes a trace taken where it records the failure. The delete controller
    // passes none, so the removal tests have no such check.
    expect(state.kind === 'error' && state.stack).toContain('Error');
    expect(store.get(isDefaultPaymentMethodProvider)).toBe(false);
    expect(await atService()).toEqual(SEEDED);
  });
});

describe('PaymentMethodDeleteController.deletePaymentMethod', () => {
  test('a method that is neither the default nor paying a schedule: loading, data, gone', async () => {
    const store = await signedIn();
    const states = statesOf(store, paymentMethodDeleteControllerProvider);
    await store.set(PaymentMethodDeleteController.deletePaymentMethod, 'pm_maria_checking');
    expect(states).toEqual(['loading', 'data']);
    expect(await atService()).toEqual(['pm_maria_visa*', 'pm_maria_old_visa']);
  });

  // The second column prepares the service before the removal. The visa appears twice: as the
  // default it is refused for that reason, and the schedule refusal shows only after the default
  // flag is taken off.
  test.each<[string, () => Promise<void>, string, CorvaneException]>([
    [
      'the default method',
      async () => {},
      'pm_maria_visa',
      CorvaneException.badRequest('The default payment method cannot be removed'),
    ],
    [
      'a method paying an autopay schedule',
      // The card pays Maria's vehicle schedule; once it is no longer the default, that
      // schedule still keeps it.
      async () => {
        await service.call('PATCH', '/payment-methods/pm_maria_visa', {
          uid: MARIA,
          body: { set_default: false },
        });
      },
      'pm_maria_visa',
      CorvaneException.badRequest('The payment method pays an autopay schedule'),
    ],
    [
      'an unknown method',
      async () => {},
      'pm_unknown',
      CorvaneException.fetchData('Status code not identified: 404'),
    ],
  ])('%s: loading, then error, and nothing removed', async (_name, arrange, id, error) => {
    await arrange();
    // Read after arrange, so the snapshot includes the prepared change. In the schedule row it
    // holds the visa without its star, and comparing with SEEDED would fail.
    const before = await atService();
    const store = await signedIn();
    const states = statesOf(store, paymentMethodDeleteControllerProvider);
    await store.set(PaymentMethodDeleteController.deletePaymentMethod, id);
    expect(states).toEqual(['loading', 'error']);
    const state = store.get(paymentMethodDeleteControllerProvider);
    expect(state.kind === 'error' && state.error).toEqual(error);
    expect(await atService()).toEqual(before);
  });

  // Two calls on one store show that a stored error neither blocks the next removal nor survives
  // its success.
  test('the last outcome stays until the next call', async () => {
    const store = await signedIn();
    await store.set(PaymentMethodDeleteController.deletePaymentMethod, 'pm_unknown');
    expect(store.get(paymentMethodDeleteControllerProvider).kind).toBe('error');
    await store.set(PaymentMethodDeleteController.deletePaymentMethod, 'pm_maria_checking');
    expect(store.get(paymentMethodDeleteControllerProvider).kind).toBe('data');
  });
});
