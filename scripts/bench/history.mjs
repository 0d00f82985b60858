// The payment history screen with a long history: a demo customer's past payments written
// straight into the service's SQLite file while the service is stopped, then the time from
// the tap on "Payment History" to the first rows visible.

import Database from 'better-sqlite3';
import { MARIA, within } from './app-steps.mjs';
import { markOf, newRun } from './browser.mjs';
import { HISTORY_ROWS, historyFetches, readyForHistory, tapToFirstRows } from './history-steps.mjs';

const TIMEOUT = { timeout: 120_000 };
const pad = (n) => String(n).padStart(2, '0');

/** "yyyy-MM-ddTHH:mm:ss" of a local time, as the service stores submission times. */
function localStamp(date) {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Replaces the payments of the customer signed in as `uid` with `count` payments, newest an
 * hour ago and each an hour before the last, over the customer's accounts and saved methods in
 * turn (every fifth one in cash).
 */
export function writePayments(database, count, uid = MARIA) {
  const db = new Database(database);
  try {
    const signIn = db.prepare('SELECT customer_id FROM sign_ins WHERE uid = ?').get(uid);
    if (!signIn) throw new Error(`no customer is connected to ${uid}`);
    const customer = signIn.customer_id;
    const loans = db
      .prepare('SELECT loan_num FROM loans WHERE customer_id = ? ORDER BY loan_num')
      .all(customer)
      .map((row) => row.loan_num);
    const methods = db
      .prepare('SELECT id FROM payment_methods WHERE customer_id = ? ORDER BY id')
      .all(customer)
      .map((row) => row.id);
    if (loans.length === 0) throw new Error(`${uid} has no accounts`);
    const insert = db.prepare(
      `INSERT INTO payments (customer_id, loan_num, paid_cents, submitted_at, payment_method_id,
         confirmation_number) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      db.prepare('DELETE FROM payments WHERE customer_id = ?').run(customer);
      for (let i = 0; i < count; i++) {
        const method = i % 5 === 4 || methods.length === 0 ? null : methods[i % methods.length];
        insert.run(
          customer,
          loans[i % loans.length],
          10_000 + (i % 50_000),
          localStamp(new Date(now - (i + 1) * 3_600_000)),
          method,
          `BENCH${String(i + 1).padStart(6, '0')}`,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * One run: sign in, open the payments tab, tap "Payment History", then its refresh button.
 * Returns { rows: ms from the tap to the first rows visible, fetch: ms that GET /payments spent
 * on the network, again: ms from the tap on refresh to the rows visible again, fetchAgain: the
 * same for its GET /payments, afterAnswer: ms from the end of that answer to the rows (decoding
 * and drawing), counts: the payments in each of the service's answers }.
 */
export async function historyRun(browser, stack) {
  const run = await newRun(browser, { baseURL: stack.webUrl });
  try {
    const { page } = run;
    const requests = await readyForHistory(run, stack);
    const answers = [];
    page.on('response', (response) => {
      if (
        response.url() === `${stack.serviceUrl}/payments` &&
        response.request().method() === 'GET'
      ) {
        answers.push(response.json().catch(() => null));
      }
    });
    const { tap: tapAt, rows: rowsAt } = await tapToFirstRows(page);
    await requests.settle();

    // Fetched and drawn again from the app bar's refresh button, on the screen already open.
    await page.evaluate(
      (watch) => {
        window.__bench.onClick('refresh', watch.refresh);
        window.__bench.watch('loading', [watch.loading]);
        window.__bench.watch('rows again', [watch.rows], false, 'loading');
      },
      {
        refresh: within('payment-history-screen', 'payment-history-refresh-button'),
        loading: within('payment-history-screen', 'payment-history-loading'),
        rows: HISTORY_ROWS,
      },
    );
    await page
      .locator(within('payment-history-screen', 'payment-history-refresh-button'))
      .click(TIMEOUT);
    const againAt = await markOf(page, 'rows again');
    const refreshAt = await markOf(page, 'refresh');
    await requests.settle();

    const fetches = await historyFetches(page, stack, tapAt);
    const duration = (entry) => (entry ? entry.end - entry.start : NaN);
    const second = fetches.find((entry) => entry.start >= refreshAt);
    const bodies = await Promise.all(answers);
    return {
      rows: rowsAt - tapAt,
      fetch: duration(fetches.find((entry) => entry.start < refreshAt)),
      again: againAt - refreshAt,
      fetchAgain: duration(second),
      afterAnswer: second ? againAt - second.end : NaN,
      counts: bodies.map((body) => (Array.isArray(body) ? body.length : NaN)),
    };
  } finally {
    await run.close();
  }
}
