// Saved payment methods: debit cards and bank accounts. Only the last four digits of a card or
// account number are kept ("unmasked_digits"); the full number and the card's CVC are checked and
// then dropped, never stored and never logged.

import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import type { CustomerRow, Db, PaymentMethodRow } from '../db';
import {
  BILLING_STATES,
  cardNetwork,
  cvcLength,
  hasHiddenOrControlCharacters,
  isRoutingNumber,
  passesLuhn,
} from '../checks';
import { refuseIfDisabled } from '../customers';
import { addMonths, endOfMonth, isIsoDate } from '../dates';
import { badRequest, notFound } from '../errors';
import { parseBody } from '../validation';

/**
 * Shared by the list and by the answer to a newly added method. cvc is a constant null because no
 * code is stored. A card added here has no routing_number, and a bank account has no
 * expiration_date.
 */
export function paymentMethodJson(method: PaymentMethodRow) {
  return {
    payment_method_id: method.id,
    is_default: method.is_default === 1,
    is_active: method.is_active === 1,
    payment_type: method.payment_type,
    unmasked_digits: method.unmasked_digits,
    payment_sub_type: method.payment_sub_type,
    account_owner: method.account_owner,
    billing_state: method.billing_state,
    billing_zip_code: method.billing_zip_code,
    routing_number: method.routing_number,
    expiration_date: method.expiration_date,
    cvc: null,
  };
}

/**
 * The customer id is part of the lookup, so another customer's method looks the same as one that
 * does not exist. Callers choose the error: usableMethod answers with a bad request, the PATCH and
 * DELETE routes with not found.
 */
function methodOf(db: Db, customer: CustomerRow, id: string): PaymentMethodRow | undefined {
  return db
    .prepare('SELECT * FROM payment_methods WHERE id = ? AND customer_id = ?')
    .get(id, customer.id) as PaymentMethodRow | undefined;
}

/**
 * The customer's method to pay with: it must exist, be active and, for a card, not be expired;
 * a kind of payment the company refuses this customer gives 403 with the status.
 */
export function usableMethod(
  db: Db,
  customer: CustomerRow,
  id: string,
  today: string,
): PaymentMethodRow {
  const method = methodOf(db, customer, id);
  if (!method) throw badRequest('Unknown payment method');
  if (!method.is_active) throw badRequest('The payment method is not active');
  // Dates written yyyy-MM-dd sort as text in calendar order, so a plain comparison is enough. A
  // card stored with 2027-03-31 still pays on that day and is refused from 2027-04-01. Bank
  // accounts have null here and skip the test.
  if (method.expiration_date !== null && method.expiration_date < today) {
    throw badRequest('The card has expired');
  }
  // Comes after the lookup because the kind of payment is known only from the stored method.
  refuseIfDisabled(customer, method.payment_type);
  return method;
}

/**
 * The longest name the add form lets a customer type: the name on a card, or the holder of a
 * bank account. Counted in characters (code points).
 */
export const ACCOUNT_NAME_MAX_LENGTH = { card: 26, bank: 50 } as const;

// Strict: a key the app does not send is refused (400), never silently dropped.
const AddPaymentMethod = z.strictObject({
  set_default: z.boolean().optional(),
  account_name: z
    .string()
    .refine((name) => !hasHiddenOrControlCharacters(name), 'holds a character that is not allowed')
    .nullable()
    .optional(),
  billing_state: z
    .string()
    .refine((code) => BILLING_STATES.includes(code), 'not a state code')
    .nullable()
    .optional(),
  billing_zip_code: z
    .string()
    .regex(/^\d{5}$/, 'expected 5 digits')
    .nullable()
    .optional(),
  // card
  card_number: z.string().optional(),
  verification_code: z.string().optional(),
  expiration_date: z.string().optional(),
  // bank account
  account_type: z.string().optional(),
  routing_number: z.string().optional(),
  account_number: z.string().optional(),
});
type AddPaymentMethodBody = z.infer<typeof AddPaymentMethod>;

