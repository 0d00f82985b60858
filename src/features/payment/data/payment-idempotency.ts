// Exactly-once payments. Every payment the customer means to make carries an idempotency key;
// the service records a payment at most once under a key and answers a repeat with the first
// answer. The key of a payment is made when its confirmation sheet opens and kept, pending,
// until the service answers that payment with success: confirming the same accounts, amount
// and method again after a lost or failed answer sends the same key, so a payment the service
// did record (only its answer was lost) is not recorded twice. Another payment (any of the
// three changed) gets a new key, and so does the next payment after a success.

import { atom } from 'jotai';
import type { MakePaymentRequest } from '@/features/payment/domain/models/make-payment-request';

/** The payment whose key is pending, and its key. */
export interface PendingPayment {
  readonly request: MakePaymentRequest;
  readonly key: string;
}

type RandomBytes = (count: number) => Uint8Array;

/**
 * Random bytes from the platform's cryptographic source where it has one (the web, Node); a
 * platform without one falls back to Math.random, which is enough for a key that only has
 * to differ from the customer's other payment keys.
 */
const platformRandomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  const source = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof source?.getRandomValues === 'function') return source.getRandomValues(bytes);
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
};

/** A new key: a random (version 4) UUID, 36 printable characters. */
export function newIdempotencyKey(randomBytes: RandomBytes = platformRandomBytes): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The pending payment and its key; none after a success. Kept while the app runs. */
export const pendingPaymentProvider = atom<PendingPayment | null>(null);
pendingPaymentProvider.debugLabel = 'pendingPaymentProvider';

export const PaymentIdempotency = {
  /**
   * The key for this payment: the pending key when the pending payment is the same one (same
   * accounts in the same order, same method, same amount); otherwise a new key, and this
   * payment becomes the pending one.
   */
  keyFor: atom(null, (get, set, request: MakePaymentRequest): string => {
    const pending = get(pendingPaymentProvider);
    if (pending !== null && pending.request.equals(request)) return pending.key;
    const key = newIdempotencyKey();
    set(pendingPaymentProvider, { request, key });
    return key;
  }),

  /** The service answered the payment sent with `key` with success: that key is spent. */
  succeeded: atom(null, (get, set, key: string) => {
    if (get(pendingPaymentProvider)?.key === key) set(pendingPaymentProvider, null);
  }),
};
PaymentIdempotency.keyFor.debugLabel = 'pendingPaymentProvider.keyFor';
PaymentIdempotency.succeeded.debugLabel = 'pendingPaymentProvider.succeeded';
