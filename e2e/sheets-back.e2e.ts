/*
 * Presses the browser's back button, Tab and Escape against the app's open sheets and dialogs, and
 * judges the result by the screen, the page address and the service's journal of requests. The
 * tests that go on to confirm share one course: open the sheet, clear the journal, go back through
 * `backClosesOnly`, find the journal empty, then open the sheet again, confirm, and compare what
 * `changes` leaves with an exact list. The journal is cleared only once the sheet is up, so that
 * requests from signing in and navigating stay out of it. The remaining tests look at the history
 * after a sign-in and at where the keyboard focus goes.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { AccountDetailsPage } from './pages/account-details';
import { AutopayPage, SCHEDULE_CREATED } from './pages/autopay';
import { MenuPage, signInToMenu } from './pages/menu';
import { PAYMENT_COMPLETE, PaymentsPage } from './pages/payments';
import { PAYMENT_METHOD_REMOVED, PaymentMethodsPage } from './pages/payment-methods';
import {
  clearServiceRequests,
  countOf,
  resetService,
  serviceRequests,
  type ServiceRequest,
} from './pages/service';
import { SignInPage, type Provider } from './pages/sign-in';

// The browser's own controls against the app's sheets: the back action while a sheet is open
// closes that sheet and nothing else, and what the customer does next is sent exactly once;
// the history holds no entry of the app's own once nothing is up; on the web a sheet holds the
// keyboard focus.

const MARIA = 'demo-maria-alvarez';
/**
 * Picks the loan to open and is also part of the schedule's expected request path.
 */
const SERVICE_CONTRACT = '4102388';
/**
 * Picks the card to open and is also the last segment of the DELETE path expected for its removal.
 */
const CHECKING = 'pm_maria_checking';

// The tests record payments, create a schedule and remove a saved method, so each one starts from
// a reset service instead of what an earlier test left there.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The requests the service received since the journal was last cleared, without the reads. */
function changes(requests: readonly ServiceRequest[]): ServiceRequest[] {
  // GET /loans, POST /payments, GET /loans becomes just POST /payments. Order and duplicates are
  // kept, so comparing with a one-element list fails on a second POST as well as on a different
  // path.
  return requests.filter((r) => r.method !== 'GET');
}

/**
 * Browser back with `sheet` open: the sheet goes, the screen beneath and its address stay,
 * nothing is sent and the overlay never shows.
 */