interface NewMethod {
  payment_type: 'card' | 'bank';
  payment_sub_type: string;
  account_owner: string | null;
  unmasked_digits: string;
  routing_number: string | null;
  expiration_date: string | null;
}

function accountOwner(body: AddPaymentMethodBody, kind: 'card' | 'bank'): string | null {
  const name = body.account_name ?? null;
  if (name !== null && [...name].length > ACCOUNT_NAME_MAX_LENGTH[kind]) {
    throw badRequest(
      kind === 'card'
        ? `The name on the card can be at most ${ACCOUNT_NAME_MAX_LENGTH.card} characters`
        : `The account holder's name can be at most ${ACCOUNT_NAME_MAX_LENGTH.bank} characters`,
    );
  }
  return name;
}

/**
 * The most payment methods one customer keeps, active or not: far more than anyone pays with,
 * few enough that the list stays small.
 */
export const MAX_SAVED_METHODS = 20;

/** Cards are issued for at most twenty years. */
const MAX_EXPIRY_MONTHS_AHEAD = 20 * 12;

function checkCard(body: AddPaymentMethodBody, today: string): NewMethod {
  const number = body.card_number ?? '';
  if (!/^\d{13,19}$/.test(number) || !passesLuhn(number)) throw badRequest('Invalid card number');
  const network = cardNetwork(number);
  if (!network) throw badRequest('Card network not accepted');
  // American Express prints four digits on the front; the other networks three on the back.
  const cvc = body.verification_code ?? '';
  if (!/^\d+$/.test(cvc) || cvc.length !== cvcLength(network)) {
    throw badRequest('Invalid verification code');
  }
  const expiry = body.expiration_date ?? '';
  if (!isIsoDate(expiry)) throw badRequest('Invalid expiration date');
  // A card is good through the last day of its expiry month.
  const lastDay = endOfMonth(expiry);
  if (lastDay < today) throw badRequest('The card has expired');
  if (lastDay > endOfMonth(addMonths(today, MAX_EXPIRY_MONTHS_AHEAD))) {
    throw badRequest('The expiration date cannot be more than twenty years ahead');
  }
  return {
    payment_type: 'card',
    payment_sub_type: network,
    account_owner: accountOwner(body, 'card'),
    unmasked_digits: number.slice(-4),
    routing_number: null,
    expiration_date: lastDay,
  };
}

function checkBankAccount(body: AddPaymentMethodBody): NewMethod {
  const accountType = (body.account_type ?? '').toLowerCase();
  if (accountType !== 'checking' && accountType !== 'savings') {
    throw badRequest('The account type must be checking or savings');
  }
  const routing = body.routing_number ?? '';
  if (!isRoutingNumber(routing)) throw badRequest('Invalid routing number');
  const account = body.account_number ?? '';
  if (!/^\d{8,17}$/.test(account)) throw badRequest('Invalid account number');
  return {
    payment_type: 'bank',
    payment_sub_type: accountType,
    account_owner: accountOwner(body, 'bank'),
    unmasked_digits: account.slice(-4),
    routing_number: routing,
    expiration_date: null,
  };
}

const SetDefault = z.strictObject({ set_default: z.boolean() });

