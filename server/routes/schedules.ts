// Autopay schedules: a standing order that pays one account's instalment from one saved method at
// a fixed quarter hour, on the account's instalment calendar from the start date on. A schedule
// never takes more than the account still owes: its amount is the instalment or, when less
// remains, the remaining balance; an account that owes nothing gets no schedule and shows no
// upcoming payment.
//
// Creating one asks for the customer's last four SSN digits. They are compared only after every
// other part of the request has been checked, so a refusal for another reason tells nothing about
// them, and wrong digits count against the customer's lock of registration-guard.ts: five within
// fifteen minutes and the form is refused with 429 for fifteen minutes, the right digits included.

import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import type { CustomerRow, Db, LoanRow, ScheduleRow } from '../db';
import { isQuarterHourTime } from '../checks';
import { addMonths, isIsoDate, nextOccurrence, scheduleEndDate } from '../dates';
import { badRequest, notFound, ServiceError } from '../errors';
import { toDollars } from '../money';
import { createRegistrationGuard, customerSubject, retryAfterSeconds } from '../registration-guard';
import { parseBody } from '../validation';
import { usableMethod } from './payment-methods';

/** What one payment of the schedule takes now: its instalment, or the smaller balance left. */
function dueCents(schedule: ScheduleRow, balanceCents: number): number {
  return Math.min(schedule.payment_amount_cents, balanceCents);
}

export function scheduleJson(schedule: ScheduleRow, balanceCents: number, today: string) {
  return {
    schedule_id: schedule.id,
    payment_method_id: schedule.payment_method_id,
    loan_num: schedule.loan_num,
    payment_frequency: schedule.payment_frequency,
    begin_date: schedule.begin_date,
    end_date: schedule.end_date,
    next_payment_date: nextOccurrence(schedule.begin_date, schedule.payment_frequency, today),
    time_of_day: schedule.time_of_day,
    payment_amount: toDollars(dueCents(schedule, balanceCents)),
  };
}

// Bodies hold exactly the app's keys: an unknown one is refused, not dropped. The SSN digits take
// any value here and are compared last, so that whatever is wrong with them gets one answer.
const AddPaymentScheduleRequest = z.strictObject({
  payment_method_id: z.string().min(1, 'must not be empty'),
  payment_start_date: z.string(),
  payment_time: z.string(),
  last_four_ssn: z.unknown().optional(),
});

const UpdatePaymentScheduleRequest = z
  .strictObject({
    payment_method_id: z.string().min(1, 'must not be empty').optional(),
    payment_time: z.string().optional(),
  })
  .refine(
    (body) => body.payment_method_id !== undefined || body.payment_time !== undefined,
    'nothing to change',
  );

/** A schedule starts within a year from today. */
const MAX_START_MONTHS_AHEAD = 12;

/**
 * Used when adding and when changing a schedule, so both accept the same times. It returns nothing
 * and refuses by throwing.
 */
function checkTime(time: string): void {
  if (!isQuarterHourTime(time)) {
    throw badRequest('The payment time must be a quarter hour written hh:mm AM or hh:mm PM');
  }
}

/**
 * Another customer's account gives the same not-found error as an unknown number.
 */
function loanOf(db: Db, customer: CustomerRow, loanNum: string): LoanRow {
  const loan = db
    .prepare('SELECT * FROM loans WHERE loan_num = ? AND customer_id = ?')
    .get(loanNum, customer.id) as LoanRow | undefined;
  if (!loan) throw notFound('Unknown account');
  return loan;
}

/**
 * Ownership is found through the loan the schedule pays, hence the join. The statements that
 * change or delete a schedule match by id alone, so handlers call this first.
 */
function scheduleOf(db: Db, customer: CustomerRow, id: string): ScheduleRow {
  const schedule = db
    .prepare(
      `SELECT s.* FROM schedules s JOIN loans l ON l.loan_num = s.loan_num
       WHERE s.id = ? AND l.customer_id = ?`,
    )
    .get(id, customer.id) as ScheduleRow | undefined;
  if (!schedule) throw notFound('Unknown schedule');
  return schedule;
}

const SSN_MISMATCH = 'The last four digits of the SSN do not match';

