// The service's SQLite store: schema and connection. Amounts are whole cents, dates are
// "yyyy-MM-dd" texts in the service's local time zone. Only the last four digits of a card or
// bank account number are ever stored; the full number and the card's CVC are not.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Other modules import this alias as a type, so the driver's own type is spelled out in one place.
 */
export type Db = Database.Database;

/**
 * Every statement uses IF NOT EXISTS, so running the text against a filled database keeps its
 * rows. For the same reason a column added here does not reach a table that already exists in a
 * database file. CHECKs run per statement: with total and late balance both at 5000, lowering the
 * total to 3000 alone fails, so both columns have to change in one UPDATE.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  customer_number TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  ssn_last_four TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  locked INTEGER NOT NULL DEFAULT 0,
  -- payments refused by the company: both reject texts null means nothing is refused
  disabled_reason TEXT,
  number_to_call TEXT,
  location_phone_number TEXT,
  reject_card TEXT,
  reject_bank TEXT
);

-- a sign-in (the ID token's subject) connected to its customer
CREATE TABLE IF NOT EXISTS sign_ins (
  uid TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  connected_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS loans (
  loan_num TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  friendly_name TEXT NOT NULL,
  loan_type TEXT NOT NULL CHECK (loan_type IN ('vehicle', 'service', 'dip', 'insurance')),
  total_balance_cents INTEGER NOT NULL CHECK (total_balance_cents >= 0),
  late_balance_cents INTEGER NOT NULL
    CHECK (late_balance_cents >= 0 AND late_balance_cents <= total_balance_cents),
  contract_amount_cents INTEGER NOT NULL,
  instalment_cents INTEGER NOT NULL CHECK (instalment_cents > 0),
  due_date TEXT NOT NULL,
  payment_frequency TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  has_pay_ahead_schedule INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS warranties (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  warranty_type TEXT NOT NULL,
  veh_stock_num TEXT NOT NULL,
  sales_num TEXT NOT NULL,
  months INTEGER NOT NULL,
  miles INTEGER NOT NULL,
  deductible_cents INTEGER NOT NULL,
  odometer_start INTEGER NOT NULL,
  extended_months INTEGER NOT NULL,
  extended_miles INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  vsc_indicator INTEGER NOT NULL,
  loc_num TEXT NOT NULL,
  expiration_miles INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_methods (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  payment_type TEXT NOT NULL CHECK (payment_type IN ('card', 'bank')),
  payment_sub_type TEXT NOT NULL,
  unmasked_digits TEXT NOT NULL CHECK (length(unmasked_digits) = 4),
  account_owner TEXT,
  billing_state TEXT,
  billing_zip_code TEXT,
  routing_number TEXT,
  expiration_date TEXT,
  is_default INTEGER NOT NULL,
  is_active INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS schedules (
  id TEXT PRIMARY KEY,
  loan_num TEXT NOT NULL REFERENCES loans(loan_num),
  payment_method_id TEXT NOT NULL REFERENCES payment_methods(id),
  payment_frequency TEXT NOT NULL,
  begin_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  time_of_day TEXT NOT NULL,
  payment_amount_cents INTEGER NOT NULL
);

-- one row per account paid; the accounts of one submission share its confirmation number
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  loan_num TEXT NOT NULL REFERENCES loans(loan_num),
  paid_cents INTEGER NOT NULL CHECK (paid_cents > 0),
  submitted_at TEXT NOT NULL,
  payment_method_id TEXT,
  confirmation_number TEXT
);
CREATE INDEX IF NOT EXISTS payments_by_customer ON payments (customer_id, submitted_at);

-- failed registrations, one row per failure and subject: "contract:<number>" or "sign-in:<uid>";
-- times are milliseconds since the epoch
CREATE TABLE IF NOT EXISTS registration_failures (
  subject TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registration_failures_by_subject
  ON registration_failures (subject, failed_at);

-- the answer of each accepted payment sent with an Idempotency-Key, by sign-in and key, kept for
-- 24 hours: a payment sent again with the key gets this answer and records nothing new
CREATE TABLE IF NOT EXISTS payment_idempotency (
  uid TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  -- SHA-256 of the payment as checked (accounts, method, amount in cents)
  request_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  -- the JSON answer, or null for an answer without a body
  body TEXT,
  -- milliseconds since the epoch
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, idempotency_key)
);
CREATE INDEX IF NOT EXISTS payment_idempotency_by_age ON payment_idempotency (created_at);

-- subjects refused registration until a time (milliseconds since the epoch)
CREATE TABLE IF NOT EXISTS registration_locks (
  subject TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
);
`;

/**
 * Query results are cast to this shape without a runtime check, so a column changed in the schema
 * must be changed here as well. SQLite has no boolean type, which is why flags in these row types
 * are numbers.
 */
