/*
 * Checks how payment keys are made and how long one stays pending. The key generator is fed fixed
 * bytes to pin its format, then its default source to see that keys differ. The pending key is
 * driven through a store: keyFor returns or replaces it, succeeded clears it, and
 * pendingPaymentProvider shows the state between the calls. Each of those tests makes its own
 * stores, so no key carries over.
 */
import { MakePaymentRequest } from '@/features/payment/domain/models/make-payment-request';
import { createAppStore } from '@/platform/state/store';
import {
  newIdempotencyKey,
  PaymentIdempotency,
  pendingPaymentProvider,
} from './payment-idempotency';

/**
 * Each call builds a new object, so a repeated payment can match only by value, never by identity.
 */
const request = (loans: string[], paymentMethodId: string, paidAmount: number) =>
  new MakePaymentRequest({ loans, paymentMethodId, paidAmount });

describe('newIdempotencyKey', () => {
  it('writes sixteen random bytes as a version 4 UUID', () => {
    // The bytes run 00, 11, 22 up to ff. Byte 6 changes from 66 to 46 for the version, while byte
    // 8, 88, already has the variant bits. The generator writes into the array it receives, hence
    // the copy.
    const bytes = Uint8Array.from({ length: 16 }, (_v, i) => i * 17);
    expect(newIdempotencyKey(() => bytes.slice())).toBe('00112233-4455-4677-8899-aabbccddeeff');
    expect(newIdempotencyKey(() => new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });

  it('gives printable keys of 36 characters that differ from each other', () => {
    const keys = Array.from({ length: 200 }, () => newIdempotencyKey());
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^[\x20-\x7E]{36}$/);
  });
});

describe('the pending key', () => {
  it('is kept for the same payment, replaced for another, and spent by a success', () => {
    const store = createAppStore();
    const first = store.set(PaymentIdempotency.keyFor, request(['1', '2'], 'm', 10));
    expect(store.set(PaymentIdempotency.keyFor, request(['1', '2'], 'm', 10))).toBe(first);

    // The same accounts in another order count as another payment.
    const other = store.set(PaymentIdempotency.keyFor, request(['2', '1'], 'm', 10));
    expect(other).not.toBe(first);
    // The first payment is no longer pending: its key is not given again.
    expect(store.set(PaymentIdempotency.keyFor, request(['1', '2'], 'm', 10))).not.toBe(first);

    const pending = store.get(pendingPaymentProvider)!;
    // A success of an older key leaves the newer pending payment alone.
    store.set(PaymentIdempotency.succeeded, other);
    // Identity, not equality: the pending object must not even be rebuilt.
    expect(store.get(pendingPaymentProvider)).toBe(pending);
    store.set(PaymentIdempotency.succeeded, pending.key);
    expect(store.get(pendingPaymentProvider)).toBeNull();
    expect(store.set(PaymentIdempotency.keyFor, request(['1', '2'], 'm', 10))).not.toBe(
      pending.key,
    );
  });

  it('belongs to its store', () => {
    const one = createAppStore();
    const two = createAppStore();
    const key = one.set(PaymentIdempotency.keyFor, request(['1'], 'm', 1));
    expect(two.get(pendingPaymentProvider)).toBeNull();
    expect(two.set(PaymentIdempotency.keyFor, request(['1'], 'm', 1))).not.toBe(key);
  });
});
