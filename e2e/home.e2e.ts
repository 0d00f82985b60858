/*
 * Checks the home tab against a table of expected values, one browser test per demo customer. The
 * service is reset before every test, then the test signs in as the case's uid and compares the
 * due panel, the account rows, the Pay Now button and the autopay summary with that case. Optional
 * fields of a case choose which assertions run, so a missing value usually means that something
 * must be absent. A last test stands apart from the table: it captures a real loans answer, alters
 * it and feeds it back through an injected response.
 */
import { expect, test, type Page } from './support/test';
import { MenuPage, signInToMenu } from './pages/menu';
import { injectFault, resetService } from './pages/service';

// The demo customers' home tabs. Amounts are the demo data's; due dates are days from today,
// as the demo data sets them at each reset, written as the panel writes them.
function dueText(daysFromToday: number): string {
  const date = new Date();
  // setDate carries over month ends in both directions: on January 30, 5 days ahead is day 35,
  // which becomes February 4, and a negative offset reaches back into the previous month in the
  // same way.
  date.setDate(date.getDate() + daysFromToday);
  return date
    .toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' })
    .toUpperCase();
}

/**
 * A row needs either name or due: with a name the test compares the name, otherwise it formats
 * due, and leaving out both would produce an invalid date as the expected text.
 */
type Row = { number: string; due?: number; name?: string; amount: string; pastDue?: boolean };

interface HomeCase {
  uid: string;
  name: string;
  /** The panel's amount and due date; none when every account is closed. */
  due?: { amount: string; inDays: number };
  /**
   * The number of rows matters as well as their content, since the test also compares the total
   * count on the page with the length of this list.
   */
  rows: Row[];
  /** Rows that must not be shown. */
  hidden: string[];
  payNow: 'enabled' | 'disabled' | 'absent';
  /**
   * Independent of payNow: Patricia's case expects an enabled button together with a text. When it
   * is left out, any such text on the page must be empty.
   */
  disabledText?: string;
  autopay: string;
}

const CALL = '(800) 555-0142';
/**
 * The panel is not simply the total of the rows. Maria's is: 325.50 + 50.00 + 35.00 = 410.50, at
 * the earliest date, 3 days ago. James's shows only his 150.00 row, due in 4 days, and not the
 * 250.00 due in 10.
 */
const CASES: HomeCase[] = [
  {
    uid: 'demo-maria-alvarez',
    name: 'Maria Alvarez',
    due: { amount: '$410.50', inDays: -3 },
    rows: [
      { number: '4102387', due: 5, amount: '$325.50' },
      { number: '4102388', due: -3, amount: '$50.00', pastDue: true },
      { number: '4102389', due: 12, amount: '$35.00' },
    ],
    hidden: [],
    payNow: 'enabled',
    autopay: 'Autopay Schedule Inactive',
  },
  {
    // Deferred down-payment plans are active: the vehicle loan's row is left out.
    uid: 'demo-james-carter',
    name: 'James Carter',
    due: { amount: '$150.00', inDays: 4 },
    rows: [
      { number: '5208812', due: 10, amount: '$250.00' },
      { number: '5208813', due: 4, amount: '$150.00' },
    ],
    hidden: ['5208811'],
    payNow: 'enabled',
    autopay: 'Autopay Schedule Inactive',
  },
  {
    // Every account closed: the vehicle loan's name and $0.00, no row for the service contract.
    uid: 'demo-linda-nguyen',
    name: 'Linda Nguyen',
    rows: [{ number: '6301174', name: '2015 Ford Fusion', amount: '$0.00' }],
    hidden: ['6301175'],
    payNow: 'absent',
    autopay: 'Autopay Schedule Active',
  },
  {
    uid: 'demo-robert-brooks',
    name: 'Robert Brooks',
    due: { amount: '$610.00', inDays: -10 },
    rows: [{ number: '7405520', due: -10, amount: '$610.00', pastDue: true }],
    hidden: [],
    payNow: 'disabled',
    disabledText: `Electronic payments are not available for your account. Please call ${CALL}.`,
    autopay: 'Autopay Schedule Inactive',
  },
  {
    uid: 'demo-patricia-moore',
    name: 'Patricia Moore',
    due: { amount: '$452.00', inDays: 8 },
    rows: [
      { number: '8502261', due: 8, amount: '$412.00' },
      { number: '8502262', due: 8, amount: '$40.00' },
    ],
    hidden: [],
    payNow: 'enabled',
    disabledText:
      'Debit card payments are temporarily unavailable. Please pay from a bank account.',
    autopay: 'Autopay Schedule Inactive',
  },
];

