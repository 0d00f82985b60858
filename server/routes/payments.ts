// Payments and their history. A payment may cover several of the customer's accounts; each
// account paid becomes one history entry, and the entries of one payment share its confirmation
// number. A bank payment is accepted for later processing (202); a card payment is complete (204).
//
// A payment sent with an `Idempotency-Key` header (1 to 255 printable characters) is kept under
// the sign-in and the key for 24 hours once accepted: the same payment sent again with that key
// by the same sign-in gets the first answer (status and body) and records nothing; a different
// payment under the same key is refused with 409 and records nothing. A refused payment is not
// kept, so sending it again is checked again.
//
// Against a flood of tiny payments: an amount under $1.00 is taken only when it is what the
// accounts named owe now (the late balances of some of them, as "Total Amount Due" and "Pay All"
// send) or their whole remaining balance; and a customer makes at most DAILY_PAYMENT_LIMIT
// payments a day (the service's local day, every sign-in of the customer together), else 429.
// A replay of a kept answer is not a new payment and is not counted.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomInt } from 'node:crypto';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import type { CustomerRow, LoanRow } from '../db';
import { BUSY_RETRY_AFTER_SECONDS, isBusy, isPrimaryKeyConflict } from '../db';
import { addDays, localDateTime } from '../dates';
import { badRequest, conflict, ServiceError } from '../errors';
import { toCents } from '../money';
import { parseBody } from '../validation';
import { usableMethod } from './payment-methods';

export interface Allocation {
  loanNum: string;
  /** Part of the payment that goes to the late (currently due) balance. */
  lateCents: number;
  /** Part that goes to the rest of the balance. */
  otherCents: number;
}

/**
 * Splits a payment over accounts, late balances first: every account's late balance in the order
 * given, then what is left against the rest of each balance in the same order. The caller makes
 * sure the amount does not exceed the accounts' total balance.
 */
export function allocatePayment(
  loans: Pick<LoanRow, 'loan_num' | 'late_balance_cents' | 'total_balance_cents'>[],
  amountCents: number,
): Allocation[] {
  let left = amountCents;
  const allocations = loans.map((loan) => {
    const lateCents = Math.min(left, loan.late_balance_cents);
    left -= lateCents;
    return { loanNum: loan.loan_num, lateCents, otherCents: 0 };
  });
  loans.forEach((loan, index) => {
    const otherCents = Math.min(left, loan.total_balance_cents - loan.late_balance_cents);
    left -= otherCents;
    allocations[index].otherCents = otherCents;
  });
  return allocations;
}

/** Below this an amount must be what the accounts owe now or their whole balance. */
export const MINIMUM_PAYMENT_CENTS = 100;

/** Payments one customer can make in a day; far more than any customer needs. */
export const DAILY_PAYMENT_LIMIT = 100;

/**
 * Whether the amount is the late balance of some of the accounts together: the amount due of
 * those accounts ("Pay All" names every active account and pays what is due now, which may be
 * the late balances of only some of them). Only used for amounts under a dollar, so the sums
 * worth following are below 100 cents.
 */
export function isAmountDue(
  loans: Pick<LoanRow, 'late_balance_cents'>[],
  amountCents: number,
): boolean {
  // reachable[s]: some non-empty choice of accounts has late balances adding up to s cents
  const reachable = new Array<boolean>(amountCents + 1).fill(false);
  for (const { late_balance_cents: late } of loans) {
    if (late <= 0 || late > amountCents) continue;
    for (let sum = amountCents; sum > late; sum -= 1) {
      if (reachable[sum - late]) reachable[sum] = true;
    }
    reachable[late] = true;
  }
  return reachable[amountCents];
}

/** Seconds from `now` to the start of the local day after `day` ("yyyy-MM-dd"). */
function secondsUntilNextDay(day: string, now: Date): number {
  const [year, month, date] = addDays(day, 1).split('-').map(Number);
  const midnight = new Date(year, month - 1, date).getTime();
  return Math.max(1, Math.ceil((midnight - now.getTime()) / 1000));
}

