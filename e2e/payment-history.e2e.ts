import { expect, test, type Page } from './support/test';
import { signInToMenu } from './pages/menu';
import {
  NO_PAYMENT_HISTORY,
  PaymentHistoryPage,
  RETRY_TEXT,
  type FilterKind,
} from './pages/payment-history';
import {
  clearServiceRequests,
  countOf,
  injectFault,
  resetService,
  serviceRequests,
} from './pages/service';

// Maria's payment history as the demo data has it, newest first: the vehicle loan 4102387
// (26, 57 and 88 days ago, the last one in cash), the service contract 4102388 (29 and 60
// days ago, from her checking account) and the insurance 4102389 (33 days ago, by Visa).
const VEHICLE = '4102387';
const SERVICE = '4102388';
const INSURANCE = '4102389';
const HISTORY = [VEHICLE, SERVICE, INSURANCE, VEHICLE, SERVICE, VEHICLE];

async function onPaymentHistory(page: Page): Promise<PaymentHistoryPage> {
  const menu = await signInToMenu(page, 'demo-maria-alvarez');
  await menu.choose('payments');
  const history = new PaymentHistoryPage(page);
  await history.openFromPaymentsTab();
  return history;
}

function daysAgo(days: number): Date {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return date;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('payment history', () => {
  test("Maria's payments: the date box, the account, how each was paid and the amount", async ({
    page,
  }) => {
    const history = await onPaymentHistory(page);
    await expect(history.rows).toHaveCount(HISTORY.length);
    expect(await history.accountsShown()).toEqual(HISTORY);
    await history.expectSelected([]);

    const first = history.rows.nth(0);
    const paid = daysAgo(26);
    await expect(first.getByTestId('payment-info-widget-month')).toHaveText(
      paid.toLocaleDateString('en-US', { month: 'short' }),
    );
    await expect(first.getByTestId('payment-info-widget-day')).toHaveText(String(paid.getDate()));
    await expect(first.getByTestId('payment-info-widget-year')).toHaveText(
      String(paid.getFullYear()),
    );
    await expect(first.getByTestId('payment-info-widget-name')).toHaveText('2019 Honda Accord');
    await expect(first.getByTestId('payment-info-widget-method')).toHaveText('Visa ending in 4242');
    await expect(first.getByTestId('payment-info-widget-confirmation')).toHaveText(
      'Confirmation #: CNF4K7Q2M9',
    );
    await expect(first.getByTestId('payment-info-widget-amount')).toHaveText('$325.50');
    await expect(history.rows.nth(1).getByTestId('payment-info-widget-method')).toHaveText(
      'Bank Account ending in 6789',
    );

    // The payment without a method: "CASH PAYMENT $" and no method line.
    const cash = history.rows.nth(5);
    await expect(cash.getByTestId('payment-info-widget-cash')).toHaveText('CASH PAYMENT $');
    await expect(cash.getByTestId('payment-info-widget-method')).toHaveCount(0);
    await expect(history.rows.getByText('CASH PAYMENT $')).toHaveCount(1);
  });

  test('the chips filter and combine; a filter that matches nothing says so', async ({ page }) => {
    const history = await onPaymentHistory(page);
    await expect(history.rows).toHaveCount(HISTORY.length);
    const steps: [FilterKind, FilterKind[], string[]][] = [
      ['insurance', ['insurance'], [INSURANCE]],
      ['vehicle', ['insurance', 'vehicle'], [VEHICLE, INSURANCE, VEHICLE, VEHICLE]],
      ['insurance', ['vehicle'], [VEHICLE, VEHICLE, VEHICLE]],
      ['vehicle', [], HISTORY],
      ['dip', ['dip'], []],
      ['service', ['dip', 'service'], [SERVICE, SERVICE]],
    ];
    for (const [tapped, selected, shown] of steps) {
      await test.step(`tap ${tapped}`, async () => {
        await history.chip(tapped).click();
        await history.expectSelected(selected);
        await expect(history.rows).toHaveCount(shown.length);
        expect(await history.accountsShown()).toEqual(shown);
        if (shown.length === 0) {
          await expect(history.empty).toHaveText(NO_PAYMENT_HISTORY);
          await expect(history.filter).toBeVisible();
        } else {
          await expect(history.empty).toHaveCount(0);
        }
      });
    }
    await expect(history.chip('dip')).toContainText('Deferred Installment Plan');
    await expect(history.chip('insurance')).toContainText('CPI Insurance');
  });

  test('the filter starts empty each time the screen is opened', async ({ page }) => {
    const history = await onPaymentHistory(page);
    await history.chip('service').click();
    await expect(history.rows).toHaveCount(2);
    await history.inScreen('custom-app-bar-back').click();
    await expect(history.screen).toHaveCount(0);
    await history.openFromPaymentsTab();
    await history.expectSelected([]);
    await expect(history.rows).toHaveCount(HISTORY.length);
  });

  test('a loan type outside the four shows the retry; a tap fetches the history again', async ({
    page,
    request,
  }) => {
    await injectFault(request, {
      method: 'GET',
      path: '/payments',
      status: 200,
      body: [
        {
          loan_num: VEHICLE,
          loan_friendly_name: '2019 Honda Accord',
          loan_type: 'vehicle',
          submitted_date: '2024-03-05T10:00:00',
          paid_amount: 325.5,
        },
        {
          loan_num: '4102390',
          loan_friendly_name: 'Extended Roadside',
          loan_type: 'roadside',
          submitted_date: '2024-03-06T10:00:00',
          paid_amount: 20,
        },
      ],
    });
    const history = await onPaymentHistory(page);
    await expect(history.retry).toBeVisible();
    await expect(history.retry).toContainText(RETRY_TEXT.split('\n')[0]);
    await expect(history.filter).toHaveCount(0);
    await expect(history.rows).toHaveCount(0);

    await history.retry.click();
    await expect(history.rows).toHaveCount(HISTORY.length);
    await expect(history.retry).toHaveCount(0);
  });

  test('the refresh button fetches the history again', async ({ page, request }) => {
    const history = await onPaymentHistory(page);
    await expect(history.rows).toHaveCount(HISTORY.length);
    await clearServiceRequests(request);
    await injectFault(request, { method: 'GET', path: '/payments', status: 200, body: [] });
    await history.refreshButton.click();
    await expect(history.empty).toHaveText(NO_PAYMENT_HISTORY);
    expect(countOf(await serviceRequests(request), 'GET', '/payments')).toBe(1);
  });

  test('a history of 10,000 payments scrolls to its last rows, drawing only those near view', async ({
    page,
  }) => {
    // Scrolling through a long list takes a while on a slow machine.
    test.setTimeout(300_000);
    // The service's test mode takes request bodies up to 64 KB, far less than 10,000 payments
    // (about 1.5 MB), so the browser's own request routing answers the history here: the
    // service answers the request as usual (status and headers) and the body is replaced.
    const kinds = ['vehicle', 'service', 'dip', 'insurance'];
    const long = Array.from({ length: 10_000 }, (_, i) => ({
      loan_num: `N${i + 1}`,
      loan_friendly_name: `Account ${i + 1}`,
      loan_type: kinds[i % 4],
      submitted_date: '2024-03-05T10:00:00',
      paid_amount: i + 1,
      payment_method_id: 'pm_maria_visa',
      confirmation_number: `C${i + 1}`,
    }));
    await page.route(/\/payments$/, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      return route.fulfill({ response, json: long });
    });
    const history = await onPaymentHistory(page);
    await expect(history.rows.first()).toBeVisible();
    await expect(history.rows.first().getByTestId('payment-info-widget-account')).toHaveText(
      'Acct #: N1',
    );

    // The list grows as it draws, a few screens at a time (it never offers to jump into rows it
    // has not measured): scroll to its end, wait until it has drawn more, and again, until the
    // last payment is drawn. In the page, so that each step follows the drawing at once.
    await history.list.evaluate(async (list) => {
      const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
      const lastDrawn = () =>
        [...list.querySelectorAll('[data-testid="payment-info-widget-confirmation"]')].some(
          (line) => line.textContent === 'Confirmation #: C10000',
        );
      while (!lastDrawn()) {
        const height = list.scrollHeight;
        list.scrollTop = height;
        while (list.scrollHeight === height && !lastDrawn()) await nextFrame();
      }
    });
    const last = history.rows.filter({ hasText: 'Confirmation #: C10000' });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(last.getByTestId('payment-info-widget-amount')).toHaveText('$10,000.00');
    await expect(history.rows.filter({ hasText: 'Confirmation #: C9999' })).toBeVisible();
    // Only the rows near the view are drawn.
    expect(await history.rows.count()).toBeLessThan(200);

    // The chips still filter the long history: a quarter of it is insurance.
    await history.list.evaluate((list) => {
      list.scrollTop = 0;
    });
    await history.chip('insurance').click();
    await expect(history.rows.first().getByTestId('payment-info-widget-account')).toHaveText(
      'Acct #: N4',
    );
  });
});
