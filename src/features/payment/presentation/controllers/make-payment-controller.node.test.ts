// The make-payment controllers and the payment request on the wire, against the local account
// service over real HTTP. The app's client talks to a relay in front of the service, which
// shows the headers and the body exactly as sent and can lose an answer after the service has
// recorded the payment.

import type { Atom } from 'jotai';
import { apiClientProvider, idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import { AppConfig } from '@/config/app-config';
import { REQUEST_POLICY, requestPolicyProvider } from '@/config/api/request-policy';
import {
  PaymentIdempotency,
  paymentVisitsProvider,
  type PaymentScreen,
} from '@/features/payment/data/payment-idempotency';
import {
  IDEMPOTENCY_KEY_HEADER,
  paymentsRepositoryProvider,
} from '@/features/common/data/payments-repository';
import { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';
import { startPaymentRelay, type PaymentRelay } from '@/testing/payment-relay';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  MakeOneTimePaymentController,
  makeOneTimePaymentControllerProvider,
  MakePaymentController,
  makePaymentControllerProvider,
  type MakePaymentState,
} from './make-payment-controller';

/**
 * Both are assigned in the hooks below, so they can be read inside tests and hooks but not while
 * the `describe` blocks are being collected.
 */
let service: Harness;
let relay: PaymentRelay;

// Must stay ahead of the next `beforeAll`: the relay is started with `service.port`, which needs
// `service` to be assigned already.
serveAppFromLocalService((started) => (service = started));
beforeAll(async () => {
  relay = await startPaymentRelay(service.port);
  // The app's client goes through the relay.
  AppConfig.create({ baseUrl: `http://127.0.0.1:${relay.port}` });
});
afterAll(() => relay.close());
// The tests count requests and compare balances, so each one begins with the service reset and the
// relay's record of requests emptied.
beforeEach(async () => {
  await service.call('POST', '/__test/reset');
  relay.clear();
});

const MARIA = uidOf('Maria');
const VEHICLE = '4102387';
const SERVICE_CONTRACT = '4102388';
const INSURANCE = '4102389';
const CARD = 'pm_maria_visa';
const BANK = 'pm_maria_checking';
/**
 * A lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A signed-in store with a visit of each payment screen open, as when the screens are shown;
 * the client's resends of an unknown outcome come after short pauses.
 */
async function signedIn(uid = MARIA): Promise<AppStore> {
  const store = createAppStore();
  // Two delays mean two resends after the first attempt, so a payment whose answers are all lost
  // is posted three times. The tests that call `loseAnswers` with 3 depend on the length of this
  // list.
  store.set(requestPolicyProvider, { ...REQUEST_POLICY, resendDelaysMs: [10, 30] });
  store.set(idTokenProvider, await service.token(uid));
  // Both visits are opened so that the same store serves either controller, and so that
  // `leaveAndComeBack` finds an open visit to end.
  store.set(PaymentIdempotency.beginVisit, 'payNow');
  store.set(PaymentIdempotency.beginVisit, 'oneTimePayment');
  return store;
}

const SCREENS: Record<'payNow' | 'oneTime', PaymentScreen> = {
  payNow: 'payNow',
  oneTime: 'oneTimePayment',
};

/** The customer leaves the payment screen and opens it again: a new visit. */
function leaveAndComeBack(store: AppStore, controller: 'payNow' | 'oneTime'): void {
  // The id of the open visit is read first because `endVisit` needs it. The `!` holds for a store
  // from `signedIn`, which has opened a visit for both screens. Ending comes before beginning, so
  // the id passed is that of the old visit.
  const screen = SCREENS[controller];
  const visit = store.get(paymentVisitsProvider).open.get(screen)!.id;
  store.set(PaymentIdempotency.endVisit, screen, visit);
  store.set(PaymentIdempotency.beginVisit, screen);
}

const payment = (loans: string[], paymentMethodId: string, paidAmount: number) =>
  new MakePaymentRequest({ loans, paymentMethodId, paidAmount });

/** The balances and the number of history entries the service holds for Maria. */
async function accountsOf(uid = MARIA) {
  // Asks the service through the harness instead of the app's client, so the result is what was
  // really recorded, whatever the app believes. Each balance is a pair under its loan number:
  // index 0 is the total balance, index 1 the late balance.
  const loans = (await service.call('GET', '/loans', { uid })).body as {
    loan_num: string;
    total_balance: number;
    late_balance: number;
  }[];
  const history = (await service.call('GET', '/payments', { uid })).body as unknown[];
  return {
    balances: Object.fromEntries(loans.map((l) => [l.loan_num, [l.total_balance, l.late_balance]])),
    historyLength: history.length,
  };
}

/**
 * Counts attempts, not payments: a resend and a request whose answer was lost are both in the
 * list. It is a function so that every call reads the relay's current record.
 */
const posted = () => relay.requests('POST', '/payments');
/**
 * Keys in the order of sending, one per attempt. Node gives header names in lower case, hence the
 * spelling of the lookup.
 */
const keysPosted = () => posted().map((r) => r.headers['idempotency-key']);

/** Every state the controller goes through, from now on. */
function statesOf(store: AppStore, provider: Atom<MakePaymentState>) {
  // The listener runs on changes and not on subscribing, so the state held beforehand is not in
  // the list. Call it before the payment starts, or `loading` is missed.
  const states: MakePaymentState[] = [];
  const unsubscribe = store.sub(provider, () => states.push(store.get(provider)));
  return { states, unsubscribe };
}

/** A state without the trace of an error, which says where the error arose. */
function withoutTrace(state: MakePaymentState) {
  // Leaves just `kind` and `error`, the shape that `failedWith` builds, so that the two can be
  // compared with `toEqual`.
  return state.kind === 'error' ? { kind: 'error', error: state.error } : state;
}
const failedWith = (error: CorvaneException) => ({ kind: 'error', error });

/** Starts a payment, as the sheet does (not awaited), and waits until it is answered. */
async function pay(
  store: AppStore,
  controller: 'payNow' | 'oneTime',
  request: MakePaymentRequest,
): Promise<MakePaymentState> {
  // The operation and the provider are chosen as a pair, so the state read afterwards belongs to
  // the controller that made the payment.
  const [operation, provider] =
    controller === 'payNow'
      ? [MakePaymentController.makePayment, makePaymentControllerProvider]
      : [MakeOneTimePaymentController.makePayment, makeOneTimePaymentControllerProvider];
  // A failed payment does not reject here: the error ends up in the controller's state, which is
  // why the tests compare the returned state instead of catching.
  await store.set(operation, request);
  return withoutTrace(store.get(provider)) as MakePaymentState;
}

const CONTROLLERS = [
  ['the pay-now controller', 'payNow'],
  ['the one-time payment controller', 'oneTime'],
] as const;

// The same cases run against both controllers, so a change to the key handling of one that the
// other does not share fails here under its name.
describe.each(CONTROLLERS)('%s', (_name, controller) => {
  const provider =
    controller === 'payNow' ? makePaymentControllerProvider : makeOneTimePaymentControllerProvider;

  // The last column is the amount as text on the wire: a whole amount keeps one decimal, so 150
  // goes out as `150.0`, while 99.95 goes out unchanged.
  it.each([
    [
      'a card payment on two accounts is complete',
      [SERVICE_CONTRACT, VEHICLE],
      CARD,
      150,
      204,
      '150.0',
    ],
    ['a bank payment on one account is accepted for later', [INSURANCE], BANK, 99.95, 202, '99.95'],
  ])(
    '%s: loading, then the status; the body and a fresh key on the wire',
    async (_n, loans, method, amount, status, amountText) => {
      const store = await signedIn();
      const watched = statesOf(store, provider);
      expect(store.get(provider)).toEqual(AsyncValue.data(null));

      await expect(pay(store, controller, payment(loans, method, amount))).resolves.toEqual(
        AsyncValue.data(status),
      );
      expect(watched.states.map((s) => s.kind)).toEqual(['loading', 'data']);
      watched.unsubscribe();

      expect(posted()).toHaveLength(1);
      const [request] = posted();
      // Compared as text, since parsing the JSON would make `150.0` and `150` equal and would hide
      // a change in the order of the fields.
      expect(request.body).toBe(
        `{"loans":${JSON.stringify(loans)},"payment_method_id":"${method}","paid_amount":${amountText}}`,
      );
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toMatch(/^Bearer ey/);
      expect(request.headers['idempotency-key']).toMatch(UUID);
    },
  );

  it('a second confirmation while the first is in flight sends nothing', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    const request = payment([VEHICLE], CARD, 25);
    // Deliberately not awaited, so the payment is still in flight when the next two confirmations
    // come. `loading` must therefore be set before the operation first waits for anything.
    const first = store.set(
      controller === 'payNow'
        ? MakePaymentController.makePayment
        : MakeOneTimePaymentController.makePayment,
      request,
    );
    expect(store.get(provider).kind).toBe('loading');
    await pay(store, controller, request);
    // A different amount is turned away as well: what blocks the call is the payment in flight,
    // not a match with it. The balance below falls by 25, not by 55.
    await pay(store, controller, payment([VEHICLE], CARD, 30));
    await first;

    expect(store.get(provider)).toEqual(AsyncValue.data(204));
    expect(posted()).toHaveLength(1);
    const after = await accountsOf();
    expect(after.historyLength).toBe(before.historyLength + 1);
    expect(after.balances[VEHICLE][0]).toBeCloseTo(before.balances[VEHICLE][0] - 25, 2);
  });

  it('a lost answer is sent again by the client with the same key: one payment, the first answer', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    // One answer is lost, so the resend gets through. The service had already recorded the payment
    // on the first attempt, and the shared key keeps the balance from falling by 240 instead of
    // 120.
    relay.loseAnswers('POST', '/payments');

    await expect(pay(store, controller, payment([SERVICE_CONTRACT], BANK, 120))).resolves.toEqual(
      AsyncValue.data(202),
    );
    expect(posted().map((r) => [r.status, r.lost])).toEqual([
      [202, true],
      [202, false],
    ]);
    expect(keysPosted()).toEqual([keysPosted()[0], keysPosted()[0]]);
    const after = await accountsOf();
    expect(after.historyLength).toBe(before.historyLength + 1);
    expect(after.balances[SERVICE_CONTRACT][0]).toBeCloseTo(
      before.balances[SERVICE_CONTRACT][0] - 120,
      2,
    );
  });

  it('answers lost on every attempt: after another payment on the visit, confirming it again sends its key', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    const card = payment([VEHICLE, SERVICE_CONTRACT], CARD, 410.5);
    // Three losses use up the first attempt and both resends, so the client has to give up
    // although the payment is recorded.
    relay.loseAnswers('POST', '/payments', 3);

    // No answer reached the app: the client reports it as badRequest without a message.
    await expect(pay(store, controller, card)).resolves.toEqual(
      failedWith(CorvaneException.badRequest()),
    );
    expect(posted()).toHaveLength(3);
    const recorded = await accountsOf();
    // One payment over two accounts adds two history entries, one per account. Three posts under
    // separate keys would have added six.
    expect(recorded.historyLength).toBe(before.historyLength + 2);

    // Another method tried and refused, then the card again.
    await service.call('POST', '/__test/fault', {
      body: { method: 'POST', path: '/payments', status: 400, times: 1 },
    });
    // The injected 400 meets this bank payment, which goes out once under its own key. The card
    // payment after it must still find the key of its unanswered attempts, so the key of one
    // payment may not overwrite that of another within a visit.
    await pay(store, controller, payment([VEHICLE, SERVICE_CONTRACT], BANK, 410.5));
    await expect(pay(store, controller, card)).resolves.toEqual(AsyncValue.data(204));

    const [cardKey] = keysPosted();
    expect(keysPosted()).toEqual([cardKey, cardKey, cardKey, expect.any(String), cardKey]);
    expect(keysPosted()[3]).not.toBe(cardKey);
    // The last post got the stored answer: balances and history are the same as after the first,
    // lost attempts.
    expect(await accountsOf()).toEqual(recorded);
  });

  it('a lost payment, then a new visit: the same payment again is a new one with a new key', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    relay.loseAnswers('POST', '/payments', 3);
    await pay(store, controller, payment([INSURANCE], CARD, 50));
    leaveAndComeBack(store, controller);

    await expect(pay(store, controller, payment([INSURANCE], CARD, 50))).resolves.toEqual(
      AsyncValue.data(204),
    );
    const keys = new Set(keysPosted());
    // Four posts but two keys: the three lost attempts share the first, and the payment on the new
    // visit has the second. Both payments count, so the balance falls by 50 + 50 = 100.
    expect(keys.size).toBe(2);
    const after = await accountsOf();
    expect(after.historyLength).toBe(before.historyLength + 2);
    expect(after.balances[INSURANCE][0]).toBeCloseTo(before.balances[INSURANCE][0] - 100, 2);
  });

  it('a 503 is sent again with the same key and recorded once', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    await service.call('POST', '/__test/fault', {
      body: { method: 'POST', path: '/payments', status: 503, times: 1 },
    });
    await expect(pay(store, controller, payment([VEHICLE], CARD, 60))).resolves.toEqual(
      AsyncValue.data(204),
    );
    // The fault applies to one request, so the resend reaches the service and is recorded there.
    // The customer sees the 204 and no error.
    expect(posted().map((r) => r.status)).toEqual([503, 204]);
    expect(new Set(keysPosted()).size).toBe(1);
    expect((await accountsOf()).historyLength).toBe(before.historyLength + 1);
  });

  it('a 400 ends the key: the corrected payment is recorded once, under a new key', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    // One more than the total balance, so the service itself refuses the payment; no fault is
    // injected here.
    const tooMuch = before.balances[VEHICLE][0] + 1;
    const refused = await pay(store, controller, payment([VEHICLE], CARD, tooMuch));
    expect(refused.kind).toBe('error');
    expect((refused as { error: CorvaneException }).error.variant).toBe('badRequest');
    await expect(pay(store, controller, payment([VEHICLE], CARD, 40))).resolves.toEqual(
      AsyncValue.data(204),
    );
    expect(posted().map((r) => r.status)).toEqual([400, 204]);
    // Unlike a 500 or a lost answer, a 400 is a definite refusal, so nothing is left to repeat
    // under the old key.
    expect(new Set(keysPosted()).size).toBe(2);
    expect((await accountsOf()).historyLength).toBe(before.historyLength + 1);
  });

  it('two deliberate identical payments on two visits are recorded twice', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    await expect(pay(store, controller, payment([VEHICLE], BANK, 30))).resolves.toEqual(
      AsyncValue.data(202),
    );
    // The first payment has succeeded and the visit has ended, so an identical request counts as a
    // new intention to pay and not as a repeat.
    leaveAndComeBack(store, controller);
    await expect(pay(store, controller, payment([VEHICLE], BANK, 30))).resolves.toEqual(
      AsyncValue.data(202),
    );
    expect(new Set(keysPosted()).size).toBe(2);
    expect((await accountsOf()).historyLength).toBe(before.historyLength + 2);
  });

  it('a failed payment leaves the balances as they were; confirmed again it is recorded once', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    await service.call('POST', '/__test/fault', {
      body: { method: 'POST', path: '/payments', status: 500, times: 1 },
    });
    const request = payment([VEHICLE, SERVICE_CONTRACT], CARD, 400);

    // Shows that the client does not resend a 500 by itself: the fault lasts for one request, so a
    // resend would have ended in 204.
    await expect(pay(store, controller, request)).resolves.toEqual(
      failedWith(CorvaneException.server()),
    );
    expect(await accountsOf()).toEqual(before);

    await expect(pay(store, controller, request)).resolves.toEqual(AsyncValue.data(204));
    // The key outlives the 500, so confirming the unchanged payment sends it again. The two new
    // history entries below are one payment on two accounts.
    expect(new Set(keysPosted()).size).toBe(1);
    const after = await accountsOf();
    expect(after.historyLength).toBe(before.historyLength + 2);
  });

  it('a refused kind of payment holds the paymentsDisabled error with the status', async () => {
    const uid = uidOf('Robert');
    const store = await signedIn(uid);
    const loans = (await service.call('GET', '/loans', { uid })).body as { loan_num: string }[];
    const customer = (await service.call('GET', '/customer', { uid })).body as {
      payments_disabled_status: unknown;
    };
    // The expected status is read from the customer's own record and parsed by the app's model, so
    // the test follows the service's data instead of repeating it.
    const state = await pay(store, controller, payment([loans[0].loan_num], 'pm_robert_amex', 10));
    expect(state).toEqual(
      failedWith(
        CorvaneException.paymentsDisabled(
          PaymentsDisabledStatus.fromJson(customer.payments_disabled_status),
        ),
      ),
    );
  });
});

