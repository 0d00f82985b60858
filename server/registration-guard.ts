// The last four SSN digits cannot be guessed: failed registrations are counted per contract
// number and per sign-in, and wrong digits on the autopay form per customer. Five failures of one
// subject within fifteen minutes lock it for fifteen minutes, during which every request naming it
// is refused with 429, the right facts included. Counts and locks live in the database, so a
// restart does not lift them, and follow the service's clock.

import type { Db } from './db';

export const FAILURES_BEFORE_LOCK = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;

export const contractSubject = (loanNum: string) => `contract:${loanNum}`;
export const signInSubject = (uid: string) => `sign-in:${uid}`;
/** A connected customer confirming the SSN digits (autopay), whichever sign-in is used. */
export const customerSubject = (customerId: number) => `customer:${customerId}`;

/** Whole seconds until the lock ends, at least one: the value of a 429's Retry-After. */
export function retryAfterSeconds(lockedUntil: number, now: Date): number {
  return Math.max(1, Math.ceil((lockedUntil - now.getTime()) / 1000));
}

export interface RegistrationGuard {
  /** The end of the latest lock on any of the subjects (ms since the epoch), or null. */
  lockedUntil(subjects: string[]): number | null;
  /** Counts a failed registration for each subject; locks those that reach the limit. */
  recordFailure(subjects: string[]): void;
}

export function createRegistrationGuard(db: Db, now: () => Date): RegistrationGuard {
  const dropOldFailures = db.prepare('DELETE FROM registration_failures WHERE failed_at <= ?');
  const dropEndedLocks = db.prepare('DELETE FROM registration_locks WHERE locked_until <= ?');
  const lockOf = db.prepare('SELECT locked_until FROM registration_locks WHERE subject = ?');
  const addFailure = db.prepare(
    'INSERT INTO registration_failures (subject, failed_at) VALUES (?, ?)',
  );
  const failuresOf = db.prepare(
    'SELECT COUNT(*) AS n FROM registration_failures WHERE subject = ? AND failed_at > ?',
  );
  const lock = db.prepare(
    `INSERT INTO registration_locks (subject, locked_until) VALUES (?, ?)
     ON CONFLICT (subject) DO UPDATE SET locked_until = excluded.locked_until`,
  );
  const forgetFailures = db.prepare('DELETE FROM registration_failures WHERE subject = ?');

  return {
    lockedUntil(subjects) {
      const time = now().getTime();
      dropEndedLocks.run(time);
      let until: number | null = null;
      for (const subject of subjects) {
        const row = lockOf.get(subject) as { locked_until: number } | undefined;
        if (row && (until === null || row.locked_until > until)) until = row.locked_until;
      }
      return until;
    },

    recordFailure(subjects) {
      const time = now().getTime();
      const windowStart = time - FAILURE_WINDOW_MS;
      db.transaction(() => {
        dropOldFailures.run(windowStart);
        for (const subject of subjects) {
          addFailure.run(subject, time);
          const { n } = failuresOf.get(subject, windowStart) as { n: number };
          if (n >= FAILURES_BEFORE_LOCK) {
            lock.run(subject, time + LOCK_MS);
            // the count starts again once the lock has passed
            forgetFailures.run(subject);
          }
        }
      })();
    },
  };
}