export function paymentMethodRoutes(api: FastifyInstance, { db, today }: ServiceContext): void {
  const methodsOf = db.prepare(
    'SELECT * FROM payment_methods WHERE customer_id = ? ORDER BY rowid',
  );
  const clearDefault = db.prepare(
    'UPDATE payment_methods SET is_default = 0 WHERE customer_id = ?',
  );
  const setDefault = db.prepare('UPDATE payment_methods SET is_default = ? WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO payment_methods (id, customer_id, payment_type, payment_sub_type, unmasked_digits,
       account_owner, billing_state, billing_zip_code, routing_number, expiration_date,
       is_default, is_active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  // Only the last four digits are kept, so a saved method is the same as a new one when every
  // kept detail matches: kind, network or account type, last four digits, routing number,
  // expiry, name and billing address.
  const activeTwin = db.prepare(
    `SELECT 1 FROM payment_methods
     WHERE customer_id = ? AND is_active = 1 AND payment_type = ? AND payment_sub_type = ?
       AND unmasked_digits = ? AND routing_number IS ? AND expiration_date IS ?
       AND account_owner IS ? AND billing_state IS ? AND billing_zip_code IS ?
     LIMIT 1`,
  );
  const countOf = db.prepare('SELECT COUNT(*) AS count FROM payment_methods WHERE customer_id = ?');
  const usedBySchedule = db.prepare('SELECT 1 FROM schedules WHERE payment_method_id = ? LIMIT 1');
  const remove = db.prepare('DELETE FROM payment_methods WHERE id = ?');

  api.get('/payment-methods', async (request) => {
    return (methodsOf.all(request.customer!.id) as PaymentMethodRow[]).map(paymentMethodJson);
  });

  api.post('/payment-methods', async (request, reply) => {
    const customer = request.customer!;
    const body = parseBody(AddPaymentMethod, request.body);
    const isCard = body.card_number !== undefined;
    const isBank = body.account_number !== undefined;
    if (isCard === isBank) throw badRequest('Send either a card or a bank account');
    const checked = isCard ? checkCard(body, today()) : checkBankAccount(body);
    refuseIfDisabled(customer, checked.payment_type);

    const id = `pm_${randomBytes(9).toString('hex')}`;
    const makeDefault = body.set_default === true;
    const billingState = body.billing_state ?? null;
    const billingZip = body.billing_zip_code ?? null;
    // Immediate: the checks and the insert hold the write lock together, so two requests (or
    // two service processes on one file) cannot both pass the checks and both insert.
    db.transaction(() => {
      const twin = activeTwin.get(
        customer.id,
        checked.payment_type,
        checked.payment_sub_type,
        checked.unmasked_digits,
        checked.routing_number,
        checked.expiration_date,
        checked.account_owner,
        billingState,
        billingZip,
      );
      if (twin) throw badRequest('This payment method is already saved');
      const { count } = countOf.get(customer.id) as { count: number };
      if (count >= MAX_SAVED_METHODS) {
        throw badRequest(
          `At most ${MAX_SAVED_METHODS} payment methods can be saved; remove one to add another`,
        );
      }
      if (makeDefault) clearDefault.run(customer.id);
      insert.run(
        id,
        customer.id,
        checked.payment_type,
        checked.payment_sub_type,
        checked.unmasked_digits,
        checked.account_owner,
        billingState,
        billingZip,
        checked.routing_number,
        checked.expiration_date,
        makeDefault ? 1 : 0,
      );
    }).immediate();
    return reply.code(201).send(paymentMethodJson(methodOf(db, customer, id)!));
  });

  api.patch<{ Params: { id: string } }>('/payment-methods/:id', async (request, reply) => {
    const customer = request.customer!;
    const method = methodOf(db, customer, request.params.id);
    if (!method) throw notFound('Unknown payment method');
    const body = parseBody(SetDefault, request.body);
    if (body.set_default && !method.is_active) {
      throw badRequest('An inactive payment method cannot be the default');
    }
    // The default is what the app pays with first: a kind of payment the company refuses this
    // customer is refused as a default exactly as it is refused as a payment (403, the status).
    if (body.set_default) refuseIfDisabled(customer, method.payment_type);
    db.transaction(() => {
      if (body.set_default) clearDefault.run(customer.id);
      setDefault.run(body.set_default ? 1 : 0, method.id);
    })();
    return reply.code(204).send();
  });

  api.delete<{ Params: { id: string } }>('/payment-methods/:id', async (request, reply) => {
    const method = methodOf(db, request.customer!, request.params.id);
    if (!method) throw notFound('Unknown payment method');
    if (method.is_default) throw badRequest('The default payment method cannot be removed');
    if (usedBySchedule.get(method.id)) {
      throw badRequest('The payment method pays an autopay schedule');
    }
    remove.run(method.id);
    return reply.code(204).send();
  });
}
