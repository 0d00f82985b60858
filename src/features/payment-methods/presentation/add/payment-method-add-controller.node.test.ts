// Saving a new method with the local account service over HTTP: the method as the form makes
// it, what the service keeps of it, and each kind of refusal as the controller's state.

import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import { PaymentMethodType } from '@/config/enums';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  PaymentMethodAddController,
  paymentMethodAddControllerProvider,
  type PaymentMethodAddState,
} from './payment-method-add-controller';
import { convertExpirationDate } from './payment-method-form';

/**
 * One service runs for the whole file and is handed over by the callback once it has started, so
 * `service` can be used only inside hooks and tests.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
// The tests save methods for the same customers, so the service's data is put back before each
// one. Without this, the default account and the lists would depend on the order of the tests.
beforeEach(async () => {
  await service.call('POST', '/__test/reset');
});

/** A signed-in store that records every state of the add controller. */
async function signedIn(name = 'Maria'): Promise<{ store: AppStore; states: string[] }> {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uidOf(name)));
  const states: string[] = [];
  // A store subscription reports changes and not the present value, so the starting data state
  // isn't recorded. A save that works therefore gives exactly loading, data.
  store.sub(paymentMethodAddControllerProvider, () =>
    states.push(store.get(paymentMethodAddControllerProvider).kind),
  );
  return { store, states };
}

/** A method as the form builds it: id "-1", active, the full number. */
const card = (fields: Partial<ConstructorParameters<typeof PaymentMethod>[0]> = {}) =>
  new PaymentMethod({
    paymentMethodId: '-1',
    isDefault: false,
    isActive: true,
    paymentMethodType: PaymentMethodType.card,
    accountNumber: '5555555555554444',
    paymentSubType: '',
    accountOwner: 'Maria Alvarez',
    billingState: 'TX',
    billingZipCode: '75201',
    expirationDate: convertExpirationDate('02/28'),
    cvc: '123',
    ...fields,
  });

/**
 * The counterpart for a bank account, made as the default unless a test says otherwise. The
 * leading zeros of the account number show why it has to remain a string.
 */
const bank = (fields: Partial<ConstructorParameters<typeof PaymentMethod>[0]> = {}) =>
  new PaymentMethod({
    paymentMethodId: '-1',
    isDefault: true,
    isActive: true,
    paymentMethodType: PaymentMethodType.bank,
    accountNumber: '000123456789',
    paymentSubType: 'Savings',
    accountOwner: 'Maria Alvarez',
    billingState: 'TX',
    billingZipCode: '75201',
    routingNumber: '111000025',
    ...fields,
  });

/**
 * Narrows the state to the service's record. Loading, an error and the starting null throw here,
 * so a failed save is named by its kind instead of surfacing later as a missing property.
 */
const saved = (state: PaymentMethodAddState) => {
  if (state.kind !== 'data' || state.value === null) throw new Error(`not saved: ${state.kind}`);
  return state.value;
};

/**
 * Asks the service directly, past the controller and its store, so the assertions concern what was
 * really stored. The cast names only the two fields the tests read.
 */
const methodsOf = async (name: string) =>
  (await service.call('GET', '/payment-methods', { uid: uidOf(name) })).body as {
    payment_method_id: string;
    is_default: boolean;
  }[];

