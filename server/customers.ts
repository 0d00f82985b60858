// The signed-in customer: who the sign-in is connected to, and what the company refuses them.

import type { CustomerRow, Db } from './db';
import { ServiceError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified sign-in (the ID token's subject). */
    uid: string | null;
    /** The customer the sign-in is connected to; set on customer routes. */
    customer: CustomerRow | null;
  }
}

export interface PaymentsDisabledStatus {
  disabled_reason: string;
  number_to_call: string;
  location_phone_number: string;
  reject_card: string | null;
  reject_bank: string | null;
}

export function customerOfSignIn(db: Db, uid: string): CustomerRow | undefined {
  return db
    .prepare(`SELECT c.* FROM sign_ins s JOIN customers c ON c.id = s.customer_id WHERE s.uid = ?`)
    .get(uid) as CustomerRow | undefined;
}

/**
 * The customer behind a sign-in, or the refusal: 403 "Not Registered" for a sign-in not yet
 * connected, 403 "Forbidden" for a customer the company has locked.
 */
export function requireCustomer(db: Db, uid: string): CustomerRow {
  const customer = customerOfSignIn(db, uid);
  if (!customer) throw new ServiceError(403, { message: 'Not Registered' });
  if (customer.locked) throw new ServiceError(403, { message: 'Forbidden' });
  return customer;
}

export function paymentsDisabledStatus(customer: CustomerRow): PaymentsDisabledStatus | null {
  if (customer.disabled_reason === null) return null;
  return {
    disabled_reason: customer.disabled_reason,
    number_to_call: customer.number_to_call ?? '',
    location_phone_number: customer.location_phone_number ?? '',
    reject_card: customer.reject_card,
    reject_bank: customer.reject_bank,
  };
}

/** 403 with the status object as "message" when the company refuses this kind of payment. */
export function refuseIfDisabled(customer: CustomerRow, kind: 'card' | 'bank'): void {
  const status = paymentsDisabledStatus(customer);
  if (!status) return;
  const refused = kind === 'card' ? status.reject_card : status.reject_bank;
  if (refused !== null) throw new ServiceError(403, { message: status });
}