async function backClosesOnly(page: Page, sheet: Locator, screen: Locator): Promise<void> {
  // Read before going back, as the value to compare with. The journal is left to the callers, who
  // clear it just before the call and read it just after.
  const address = page.url();
  await page.goBack();
  // This check and the next retry until the sheet is gone and the screen shows. `page.url()` is
  // read a single time, so it has to come after them.
  await expect(sheet).toHaveCount(0);
  await expect(screen).toBeVisible();
  expect(page.url()).toBe(address);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test.describe('the back action while a sheet is open', () => {
  test('Pay All: back closes the confirmation, the pay-now screen stays, and the payment is recorded once', async ({
    page,
    request,
  }) => {
    await signInToMenu(page, MARIA);
    const payments = new PaymentsPage(page);
    await payments.openPayNowFromHome();
    await payments.payAll();
    await clearServiceRequests(request);
    await backClosesOnly(page, payments.sheet, payments.payNowScreen);
    // The list is not filtered here: closing the sheet may not cause even a read.
    expect(await serviceRequests(request)).toEqual([]);

    await payments.payAll();
    const pay = payments.confirmButton;
    await pay.click();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    // Waiting for the menu lets the payment run to its end before the journal is read, so a second
    // POST sent on the way would be counted.
    await new MenuPage(page).expectMenu();
    // The journal was last cleared before going back, so the single POST covers both the abandoned
    // confirmation and the completed one.
    expect(changes(await serviceRequests(request))).toEqual([
      { method: 'POST', path: '/payments' },
    ]);
  });

  test('one-time payment: back closes the confirmation, the screen stays, and the payment is recorded once', async ({
    page,
    request,
  }) => {
    const menu = await signInToMenu(page, MARIA);
    await menu.choose('account');
    const details = new AccountDetailsPage(page);
    await details.openFromCard(SERVICE_CONTRACT);
    await details.payButton.click();
    const payments = new PaymentsPage(page);
    await expect(payments.oneTimeScreen).toBeVisible();
    await payments.makePaymentButton.click();
    // The sheet must be up before back is pressed; pressed too early, back would act on the
    // one-time payment screen itself.
    await expect(payments.confirmButton).toBeVisible();
    await clearServiceRequests(request);
    await backClosesOnly(page, payments.sheet, payments.oneTimeScreen);
    expect(await serviceRequests(request)).toEqual([]);

    await payments.makePaymentButton.click();
    await payments.confirmButton.click();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();
    expect(changes(await serviceRequests(request))).toEqual([
      { method: 'POST', path: '/payments' },
    ]);
  });

  test('autopay: back closes the agreement, the form stays filled, and the schedule is created once', async ({
    page,
    request,
  }) => {
    await signInToMenu(page, MARIA);
    const autopay = new AutopayPage(page);
    await autopay.openSelectionFromHome();
    await autopay.openActivationFromSelection(SERVICE_CONTRACT);
    await autopay.chooseToday();
    await autopay.pickTime(7, 0, 'am');
    await autopay.confirm.click();
    await expect(autopay.confirmationSheet).toBeVisible();
    await clearServiceRequests(request);
    await backClosesOnly(page, autopay.confirmationSheet, autopay.autopay);
    // The time picked as 7, 0, 'am' reads 7:00 AM. Finding it after going back shows that closing
    // the agreement did not reset the form.
    await expect(autopay.timeText).toHaveText('7:00 AM');
    expect(await serviceRequests(request)).toEqual([]);

    // No date or time is chosen again before this, so the schedule is created from the values
    // entered before going back.
    await autopay.confirmWithSsn('1234');
    await expect(autopay.snackbar).toHaveText(SCHEDULE_CREATED);
    await expect(autopay.selection).toBeVisible();
    expect(changes(await serviceRequests(request))).toEqual([
      { method: 'POST', path: `/loans/${SERVICE_CONTRACT}/schedules` },
    ]);
  });

  test('removal of a saved method: back closes the confirmation, and the removal is sent once', async ({
    page,
    request,
  }) => {
    const menu = await signInToMenu(page, MARIA);
    await menu.choose('account');
    const methods = new PaymentMethodsPage(page);
    await methods.openDetails(CHECKING);
    // The form of the opened method is the screen beneath the sheet, the one that has to remain
    // after going back.
    const details = methods.byKey('edit-bank-account-payment-method-form');
    await methods.removeRow.click();
    await expect(methods.removeSheet).toBeVisible();
    await clearServiceRequests(request);
    await backClosesOnly(page, methods.removeSheet, details);
    expect(await serviceRequests(request)).toEqual([]);

    await methods.removeRow.click();
    // Looked up within the sheet because the test id is not unique to it: the payment confirmation
    // has a button with the same one.
    await methods.removeSheet.getByTestId('primary-button-key').click();
    await methods.expectSnackbar(PAYMENT_METHOD_REMOVED);
    await expect(methods.card(CHECKING)).toHaveCount(0);
    expect(changes(await serviceRequests(request))).toEqual([
      { method: 'DELETE', path: `/payment-methods/${CHECKING}` },
    ]);
  });

  test('a sheet never outlives its screen: back twice leaves no sheet over the menu, and nothing is sent', async ({
    page,
    request,
  }) => {
    await signInToMenu(page, MARIA);
    const payments = new PaymentsPage(page);
    await payments.openPayNowFromHome();
    await payments.payAll();
    await clearServiceRequests(request);
    // Nothing is awaited between the two steps on purpose of the case: the second back may arrive
    // while the sheet is still closing, which is when it could be left standing over the menu.
    await page.goBack();
    await page.goBack();
    const menu = new MenuPage(page);
    await menu.expectMenu();
    await expect(payments.payNowScreen).toHaveCount(0);
    await expect(payments.sheet).toHaveCount(0);
    // Searching by the heading as well finds a leftover confirmation even if it no longer matches
    // the sheet's locator.
    await expect(page.getByText('Confirm ZEVA Payment')).toHaveCount(0);
    // Only payments are counted, since a return to the menu may bring reads of its own.
    expect(countOf(await serviceRequests(request), 'POST', '/payments')).toBe(0);
  });
});

test.describe('history after a sign-in', () => {
  // `satisfies` checks the names against Provider at compile time, while `as const` keeps them as
  // literals. The identity is the same for each provider; only the button differs.
  for (const provider of ['google', 'apple', 'microsoft'] as const satisfies readonly Provider[]) {
    test(`${provider}: back from the menu leaves the app`, async ({ page }) => {
      const signIn = new SignInPage(page);
      await signIn.open('/');
      await signIn.expectLogin();
      await signIn.signIn(provider, MARIA);
      await new MenuPage(page).expectMenu();
      // Once the overlay is gone the app's own entry beneath the page is the page again:
      // the app's first page is the first entry of this origin.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
                .currentEntry.index,
          ),
        )
        .toBe(0);
      // The navigation index counts entries of this origin only. At index 0 the app has nothing of
      // its own beneath, so one step back reaches the blank page the browser tab began with.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('in a tab whose first page is the app, nothing lies beneath the menu', async ({
    page,
    context,
  }) => {
    // This page only serves as the opener. A tab opened from it starts its history with the app,
    // without the blank entry that the tests above go back to.
    await page.goto('/no/such/place');
    // The wait for the new tab starts together with the opening, so its event cannot be missed.
    // `void` drops the window object, which need not be passed back from the page.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => void window.open('/', '_blank')),
    ]);
    const signIn = new SignInPage(tab);
    await signIn.expectLogin();
    await signIn.signIn('apple', MARIA);
    const menu = new MenuPage(tab);
    await menu.expectMenu();
    expect(await tab.evaluate(() => history.length)).toBe(1);
    // Playwright's `goBack` gives null when there is no entry to go back to, which agrees with the
    // history length of 1.
    expect(await tab.goBack()).toBeNull();
    await expect(tab).toHaveURL(/\/menu$/);
    await menu.expectMenu();
  });
});