async function signIn(page: Page, uid: string): Promise<MenuPage> {
  const menu = await signInToMenu(page, uid);
  return menu;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('the home tab of each demo customer', () => {
  // The loop runs while the file is loaded and registers a separate test per case, so names must
  // stay distinct to keep the titles unique.
  for (const c of CASES) {
    test(`${c.name}: panel, rows, Pay Now and autopay summary`, async ({ page }) => {
      const menu = await signIn(page, c.uid);
      await expect(page.getByText(c.name)).toBeVisible();
      const panel = menu.byKey('next-payment-container');
      await expect(panel).toBeVisible();

      if (c.due) {
        await expect(menu.byKey('due-amount-text-key')).toHaveText(c.due.amount);
        await expect(menu.byKey('due-date-text-key')).toHaveText(dueText(c.due.inDays));
      } else {
        await expect(menu.byKey('due-amount-text-key')).toHaveCount(0);
      }
      for (const row of c.rows) {
        const line = menu.byKey(`loan-information-row-${row.number}`);
        await expect(line).toBeVisible();
        // Looked up inside the row, because the rows share the same keys for their parts.
        await expect(line.getByTestId('current-balance-summary-text-key')).toHaveText(row.amount);
        if (row.name) await expect(line.getByTestId('name-summary-text-key')).toHaveText(row.name);
        else {
          await expect(line.getByTestId('due-date-summary-text-key')).toHaveText(dueText(row.due!));
        }
        await expect(line.getByTestId('past-due-warning-icon')).toHaveCount(row.pastDue ? 1 : 0);
      }
      // Catches extra or duplicated rows that the loop above would not notice. It runs after the
      // expected rows have appeared, so the absence checks that follow are not met merely by a
      // list still loading.
      await expect(page.getByTestId(/^loan-information-row-/)).toHaveCount(c.rows.length);
      for (const number of c.hidden) {
        await expect(menu.byKey(`loan-information-row-${number}`)).toHaveCount(0);
      }

      const payNow = menu.byKey('pay-now-button-key');
      if (c.payNow === 'absent') {
        await expect(payNow).toHaveCount(0);
        await expect(page.getByText('No open balances for this account')).toBeVisible();
      } else {
        await expect(payNow).toBeVisible();
        if (c.payNow === 'enabled') await expect(payNow).toBeEnabled();
        else await expect(payNow).toBeDisabled();
      }
      if (c.disabledText) {
        await expect(menu.byKey('payments-disabled-text')).toHaveText(c.disabledText);
      } else {
        // No refusal: the text under the button, where there is one, is empty.
        for (const text of await menu.byKey('payments-disabled-text').allTextContents()) {
          // allTextContents reads the page once without waiting and gives an empty list when there
          // is no such element, in which case nothing is compared.
          expect(text).toBe('');
        }
      }

      await expect(menu.byKey('autopay-status-text')).toHaveText(c.autopay);
      // Nobody has every open account on autopay: no ribbon on the panel.
      await expect(panel.getByTestId('corner-banner-key')).toHaveCount(0);
    });
  }

  test('with every open account on autopay the panel carries the ribbon and the summary a gear', async ({
    page,
    request,
  }) => {
    // Maria's own loans, answered once more as if each had an autopay schedule.
    const loans = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/loans' && r.request().method() === 'GET',
    );
    // The wait for the loans response has to be set up before this sign-in sets off the request,
    // or a quick answer could be missed.
    const menu = await signIn(page, 'demo-maria-alvarez');
    const body = (await (await loans).json()) as Record<string, unknown>[];
    await injectFault(request, {
      method: 'GET',
      path: '/loans',
      status: 200,
      body: body.map((loan) => ({ ...loan, has_autopay: true })),
      times: 1,
    });
    // The reload makes the app ask for the loans again and so receive the altered answer. The menu
    // is expected back without another sign-in.
    await page.reload();
    await menu.expectMenu();
    const panel = menu.byKey('next-payment-container');
    await expect(panel.getByTestId('corner-banner-key')).toBeVisible();
    await expect(menu.byKey('autopay-status-text')).toHaveText('Autopay Schedule Active');
    await expect(menu.byKey('gear-button-gear-icon')).toBeVisible();
    await expect(menu.byKey('autopay-off-image')).toHaveCount(0);
  });
});