// The app sends exactly these keys; any other is refused.
const MakePaymentRequest = z.strictObject({
  loans: z.array(z.string()).min(1, 'at least one account').max(20, 'too many accounts'),
  payment_method_id: z.string().min(1, 'must not be empty'),
  paid_amount: z.number(),
});

const CONFIRMATION_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function confirmationNumber(): string {
  let text = 'CNF';
  for (let i = 0; i < 7; i += 1)
    text += CONFIRMATION_ALPHABET[randomInt(CONFIRMATION_ALPHABET.length)];
  return text;
}

const IDEMPOTENCY_KEY = /^[\x20-\x7E]{1,255}$/;
const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The request's Idempotency-Key, or null when it sends none. */
function idempotencyKeyOf(request: FastifyRequest): string | null {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return null;
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    throw badRequest('The Idempotency-Key header must be 1 to 255 printable characters');
  }
  return key;
}

interface KeptAnswer {
  request_hash: string;
  status: number;
  body: string | null;
}

type PaymentAnswer =
  | { status: 202; body: { message: string; confirmation_number: string } }
  | { status: 204; body: null };

type PaymentOutcome =
  | { kind: 'kept'; kept: KeptAnswer }
  | { kind: 'limit'; day: string }
  | { kind: 'made'; answer: PaymentAnswer };

