// PUT /register connects the sign-in to the customer whose contract number, last name (compared
// without regard to case), last four SSN digits and date of birth all match. Failed attempts are
// counted per contract number and per sign-in; too many lock both out for a while (429), so the
// four SSN digits cannot be guessed (see registration-guard.ts).

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import type { CustomerRow } from '../db';
import { localDateTime, isIsoDate } from '../dates';
import { customerOfSignIn } from '../customers';
import { badRequest, conflict, ServiceError } from '../errors';
import {
  contractSubject,
  createRegistrationGuard,
  retryAfterSeconds,
  signInSubject,
} from '../registration-guard';
import { parseBody } from '../validation';

// Exactly the app's four keys: an unknown one is refused, not dropped.
const RegisterRequest = z.strictObject({
  loan_num: z.string().regex(/^\d{1,10}$/, 'expected 1 to 10 digits'),
  last_name: z.string().trim().min(1, 'must not be empty').max(50, 'too long'),
  last_four_ssn: z.string().regex(/^\d{4}$/, 'expected 4 digits'),
  date_of_birth: z.string().refine(isIsoDate, 'expected a date written yyyy-MM-dd'),
});

export function registerRoutes(api: FastifyInstance, { db, now }: ServiceContext): void {
  const findByContract = db.prepare(
    `SELECT c.* FROM customers c JOIN loans l ON l.customer_id = c.id WHERE l.loan_num = ?`,
  );
  const connect = db.prepare(
    'INSERT INTO sign_ins (uid, customer_id, connected_at) VALUES (?, ?, ?)',
  );

  const guard = createRegistrationGuard(db, now);

  api.put('/register', async (request, reply) => {
    const body = parseBody(RegisterRequest, request.body);
    const uid = request.uid!;
    if (customerOfSignIn(db, uid)) throw conflict('This sign-in is already connected');

    const subjects = [contractSubject(body.loan_num), signInSubject(uid)];
    const lockedUntil = guard.lockedUntil(subjects);
    if (lockedUntil !== null) {
      reply.header('retry-after', String(retryAfterSeconds(lockedUntil, now())));
      throw new ServiceError(429, {
        message: 'Too many failed attempts to connect an account; try again later',
      });
    }

    const customer = findByContract.get(body.loan_num) as CustomerRow | undefined;
    const matches =
      customer !== undefined &&
      customer.last_name.toLowerCase() === body.last_name.toLowerCase() &&
      customer.ssn_last_four === body.last_four_ssn &&
      customer.date_of_birth === body.date_of_birth;
    if (!matches) {
      guard.recordFailure(subjects);
      throw badRequest('We could not find an account matching this information');
    }
    if (customer.locked) throw new ServiceError(403, { message: 'Forbidden' });

    connect.run(uid, customer.id, localDateTime(now()));
    return reply.code(204).send();
  });
}