export interface CustomerRow {
  id: number;
  customer_number: string;
  first_name: string;
  last_name: string;
  ssn_last_four: string;
  date_of_birth: string;
  /**
   * Zero means not locked; requireCustomer refuses on any other number.
   */
  locked: number;
  /**
   * While this is null, paymentsDisabledStatus returns null and refuseIfDisabled lets both kinds
   * of payment through, even if a reject text is set.
   */
  disabled_reason: string | null;
  number_to_call: string | null;
  location_phone_number: string | null;
  /**
   * Compared with null, not tested for truth, so an empty text also refuses cards.
   */
  reject_card: string | null;
  reject_bank: string | null;
}

export interface LoanRow {
  loan_num: string;
  customer_id: number;
  friendly_name: string;
  loan_type: 'vehicle' | 'service' | 'dip' | 'insurance';
  total_balance_cents: number;
  /**
   * A part of the total balance, not an amount on top of it: the schema rejects a late balance
   * above the total.
   */
  late_balance_cents: number;
  contract_amount_cents: number;
  /**
   * The schema keeps this above zero, so it can serve as a divisor when instalments are counted.
   */
  instalment_cents: number;
  due_date: string;
  /**
   * Free text without a CHECK. The calendar functions match "Weekly" and "Bi-Weekly" exactly, so
   * "weekly" would be planned as monthly.
   */
  payment_frequency: string;
  is_active: number;
  has_pay_ahead_schedule: number;
}

export interface PaymentMethodRow {
  id: string;
  customer_id: number;
  payment_type: 'card' | 'bank';
  payment_sub_type: string;
  /**
   * Kept as text so that leading zeros survive: "0042" stays four characters, which the length
   * CHECK requires.
   */
  unmasked_digits: string;
  account_owner: string | null;
  billing_state: string | null;
  billing_zip_code: string | null;
  routing_number: string | null;
  expiration_date: string | null;
  is_default: number;
  is_active: number;
}

/**
 * There is no customer column here; the owner is reached through the loan or the payment method.
 */
export interface ScheduleRow {
  id: string;
  loan_num: string;
  payment_method_id: string;
  payment_frequency: string;
  begin_date: string;
  end_date: string;
  time_of_day: string;
  payment_amount_cents: number;
}

/**
 * How long a statement waits for a write lock another connection holds (another service process
 * on the same file, a script) before it fails with SQLITE_BUSY. better-sqlite3 waits
 * synchronously, so every other request of this process waits as long: short, and the request
 * that could not wait is answered 503 for the client to send again.
 */
export const BUSY_TIMEOUT_MS = 200;

/** Seconds a client is told to wait before sending again a request refused for a busy store. */
export const BUSY_RETRY_AFTER_SECONDS = 1;

/**
 * The SQLite result code of a better-sqlite3 error, or null for any other value. Known by its
 * name and code rather than by `instanceof`: the native addon keeps the error class of the first
 * copy of the module loaded in a process, and a test runner loads a fresh copy per test file.
 */
function sqliteCode(error: unknown): string | null {
  // That first copy's class extends the `Error` of the test file that loaded it, so not even
  // `instanceof Error` holds in the files after it.
  if (typeof error !== 'object' || error === null) return null;
  if ((error as { name?: unknown }).name !== Database.SqliteError.name) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** The store was locked by another connection for longer than the busy timeout. */
export function isBusy(error: unknown): boolean {
  const code = sqliteCode(error);
  return code !== null && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}

/** A row with the same primary key was already there. */
export function isPrimaryKeyConflict(error: unknown): boolean {
  return sqliteCode(error) === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * Opens (and creates when new) the database at `path`, or an in-memory one for ":memory:". A
 * file is kept in WAL mode with `synchronous = FULL`: every commit is synced to disk before it
 * returns, so a payment that was answered survives a power cut (NORMAL may lose the last ones).
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  // Opening may wait longer (better-sqlite3's 5 s) for another process that is creating the
  // same file; requests then wait only the short busy timeout.
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

/**
 * COUNT gives one row even for an empty table, so the result can be read without an undefined
 * check. Only customers are counted: failure, lock and idempotency rows reference no customer and
 * may remain when this returns true.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
  return row.n === 0;
}

/** Removes every row, children first. */
export function clearAll(db: Db): void {
  // No reference has ON DELETE, so deleting a parent that still has children fails. Payments and
  // schedules therefore go before loans, schedules before payment methods, and customers last. The
  // first three tables reference nothing, so their place is free.
  for (const table of [
    'payment_idempotency',
    'registration_locks',
    'registration_failures',
    'payments',
    'schedules',
    'payment_methods',
    'warranties',
    'loans',
    'sign_ins',
    'customers',
  ]) {
    // A table name cannot be a bound parameter, hence the template; the names come from the fixed
    // list above. Unless the caller has opened a transaction, each DELETE commits by itself.
    db.prepare(`DELETE FROM ${table}`).run();
  }
}