test.describe('keyboard focus on the web', () => {
  test('the confirmation sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
    page,
    request,
  }) => {
    await signInToMenu(page, MARIA);
    const payments = new PaymentsPage(page);
    await payments.openPayNowFromHome();
    // The button is focused and pressed by keyboard so that it is the known element to which the
    // focus must return at the end.
    await payments.payAllButton.focus();
    await page.keyboard.press('Enter');
    await expect(payments.confirmButton).toBeVisible();
    const inSheet = () =>
      payments.sheet.evaluate((sheet) => sheet.contains(document.activeElement));
    // `document.activeElement` is the body when nothing has the focus. The loop below then checks
    // that the focus is within the sheet.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
    // Round and round: forward and backward, the focus never leaves the sheet.
    const seen = new Set<string>();
    // Eight presses are more than twice the three controls named below, which leaves room to pass
    // the last one and come round again.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await inSheet()).toBe(true);
      seen.add(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
      );
    }
    // `arrayContaining` demands these three and allows others, such as the empty string recorded
    // for an element without a test id.
    expect([...seen]).toEqual(
      expect.arrayContaining([
        'confirm-payment-bottom-sheet-close',
        'primary-button-key',
        'cancel-button-key',
      ]),
    );
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inSheet()).toBe(true);
    }
    // Cleared here so that the final check covers just the Escape key and what follows from it.
    await clearServiceRequests(request);
    await page.keyboard.press('Escape');
    await expect(payments.sheet).toHaveCount(0);
    await expect(payments.payNowScreen).toBeVisible();
    await expect(payments.payAllButton).toBeFocused();
    expect(await serviceRequests(request)).toEqual([]);
  });

  test('the autopay warning dialog takes the focus, closes on Escape and gives the focus back', async ({
    page,
  }) => {
    await signInToMenu(page, MARIA);
    const payNow = page.getByTestId('home-tab').getByTestId('pay-now-button-key');
    await payNow.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('autopay-warning-dialog');
    await expect(dialog).toBeVisible();
    // The dialog's layer holds the focus as it opens, and Tab goes round the dialog's own
    // controls only.
    await expect
      .poll(() =>
        dialog.evaluate((d) => {
          // A wrapper around the dialog may hold the focus at first, hence `active.contains(d)`.
          // The body also contains the dialog, so unless it were excluded the condition would hold
          // with nothing focused.
          const active = document.activeElement;
          return (
            active !== null &&
            active !== document.body &&
            (d.contains(active) || active.contains(d))
          );
        }),
      )
      .toBe(true);
    const seen = new Set<string>();
    // Stricter than the check on opening: after each Tab the focus must be in the dialog itself,
    // no longer on a wrapper. Six presses are three times the two buttons expected below.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      seen.add(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
      );
    }
    expect([...seen]).toEqual(
      expect.arrayContaining(['autopay-warning-continue-button', 'autopay-warning-cancel-button']),
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(payNow).toBeFocused();
  });
});