describe('when a payment gets a new key', () => {
  // Each case below differs from this payment in one respect. Together they show what identifies a
  // payment: the amount, the method and the list of accounts, including its order.
  const first = payment([VEHICLE, SERVICE_CONTRACT], CARD, 20);
  it.each([
    ['the amount changes', payment([VEHICLE, SERVICE_CONTRACT], CARD, 20.01)],
    ['the method changes', payment([VEHICLE, SERVICE_CONTRACT], BANK, 20)],
    ['an account is left out', payment([VEHICLE], CARD, 20)],
    ['the accounts come in another order', payment([SERVICE_CONTRACT, VEHICLE], CARD, 20)],
  ])('after a failure, when %s', async (_n, changed) => {
    const store = await signedIn();
    await service.call('POST', '/__test/fault', {
      body: { method: 'POST', path: '/payments', status: 500, times: 1 },
    });
    await pay(store, 'payNow', first);
    await pay(store, 'payNow', changed);
    // Two keys are enough to unpack, because a 500 is not resent and each call therefore posts
    // once.
    const [failedKey, changedKey] = keysPosted();
    expect(changedKey).toMatch(UUID);
    expect(changedKey).not.toBe(failedKey);
  });

  // Both payments fall on the same visit, so it is the success that ends the key here, not leaving
  // the screen.
  it('after a success: the same payment made again is another payment', async () => {
    const store = await signedIn();
    const before = await accountsOf();
    await pay(store, 'oneTime', payment([VEHICLE], CARD, 20));
    await pay(store, 'oneTime', payment([VEHICLE], CARD, 20));
    const [first, second] = keysPosted();
    expect(second).not.toBe(first);
    expect((await accountsOf()).historyLength).toBe(before.historyLength + 2);
  });
});

