/*
 * Follows a payment's idempotency key from the draw of its UUID, through its reuse on a visit, to
 * the answers that end it. The visit tests drive the write-only atoms of PaymentIdempotency
 * through `store.set`, which returns the visit's id or the key. Each of them creates its own
 * store, so visits and keys do not carry over. A visit must be open before keyFor can keep a key;
 * `ended` then drops one key, and endVisit all keys of that visit.
 */
import { CorvaneException } from '@/config/corvane-exception';
import { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';
import { createAppStore } from '@/platform/state/store';
import { nativeCrypto } from '@/testing/expo-crypto-native';
import { endsKey, newIdempotencyKey, PaymentIdempotency } from './payment-idempotency';

/**
 * Returns a new record at each call, so a test can show that a payment is recognised by its
 * content and not by object identity.
 */
const request = (loans: string[], paymentMethodId: string, paidAmount: number) =>
  new MakePaymentRequest({ loans, paymentMethodId, paidAmount });

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// On Android: expo-crypto, over its native module (the tests' stand-in of it).
describe('newIdempotencyKey', () => {
  // The spies sit on the shared native module; left in place, a mocked bad value would reach the
  // tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('gives version 4 UUIDs that differ from each other', () => {
    const keys = Array.from({ length: 200 }, () => newIdempotencyKey());
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(UUID);
  });

  it("draws each key from the platform's cryptographic module, once a key", () => {
    const drawn = jest.spyOn(nativeCrypto, 'randomUUID');
    const keys = [newIdempotencyKey(), newIdempotencyKey()];
    // The spy still calls through and records what it returned. Equal arrays mean one draw for
    // each key, in order, with the value passed on unchanged.
    expect(keys).toEqual(drawn.mock.results.map((result) => result.value));
  });

  // Undefined fails the type check, the others the pattern: the version 1 UUID has a 1 where a 4
  // must stand (`11ec`), and the braces break the match at both ends.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a version 1 UUID', 'c232ab00-9414-11ec-b3c8-9f6bdeced846'],
    ['a UUID with a brace', '{3b241101-e2bb-4255-8caf-4136c566a962}'],
  ])('refuses a platform that gives %s: no payment goes without its key', (_n, given) => {
    jest.spyOn(nativeCrypto, 'randomUUID').mockReturnValue(given as string);
    expect(() => newIdempotencyKey()).toThrow(
      new TypeError('The platform gave no random UUID for a payment key.'),
    );
  });
});

