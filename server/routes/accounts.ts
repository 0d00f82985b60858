// The customer's accounts ("loans"), customer record and warranty.

import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { LoanRow } from '../db';
import { paymentsDisabledStatus } from '../customers';
import { toDollars } from '../money';
import { notFound } from '../errors';

/**
 * EXISTS yields 0 or 1 in SQL, so the flag arrives as a number and becomes a boolean in loanJson.
 * A row read with a plain SELECT from loans lacks it.
 */
export type LoanWithAutopay = LoanRow & { has_autopay: number };

/** The customer's loans in their fixed order, each with whether a schedule pays it. */
export const LOANS_OF_CUSTOMER = `
  SELECT l.*, EXISTS (SELECT 1 FROM schedules s WHERE s.loan_num = l.loan_num) AS has_autopay
  FROM loans l WHERE l.customer_id = ? ORDER BY l.rowid`;

/**
 * Turns a database row into the answer's shape: amounts kept in cents go out in dollars, and
 * number flags become booleans by comparison with 1, so another value reads as false.
 */
export function loanJson(loan: LoanWithAutopay) {
  return {
    loan_num: loan.loan_num,
    loan_friendly_name: loan.friendly_name,
    loan_type: loan.loan_type,
    total_balance: toDollars(loan.total_balance_cents),
    late_balance: toDollars(loan.late_balance_cents),
    contract_amount: toDollars(loan.contract_amount_cents),
    due_date: loan.due_date,
    has_autopay: loan.has_autopay === 1,
    payment_frequency: loan.payment_frequency,
    is_active: loan.is_active === 1,
    has_pay_ahead_schedule: loan.has_pay_ahead_schedule === 1,
  };
}

/**
 * The row is cast to this shape, not checked at run time, so a changed column in the query or
 * table must be changed here by hand. customer_number comes from the joined customers table.
 */
interface WarrantyRow {
  warranty_type: string;
  veh_stock_num: string;
  sales_num: string;
  months: number;
  miles: number;
  deductible_cents: number;
  odometer_start: number;
  extended_months: number;
  extended_miles: number;
  start_date: string;
  end_date: string;
  vsc_indicator: number;
  loc_num: string;
  expiration_miles: number;
  customer_number: string;
}

/**
 * The statements are prepared once, when the routes are registered, and reused by the handlers.
 * The handlers take request.customer as already set and do no check of their own.
 */
export function accountRoutes(api: FastifyInstance, { db }: ServiceContext): void {
  const loansOf = db.prepare(LOANS_OF_CUSTOMER);
  const warrantyOf = db.prepare(
    `SELECT w.*, c.customer_number FROM warranties w JOIN customers c ON c.id = w.customer_id
     WHERE w.customer_id = ?`,
  );

  // A customer without loans gets an empty list, not an error.
  api.get('/loans', async (request) => {
    const loans = loansOf.all(request.customer!.id) as LoanWithAutopay[];
    return loans.map(loanJson);
  });

  // The answer is built field by field, so columns such as ssn_last_four stay out of it.
  api.get('/customer', async (request) => {
    const customer = request.customer!;
    return {
      customer_number: customer.customer_number,
      first_name: customer.first_name,
      last_name: customer.last_name,
      payments_disabled_status: paymentsDisabledStatus(customer),
    };
  });

  api.get('/warranty', async (request) => {
    const w = warrantyOf.get(request.customer!.id) as WarrantyRow | undefined;
    if (!w) throw notFound('No warranty on file');
    return {
      warranty_type: w.warranty_type,
      veh_stock_num: w.veh_stock_num,
      cust_num: w.customer_number,
      sales_num: w.sales_num,
      months: w.months,
      miles: w.miles,
      deductible: toDollars(w.deductible_cents),
      odometer_start: w.odometer_start,
      extended_months: w.extended_months,
      extended_miles: w.extended_miles,
      start_date: w.start_date,
      end_date: w.end_date,
      vsc_indicator: w.vsc_indicator === 1,
      loc_num: w.loc_num,
      expiration_miles: w.expiration_miles,
    };
  });
}