export function scheduleRoutes(api: FastifyInstance, { db, now, today }: ServiceContext): void {
  const guard = createRegistrationGuard(db, now);
  const schedulesOfLoan = db.prepare('SELECT * FROM schedules WHERE loan_num = ? ORDER BY rowid');
  const schedulesOfCustomer = db.prepare(
    `SELECT s.*, l.friendly_name, l.total_balance_cents FROM schedules s
     JOIN loans l ON l.loan_num = s.loan_num
     WHERE l.customer_id = ? AND l.is_active = 1 AND l.total_balance_cents > 0
     ORDER BY l.rowid, s.rowid`,
  );
  const insert = db.prepare(
    `INSERT INTO schedules (id, loan_num, payment_method_id, payment_frequency, begin_date,
       end_date, time_of_day, payment_amount_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateMethod = db.prepare('UPDATE schedules SET payment_method_id = ? WHERE id = ?');
  const updateTime = db.prepare('UPDATE schedules SET time_of_day = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM schedules WHERE id = ?');

  api.get('/loans/scheduled-payments', async (request) => {
    const rows = schedulesOfCustomer.all(request.customer!.id) as (ScheduleRow & {
      friendly_name: string;
      total_balance_cents: number;
    })[];
    const day = today();
    return rows
      .map((row) => ({ row, date: nextOccurrence(row.begin_date, row.payment_frequency, day) }))
      .filter(({ row, date }) => date <= row.end_date)
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
      .map(({ row, date }) => ({
        loan_num: row.loan_num,
        scheduled_date: date,
        loan_friendly_name: row.friendly_name,
        scheduled_payment_amount: toDollars(dueCents(row, row.total_balance_cents)),
      }));
  });

  api.get<{ Params: { loanNum: string } }>('/loans/:loanNum/schedules', async (request) => {
    const loan = loanOf(db, request.customer!, request.params.loanNum);
    const day = today();
    return (schedulesOfLoan.all(loan.loan_num) as ScheduleRow[]).map((s) =>
      scheduleJson(s, loan.total_balance_cents, day),
    );
  });

  api.post<{ Params: { loanNum: string } }>('/loans/:loanNum/schedules', async (request, reply) => {
    const customer = request.customer!;
    const loan = loanOf(db, customer, request.params.loanNum);
    const body = parseBody(AddPaymentScheduleRequest, request.body);
    const day = today();
    if (!loan.is_active) throw badRequest('The account is not active');
    if (loan.total_balance_cents === 0) throw badRequest('The account has no balance to pay');
    if (!isIsoDate(body.payment_start_date)) {
      throw badRequest('The start date must be written yyyy-MM-dd');
    }
    if (body.payment_start_date < day) throw badRequest('The start date cannot be in the past');
    if (body.payment_start_date > addMonths(day, MAX_START_MONTHS_AHEAD)) {
      throw badRequest('The start date cannot be more than a year ahead');
    }
    checkTime(body.payment_time);
    const method = usableMethod(db, customer, body.payment_method_id, day);
    if (schedulesOfLoan.get(loan.loan_num)) {
      throw badRequest('This account already has an autopay schedule');
    }
    // The SSN digits last: everything else about the request is known to be right.
    const subjects = [customerSubject(customer.id)];
    const lockedUntil = guard.lockedUntil(subjects);
    if (lockedUntil !== null) {
      reply.header('retry-after', String(retryAfterSeconds(lockedUntil, now())));
      throw new ServiceError(429, {
        message: 'Too many failed attempts to confirm the SSN digits; try again later',
      });
    }
    if (body.last_four_ssn !== customer.ssn_last_four) {
      guard.recordFailure(subjects);
      throw badRequest(SSN_MISMATCH);
    }

    const id = `sch_${randomBytes(9).toString('hex')}`;
    const begin = body.payment_start_date;
    const amountCents = Math.min(loan.instalment_cents, loan.total_balance_cents);
    insert.run(
      id,
      loan.loan_num,
      method.id,
      loan.payment_frequency,
      begin,
      scheduleEndDate(begin, loan.payment_frequency, day, loan.total_balance_cents, amountCents),
      body.payment_time,
      amountCents,
    );
    return reply
      .code(201)
      .send(scheduleJson(scheduleOf(db, customer, id), loan.total_balance_cents, day));
  });

  api.patch<{ Params: { id: string } }>('/loans/schedules/:id', async (request, reply) => {
    const customer = request.customer!;
    const schedule = scheduleOf(db, customer, request.params.id);
    const body = parseBody(UpdatePaymentScheduleRequest, request.body);
    if (body.payment_time !== undefined) checkTime(body.payment_time);
    if (body.payment_method_id !== undefined) {
      usableMethod(db, customer, body.payment_method_id, today());
    }
    db.transaction(() => {
      if (body.payment_method_id !== undefined)
        updateMethod.run(body.payment_method_id, schedule.id);
      if (body.payment_time !== undefined) updateTime.run(body.payment_time, schedule.id);
    })();
    return reply.code(204).send();
  });

  api.delete<{ Params: { id: string } }>('/loans/schedules/:id', async (request, reply) => {
    const schedule = scheduleOf(db, request.customer!, request.params.id);
    remove.run(schedule.id);
    return reply.code(204).send();
  });
}