// These tests go below the controllers, to the repository or the client, so they choose the key
// and the headers themselves.
describe('the payment request', () => {
  it('the service answers a repeat under the same key with the first answer and records nothing', async () => {
    const store = await signedIn();
    const repository = store.get(paymentsRepositoryProvider);
    const before = await accountsOf();
    const request = payment([VEHICLE], BANK, 75.5);
    // The repeat gets 202 like the first call, so the answer alone does not tell them apart; the
    // history, longer by one entry, does.
    await expect(repository.makePayment(request, { idempotencyKey: 'key-1' })).resolves.toBe(202);
    await expect(repository.makePayment(request, { idempotencyKey: 'key-1' })).resolves.toBe(202);
    expect(posted().map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1']);
    expect((await accountsOf()).historyLength).toBe(before.historyLength + 1);
    // Another payment under a spent key is refused and records nothing.
    await expect(
      repository.makePayment(payment([VEHICLE], BANK, 80), { idempotencyKey: 'key-1' }),
    ).rejects.toEqual(CorvaneException.conflict());
    expect((await accountsOf()).historyLength).toBe(before.historyLength + 1);
  });

  it('without a key no idempotency header is sent', async () => {
    const store = await signedIn();
    await store.get(paymentsRepositoryProvider).makePayment(payment([VEHICLE], CARD, 5));
    expect(posted()).toHaveLength(1);
    // Tests for the name itself, so a header sent with an empty value would fail too. Lower case
    // matches the way Node stores header names.
    expect(IDEMPOTENCY_KEY_HEADER.toLowerCase() in posted()[0].headers).toBe(false);
  });

  it("a request's own headers cannot replace the bearer token", async () => {
    const store = await signedIn();
    const token = store.get(idTokenProvider);
    const client = store.get(apiClientProvider);
    // The callback returns the status and ignores the body. The custom `X-Trace` header shows that
    // the caller's headers do get through, so the bearer token is kept by precedence and not
    // because all of them are dropped.
    await client.post('/payments', payment([VEHICLE], CARD, 5), (_b, status) => status, {
      headers: { Authorization: 'Bearer forged', 'X-Trace': 'one' },
    });
    expect(posted()[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(posted()[0].headers['x-trace']).toBe('one');
  });
});

describe('lifetimes', () => {
  it('the pay-now controller starts again with no value once nothing listens to it', async () => {
    const store = await signedIn();
    // The listener does nothing; it is there to keep the controller in use, so that removing it is
    // what brings the state back to `data(null)`.
    const unsubscribe = store.sub(makePaymentControllerProvider, () => {});
    await pay(store, 'payNow', payment([VEHICLE], CARD, 5));
    expect(store.get(makePaymentControllerProvider)).toEqual(AsyncValue.data(204));
    unsubscribe();
    expect(store.get(makePaymentControllerProvider)).toEqual(AsyncValue.data(null));
  });

  // Takes the same steps as the test above with the opposite result: the 202 is still there after
  // the last listener has gone. Giving both controllers the same lifetime would break one of the
  // two tests.
  it('the one-time payment controller keeps its last status', async () => {
    const store = await signedIn();
    const unsubscribe = store.sub(makeOneTimePaymentControllerProvider, () => {});
    await pay(store, 'oneTime', payment([VEHICLE], BANK, 5));
    unsubscribe();
    expect(store.get(makeOneTimePaymentControllerProvider)).toEqual(AsyncValue.data(202));
  });
});
