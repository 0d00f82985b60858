// One payment per intention. Every payment carries an idempotency key; the service records a
// payment at most once under a key and answers a repeat with the first answer. The rule of a
// key, for the whole app:
//
// - A key belongs to one payment (the same accounts in the same order, the same method, the
//   same amount) that the customer confirmed on one visit of a payment screen. It is made when
//   that payment is first confirmed on the visit; opening, cancelling or confirming other
//   sheets on the screen neither drops nor replaces it.
// - A definitive answer ends the key: any 2xx (the payment was taken) and any 4xx (it was
//   refused and recorded nothing; a corrected or repeated payment is a new one).
// - Any other outcome keeps it for a retry of the same payment on the same visit: no answer, a
//   dropped connection, a time-out, a 5xx. The API client first sends the payment again by
//   itself with the same key while the outcome is unknown (request-policy.ts).
// - Leaving the payment screen ends every key of that visit: the menu fetches the loans again
//   on the way back, which shows whether the payment went through, and a payment made on a
//   later visit is a new intention with a new key.
// - Keys are random version 4 UUIDs from the platform's cryptographic source.

import { randomUUID } from 'expo-crypto';
import { atom } from 'jotai';
import { CorvaneException } from '@/config/corvane-exception';
import type { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';

/** The screens on which payments are confirmed, one visit of each at a time. */
export type PaymentScreen = 'payNow' | 'oneTimePayment';

/** One visit of a payment screen: the keys of the payments confirmed on it, by payment. */
interface PaymentVisit {
  readonly id: number;
  readonly keys: ReadonlyMap<string, string>;
}

interface PaymentVisits {
  readonly open: ReadonlyMap<PaymentScreen, PaymentVisit>;
  readonly lastId: number;
}

/** The open visits of the payment screens and their keys. Kept while the app runs. */
export const paymentVisitsProvider = atom<PaymentVisits>({ open: new Map(), lastId: 0 });
paymentVisitsProvider.debugLabel = 'paymentVisitsProvider';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** A new key: a random (version 4) UUID, 36 printable characters. */
export function newIdempotencyKey(): string {
  const key: unknown = randomUUID();
  // A payment must never go without its key: a platform that gives none is a build fault.
  if (typeof key !== 'string' || !UUID.test(key)) {
    throw new TypeError('The platform gave no random UUID for a payment key.');
  }
  return key;
}

/** What tells one payment from another: its accounts in order, its method and its amount. */
function identityOf(request: MakePaymentRequest): string {
  return request.toJsonText();
}

/** Whether the answer behind a failure said definitely what the service did (2xx or 4xx). */
export function endsKey(error: unknown): boolean {
  const status = error instanceof CorvaneException ? error.httpStatus : null;
  return status !== null && status >= 200 && status < 500;
}

function withVisit(
  visits: PaymentVisits,
  screen: PaymentScreen,
  visit: PaymentVisit | null,
): PaymentVisits {
  const open = new Map(visits.open);
  if (visit === null) open.delete(screen);
  else open.set(screen, visit);
  return { ...visits, open };
}

export const PaymentIdempotency = {
  /** A payment screen opens: a new visit with no keys. Returns the visit's id. */
  beginVisit: atom(null, (get, set, screen: PaymentScreen): number => {
    const visits = get(paymentVisitsProvider);
    const id = visits.lastId + 1;
    set(paymentVisitsProvider, {
      ...withVisit(visits, screen, { id, keys: new Map() }),
      lastId: id,
    });
    return id;
  }),

  /** The screen of visit `id` has gone: every key of that visit ends. */
  endVisit: atom(null, (get, set, screen: PaymentScreen, id: number) => {
    const visits = get(paymentVisitsProvider);
    if (visits.open.get(screen)?.id === id)
      set(paymentVisitsProvider, withVisit(visits, screen, null));
  }),

  /**
   * The key for a payment confirmed on `screen`: the visit's key for the same payment when it
   * has one, otherwise a new key that the visit keeps. Without an open visit the key is new and
   * kept nowhere.
   */
  keyFor: atom(null, (get, set, screen: PaymentScreen, request: MakePaymentRequest): string => {
    const visits = get(paymentVisitsProvider);
    const visit = visits.open.get(screen);
    const identity = identityOf(request);
    const kept = visit?.keys.get(identity);
    if (kept !== undefined) return kept;
    const key = newIdempotencyKey();
    if (visit) {
      const keys = new Map(visit.keys).set(identity, key);
      set(paymentVisitsProvider, withVisit(visits, screen, { ...visit, keys }));
    }
    return key;
  }),

  /** The payment sent with `key` got a definitive answer: its key ends. */
  ended: atom(null, (get, set, screen: PaymentScreen, key: string) => {
    const visits = get(paymentVisitsProvider);
    const visit = visits.open.get(screen);
    if (!visit) return;
    const keys = new Map([...visit.keys].filter(([, kept]) => kept !== key));
    if (keys.size !== visit.keys.size) {
      set(paymentVisitsProvider, withVisit(visits, screen, { ...visit, keys }));
    }
  }),
};
PaymentIdempotency.beginVisit.debugLabel = 'paymentVisitsProvider.beginVisit';
PaymentIdempotency.endVisit.debugLabel = 'paymentVisitsProvider.endVisit';
PaymentIdempotency.keyFor.debugLabel = 'paymentVisitsProvider.keyFor';
PaymentIdempotency.ended.debugLabel = 'paymentVisitsProvider.ended';