export function paymentRoutes(api: FastifyInstance, { db, now, today }: ServiceContext): void {
  // Each row is already an entry of the answer: its columns carry the answer's keys in the
  // answer's order, and the amount is worked out as toDollars does (the cents divided by 100
  // in double precision), so the rows are written out as they come, with no copy of them made.
  const history = db.prepare(
    `SELECT p.loan_num, l.friendly_name AS loan_friendly_name, l.loan_type,
       p.submitted_at AS submitted_date, p.paid_cents / 100.0 AS paid_amount,
       p.payment_method_id, p.confirmation_number
     FROM payments p JOIN loans l ON l.loan_num = p.loan_num
     WHERE p.customer_id = ? ORDER BY p.submitted_at DESC, p.id DESC`,
  );
  const loanOf = db.prepare('SELECT * FROM loans WHERE loan_num = ? AND customer_id = ?');
  const reduce = db.prepare(
    `UPDATE loans SET late_balance_cents = late_balance_cents - ?,
       total_balance_cents = total_balance_cents - ? WHERE loan_num = ?`,
  );
  const record = db.prepare(
    `INSERT INTO payments (customer_id, loan_num, paid_cents, submitted_at, payment_method_id,
       confirmation_number) VALUES (?, ?, ?, ?, ?, ?)`,
  );

  api.get('/payments', async (request) => history.all(request.customer!.id));

  const dropOldKeys = db.prepare('DELETE FROM payment_idempotency WHERE created_at <= ?');
  const keptAnswer = db.prepare(
    `SELECT request_hash, status, body FROM payment_idempotency
     WHERE uid = ? AND idempotency_key = ?`,
  );
  const keepAnswer = db.prepare(
    `INSERT INTO payment_idempotency (uid, idempotency_key, request_hash, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const paymentsOnDay = db.prepare(
    `SELECT COUNT(DISTINCT confirmation_number) AS n FROM payments
     WHERE customer_id = ? AND submitted_at >= ? AND submitted_at < ?`,
  );

  /** The kept answer of the key, replayed, or a 409 when the key stood for another payment. */
  const replay = (kept: KeptAnswer, requestHash: string, reply: FastifyReply) => {
    if (kept.request_hash !== requestHash) {
      throw conflict('This Idempotency-Key was already used for another payment');
    }
    reply.code(kept.status).header('idempotent-replayed', 'true');
    if (kept.body === null) return reply.send();
    return reply.type('application/json; charset=utf-8').send(kept.body);
  };

  /**
   * Checks the payment and records it, or finds the answer kept for its key. One IMMEDIATE
   * transaction takes the write lock first, so that another service process on the same file
   * cannot check the same key or the same balances between this one's check and its write.
   */
  const checkAndRecord = db.transaction(
    (
      customer: CustomerRow,
      uid: string,
      key: string | null,
      body: z.infer<typeof MakePaymentRequest>,
      requestHash: string,
    ): PaymentOutcome => {
      if (key !== null) {
        dropOldKeys.run(now().getTime() - IDEMPOTENCY_KEY_LIFETIME_MS);
        const kept = keptAnswer.get(uid, key) as KeptAnswer | undefined;
        if (kept) return { kind: 'kept', kept };
      }

      if (new Set(body.loans).size !== body.loans.length) {
        throw badRequest('Each account can be paid only once in a payment');
      }
      const loans = body.loans.map((loanNum) => {
        const loan = loanOf.get(loanNum, customer.id) as LoanRow | undefined;
        if (!loan) throw badRequest('Unknown account');
        if (!loan.is_active) throw badRequest('The account is not active');
        return loan;
      });
      const method = usableMethod(db, customer, body.payment_method_id, today());

      const amount = toCents(body.paid_amount);
      if (amount === null) throw badRequest('Invalid paid_amount: expected dollars and cents');
      if (amount <= 0) throw badRequest('The amount must be more than zero');
      const totalBalance = loans.reduce((sum, loan) => sum + loan.total_balance_cents, 0);
      if (amount > totalBalance) throw badRequest('The amount is more than the balance');
      if (
        amount < MINIMUM_PAYMENT_CENTS &&
        amount !== totalBalance &&
        !isAmountDue(loans, amount)
      ) {
        throw badRequest(
          'A payment under $1.00 must be the amount due or the whole balance of its accounts',
        );
      }

      const day = today();
      const made = (paymentsOnDay.get(customer.id, day, addDays(day, 1)) as { n: number }).n;
      if (made >= DAILY_PAYMENT_LIMIT) return { kind: 'limit', day };

      const confirmation = confirmationNumber();
      const submittedAt = localDateTime(now());
      // A bank payment is accepted for later processing, a card payment is complete.
      const answer: PaymentAnswer =
        method.payment_type === 'bank'
          ? {
              status: 202,
              body: { message: 'Payment Submitted', confirmation_number: confirmation },
            }
          : { status: 204, body: null };
      for (const part of allocatePayment(loans, amount)) {
        const paid = part.lateCents + part.otherCents;
        if (paid === 0) continue;
        reduce.run(part.lateCents, paid, part.loanNum);
        record.run(customer.id, part.loanNum, paid, submittedAt, method.id, confirmation);
      }
      if (key !== null) {
        const kept = answer.body === null ? null : JSON.stringify(answer.body);
        keepAnswer.run(uid, key, requestHash, answer.status, kept, now().getTime());
      }
      return { kind: 'made', answer };
    },
  );

  api.post('/payments', async (request, reply) => {
    const customer = request.customer!;
    const uid = request.uid!;
    const key = idempotencyKeyOf(request);
    const body = parseBody(MakePaymentRequest, request.body);
    const requestHash = createHash('sha256')
      .update(JSON.stringify([body.loans, body.payment_method_id, toCents(body.paid_amount)]))
      .digest('hex');

    let outcome: PaymentOutcome;
    try {
      outcome = checkAndRecord.immediate(customer, uid, key, body, requestHash);
    } catch (error) {
      if (isBusy(error)) {
        // Nothing was recorded: the client may send the payment again (with its key).
        reply.header('Retry-After', String(BUSY_RETRY_AFTER_SECONDS));
        throw new ServiceError(503, { message: 'The service is busy; try again shortly' });
      }
      // The key was kept by another process between the check and the write (a store shared
      // without the lock taken first): that payment stands, and this is its replay.
      if (key !== null && isPrimaryKeyConflict(error)) {
        const kept = keptAnswer.get(uid, key) as KeptAnswer | undefined;
        if (kept) return replay(kept, requestHash, reply);
      }
      throw error;
    }

    if (outcome.kind === 'kept') return replay(outcome.kept, requestHash, reply);
    if (outcome.kind === 'limit') {
      reply.header('Retry-After', String(secondsUntilNextDay(outcome.day, now())));
      throw new ServiceError(429, {
        message: `No more than ${DAILY_PAYMENT_LIMIT} payments can be made in a day`,
      });
    }
    reply.code(outcome.answer.status);
    return outcome.answer.body === null ? reply.send() : reply.send(outcome.answer.body);
  });
}