describe('the keys of a visit', () => {
  // The two payments differ only in their method, which is enough to give them separate keys.
  const card = request(['4102387', '4102388'], 'pm_card', 410.5);
  const bank = request(['4102387', '4102388'], 'pm_bank', 410.5);

  it('keep the key of a payment across other payments on the visit, until it ends', () => {
    const store = createAppStore();
    store.set(PaymentIdempotency.beginVisit, 'payNow');
    const first = store.set(PaymentIdempotency.keyFor, 'payNow', card);
    const other = store.set(PaymentIdempotency.keyFor, 'payNow', bank);
    expect(other).not.toBe(first);
    // The same accounts, method and amount in a new record: the same payment.
    expect(
      store.set(
        PaymentIdempotency.keyFor,
        'payNow',
        request(['4102387', '4102388'], 'pm_card', 410.5),
      ),
    ).toBe(first);
    // Ending goes by key, so only the bank payment's entry leaves the visit and the card payment
    // keeps its own.
    store.set(PaymentIdempotency.ended, 'payNow', other);
    expect(store.set(PaymentIdempotency.keyFor, 'payNow', card)).toBe(first);
    store.set(PaymentIdempotency.ended, 'payNow', first);
    expect(store.set(PaymentIdempotency.keyFor, 'payNow', card)).not.toBe(first);
  });

  // A payment is identified by its JSON text, so one cent more or the same accounts in another
  // order makes it a different payment.
  it.each([
    ['the amount', request(['4102387', '4102388'], 'pm_card', 410.51)],
    ['the method', bank],
    ['the accounts', request(['4102387'], 'pm_card', 410.5)],
    ['the order of the accounts', request(['4102388', '4102387'], 'pm_card', 410.5)],
  ])('give another payment a key of its own when %s differs', (_n, changed) => {
    const store = createAppStore();
    store.set(PaymentIdempotency.beginVisit, 'oneTimePayment');
    const first = store.set(PaymentIdempotency.keyFor, 'oneTimePayment', card);
    expect(store.set(PaymentIdempotency.keyFor, 'oneTimePayment', changed)).not.toBe(first);
  });

  it('end with the visit: the next visit is a new intention with new keys', () => {
    const store = createAppStore();
    const visit = store.set(PaymentIdempotency.beginVisit, 'payNow');
    const first = store.set(PaymentIdempotency.keyFor, 'payNow', card);
    store.set(PaymentIdempotency.endVisit, 'payNow', visit);
    // With the visit closed there is nowhere to look up or keep a key, so this one is new and is
    // not stored.
    expect(store.set(PaymentIdempotency.keyFor, 'payNow', card)).not.toBe(first);
    store.set(PaymentIdempotency.beginVisit, 'payNow');
    expect(store.set(PaymentIdempotency.keyFor, 'payNow', card)).not.toBe(first);
  });

  it('belong to their screen and visit: another screen, or an old visit ending, leaves them', () => {
    const store = createAppStore();
    // Visit ids count up across both screens: 1 here, then 2 for payNow, then 3 for the second
    // oneTimePayment visit, which replaces the first.
    const old = store.set(PaymentIdempotency.beginVisit, 'oneTimePayment');
    store.set(PaymentIdempotency.beginVisit, 'payNow');
    const current = store.set(PaymentIdempotency.beginVisit, 'oneTimePayment');
    const payNowKey = store.set(PaymentIdempotency.keyFor, 'payNow', card);
    const oneTimeKey = store.set(PaymentIdempotency.keyFor, 'oneTimePayment', card);
    expect(oneTimeKey).not.toBe(payNowKey);
    // A late clean-up of an earlier visit of the same screen.
    store.set(PaymentIdempotency.endVisit, 'oneTimePayment', old);
    // Ending visit 1 changed nothing, because the open visit of that screen has id 3.
    expect(store.set(PaymentIdempotency.keyFor, 'oneTimePayment', card)).toBe(oneTimeKey);
    store.set(PaymentIdempotency.endVisit, 'oneTimePayment', current);
    expect(store.set(PaymentIdempotency.keyFor, 'payNow', card)).toBe(payNowKey);
  });

  it('are kept nowhere without an open visit', () => {
    const store = createAppStore();
    const first = store.set(PaymentIdempotency.keyFor, 'payNow', card);
    expect(store.set(PaymentIdempotency.keyFor, 'payNow', card)).not.toBe(first);
  });
});

describe('endsKey', () => {
  const answered = (status: number) =>
    CorvaneException.convertResponseToException({ status, data: { message: 'x' } });
  // True ends the key, false keeps it for a retry. A 200 counts even when it surfaced as a
  // failure, because the service did answer. From 500 up, or with no service status at all, the
  // outcome is unknown, and a new key could let the same payment be recorded twice.
  it.each([
    ['a 200 the client refused', answered(200), true],
    ['a 400', answered(400), true],
    ['a 403 refusal', answered(403), true],
    ['a 409', answered(409), true],
    ['a 429', answered(429), true],
    ['a 500', answered(500), false],
    ['a 503', answered(503), false],
    ['no answer', CorvaneException.convertResponseToException(null), false],
    ['a failure the app made itself', CorvaneException.badRequest(), false],
    ['an error that is no service failure', new TypeError('x'), false],
  ])('%s: %p', (_n, error, ends) => {
    expect(endsKey(error)).toBe(ends);
  });
});
