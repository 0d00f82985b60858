// The steps the payment history figures share (the bench's history part and the trace's
// history window): sign in, open the payments tab, wait for the network to go quiet, then
// time the tap on "Payment History" to the first rows visible.

import { chooseTab, key, openAndSignIn, within } from './app-steps.mjs';
import { followRequests, markOf, resourceTimings } from './browser.mjs';

const TIMEOUT = { timeout: 120_000 };

export const HISTORY_BUTTON = key('payment-history-button-key');
export const HISTORY_ROWS = within('payment-history-screen', 'payment-info-widget');

/**
 * In a fresh run ({ page, context } of newRun): signs in, opens the payments tab and waits
 * for its "Payment History" button and for no request to the service or the emulator in
 * flight, then has the page's probe mark "tap" at the click on that button and "rows" when a
 * row of the history is first visible. Returns the followed requests (browser.mjs).
 */
export async function readyForHistory({ page, context }, stack) {
  const requests = followRequests(context, [stack.serviceUrl, stack.emulatorUrl]);
  await openAndSignIn(page);
  await chooseTab(page, 'payments');
  await page.locator(HISTORY_BUTTON).waitFor(TIMEOUT);
  await requests.settle();
  await page.evaluate(
    (watch) => {
      window.__bench.onClick('tap', watch.tap);
      window.__bench.watch('rows', [watch.rows]);
    },
    { tap: HISTORY_BUTTON, rows: HISTORY_ROWS },
  );
  return requests;
}

/** Taps "Payment History" and waits for the first rows; returns the marks { tap, rows }. */
export async function tapToFirstRows(page) {
  await page.locator(HISTORY_BUTTON).click(TIMEOUT);
  const rows = await markOf(page, 'rows');
  const tap = await markOf(page, 'tap');
  return { tap, rows };
}

/** The resource timings of the page's GET /payments requests started at `since` or later. */
export async function historyFetches(page, stack, since) {
  return (await resourceTimings(page)).filter(
    (entry) => entry.url === `${stack.serviceUrl}/payments` && entry.start >= since,
  );
}