describe('PaymentMethodAddController', () => {
  test('starts as data without a method', () => {
    expect(createAppStore().get(paymentMethodAddControllerProvider)).toEqual({
      kind: 'data',
      value: null,
    });
  });

  test("a card: loading, then the service's record, which ends on the last day of the expiry month", async () => {
    const { store, states } = await signedIn();
    await store.set(PaymentMethodAddController.addPaymentMethod, card());
    // The exact list also rules out a repeated or an extra state during one save.
    expect(states).toEqual(['loading', 'data']);
    const method = saved(store.get(paymentMethodAddControllerProvider));
    // The form's placeholder id "-1" has been replaced by one the service gave.
    expect(method.paymentMethodId).toMatch(/^pm_/);
    expect(method.accountNumber).toBe('4444');
    // The form sends an empty subtype for a card, so this value can only come from the service.
    expect(method.paymentSubType).toBe('mc');
    expect(method.cvc).toBeNull();
    expect(method.formatExpirationDate()).toBe('02/28');
    // 2028 is a leap year, so "02/28" ends on the 29th; a fixed 28 would fail here.
    expect(method.expirationDate!.getDate()).toBe(29);
    expect((await methodsOf('Maria')).map((m) => m.payment_method_id)).toContain(
      method.paymentMethodId,
    );
  });

  test('a default bank account becomes the only default at the service', async () => {
    const { store } = await signedIn();
    await store.set(PaymentMethodAddController.addPaymentMethod, bank());
    const method = saved(store.get(paymentMethodAddControllerProvider));
    // "Savings" is sent and "savings" comes back, and the twelve-digit number returns as its last
    // four: the state holds the service's version, not an echo of the input.
    expect(method).toMatchObject({
      isDefault: true,
      paymentMethodType: PaymentMethodType.bank,
      accountNumber: '6789',
      paymentSubType: 'savings',
      routingNumber: '111000025',
    });
    const defaults = (await methodsOf('Maria')).filter((m) => m.is_default);
    // Comparing the whole list of defaults, not just looking for the new id, shows that an earlier
    // default must have lost its flag.
    expect(defaults.map((m) => m.payment_method_id)).toEqual([method.paymentMethodId]);
  });

  // Has to match, field by field, what the service answers for the customer whose cards are
  // refused, because the error is compared as a whole.
  const status = new PaymentsDisabledStatus({
    disabledReason: 'CARD_CHARGEBACK',
    numberToCall: '(800) 555-0142',
    locationPhoneNumber: '(405) 555-0107',
    rejectCard: 'Debit card payments are temporarily unavailable. Please pay from a bank account.',
    rejectBank: null,
  });

  // Methods are given as functions, so each is built when its case runs. The card number ending in
  // 4445 has a Luhn sum of 61 where 4444 gives 60, a multiple of ten. The routing number 123456789
  // gives 159 with the weights 3, 7, 1, while 111000025 gives 30.
  test.each<[string, string, () => PaymentMethod, CorvaneException]>([
    [
      'a number that fails the check digit',
      'Maria',
      () => card({ accountNumber: '5555555555554445' }),
      CorvaneException.badRequest('Invalid card number'),
    ],
    [
      'a card that has expired',
      'Maria',
      () => card({ expirationDate: convertExpirationDate('01/20') }),
      CorvaneException.badRequest('The card has expired'),
    ],
    [
      'a routing number that is not one',
      'Maria',
      () => bank({ routingNumber: '123456789' }),
      CorvaneException.badRequest('Invalid routing number'),
    ],
    [
      'a card from a customer whose cards are refused',
      'Patricia',
      card,
      CorvaneException.paymentsDisabled(status),
    ],
    [
      'a card without an expiry, refused before anything is sent',
      'Maria',
      () => card({ expirationDate: null }),
      CorvaneException.badRequest('A card needs an expiration date'),
    ],
  ])('%s: loading, then error', async (_name, who, method, error) => {
    // The list is taken before the attempt so that the last assertion can show that a refused save
    // left nothing behind and changed no default.
    const before = await methodsOf(who);
    const { store, states } = await signedIn(who);
    await store.set(PaymentMethodAddController.addPaymentMethod, method());
    expect(states).toEqual(['loading', 'error']);
    const state = store.get(paymentMethodAddControllerProvider);
    // With a state of another kind the expression is false, which doesn't equal the expected
    // error, so the test fails without a cast.
    expect(state.kind === 'error' && state.error).toEqual(error);
    expect(await methodsOf(who)).toEqual(before);
  });

  test('the last outcome stays until the next save', async () => {
    const { store } = await signedIn();
    // The fault applies to one POST only. The first save uses it up and the second reaches the
    // service normally, with nothing to undo in between.
    await service.call('POST', '/__test/fault', {
      body: { method: 'POST', path: '/payment-methods', status: 500, times: 1 },
    });
    await store.set(PaymentMethodAddController.addPaymentMethod, card());
    expect(store.get(paymentMethodAddControllerProvider)).toMatchObject({
      kind: 'error',
      error: CorvaneException.server(),
    });
    await store.set(PaymentMethodAddController.addPaymentMethod, card());
    // The second save replaces the error with data in the same store, so a failure doesn't block a
    // retry.
    expect(saved(store.get(paymentMethodAddControllerProvider)).accountNumber).toBe('4444');
  });
});
