/*
 * Drives the menu as Maria: moving between tabs through the drawer, logging out, being signed out
 * by a 401, and coming back from a screen above the menu. Each test resets the service and signs
 * in first. Besides what the page shows, the tests read the service's list of received requests to
 * prove that data was fetched again, and inject failing answers to provoke the error paths.
 * Clearing that list at the right moment is what makes the expected counts exact.
 */
import { expect, test } from './support/test';
import { signInToMenu } from './pages/menu';
import {
  clearServiceRequests,
  countOf,
  injectFault,
  resetService,
  serviceRequests,
} from './pages/service';
import { SignInPage } from './pages/sign-in';

const MARIA = 'demo-maria-alvarez';
const SIGNED_OUT = 'For your security we have signed you out.';
const SIGN_IN_AGAIN = 'Sign in again to view your accounts.';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Waits for the due amount too, so the home tab has its loan data before a test goes on. Both
 * returned page objects act on the same page.
 */
async function signInAsMaria(page: import('./support/test').Page) {
  const menu = await signInToMenu(page, MARIA);
  await expect(menu.byKey('due-amount-text-key')).toBeVisible();
  return { signIn: new SignInPage(page), menu };
}

test.describe('the menu and its drawer', () => {
  test('the drawer reaches every tab; "Vehicle Service" fetches the warranty on each visit', async ({
    page,
    request,
  }) => {
    const { menu } = await signInAsMaria(page);
    // A closed drawer's entries are out of reach of screen readers and the keyboard.
    await expect(menu.byKey('custom-drawer-key')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await menu.openDrawer();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu.byKey('custom-drawer-key')).toHaveCount(0);
    // The home tab is recognised by having no app bar title, while the other tabs each show their
    // own.
    await expect(menu.appBarTitle()).toHaveCount(0);
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByText('Maria Alvarez')).toBeVisible();

    await menu.choose('payments');
    await expect(menu.appBarTitle()).toHaveText('PAYMENTS');
    await expect(menu.byKey('payments-single-scroll-key')).toBeVisible();
    await expect(page.getByText('Scheduled Payments')).toBeVisible();

    await menu.choose('account');
    await expect(menu.appBarTitle()).toHaveText('ACCOUNT');
    await expect(page.getByText('Your ZEVA Contract Accounts')).toBeVisible();
    await expect(page.getByText('Your Payment Methods')).toBeVisible();

    // Drops the requests made so far, so the counts below start at zero. The list is not cleared
    // between the two visits, hence 1 after the first and 2 after the second.
    await clearServiceRequests(request);
    await menu.choose('service');
    await expect(menu.appBarTitle()).toHaveText('SERVICE');
    await expect(page.getByText('Under Warranty:')).toBeVisible();
    // The list is read once, without retrying, so the warranty text is awaited first: by then the
    // request has reached the service.
    expect(countOf(await serviceRequests(request), 'GET', '/warranty')).toBe(1);
    await menu.choose('home');
    await expect(page.getByText('Welcome')).toBeVisible();
    await menu.choose('service');
    await expect(page.getByText('Under Warranty:')).toBeVisible();
    expect(countOf(await serviceRequests(request), 'GET', '/warranty')).toBe(2);
  });

  test('"Logout" ends on the login screen; a second sign-in starts on the home tab', async ({
    page,
  }) => {
    const { signIn, menu } = await signInAsMaria(page);
    // Leaves the home tab before logging out; otherwise landing on it after the second sign-in
    // would not show that the chosen tab was forgotten.
    await menu.choose('account');
    await expect(menu.appBarTitle()).toHaveText('ACCOUNT');
    await menu.choose('logout');
    await signIn.expectLogin();
    await expect(page).toHaveURL(/\/login$/);
    // The security message belongs to a forced sign-out and must not follow a chosen one.
    await expect(page.getByText(SIGNED_OUT)).toHaveCount(0);

    await signIn.signIn('google', MARIA);
    await menu.expectMenu();
    await expect(menu.appBarTitle()).toHaveCount(0);
    await expect(page.getByText('Welcome')).toBeVisible();
  });

  test('a 401 signs out once with the message; a following 500 does not sign out again', async ({
    page,
    request,
  }) => {
    const { signIn, menu } = await signInAsMaria(page);
    const logs: string[] = [];
    // Listens from here on, before the fault is triggered, because console messages emitted
    // earlier are not replayed to a new listener.
    page.on('console', (message) => logs.push(message.text()));
    await injectFault(request, { method: 'GET', path: '/warranty', status: 401, times: 1 });
    await menu.choose('service');
    await signIn.expectLogin();
    await expect(page.getByText(SIGNED_OUT)).toBeVisible();
    await expect(page.getByText(SIGN_IN_AGAIN)).toBeVisible();
    // Matches a whole console message, not a part of one, so the text must equal the app's output
    // exactly, spelling included.
    expect(logs).toContain('unathorizedLoanListener loggingOut true');

    // Signed in again, a 500 is reported on its screen and signs nobody out.
    await signIn.signIn('google', MARIA);
    await menu.expectMenu();
    await injectFault(request, { method: 'GET', path: '/warranty', status: 500, times: 1 });
    await menu.choose('service');
    await expect(menu.byKey('retry-service-key')).toBeVisible();
    // The fault was set for one request only, so the retry gets the real answer and the warranty
    // appears.
    await menu.byKey('retry-service-key').click();
    await expect(page.getByText('Under Warranty:')).toBeVisible();
    await expect(page).toHaveURL(/\/menu$/);
    // And a 401 of this second stay signs out again.
    await injectFault(request, { method: 'GET', path: '/warranty', status: 401, times: 1 });
    // The service tab is already open, so the test goes to another tab first; entering it anew is
    // what sends the warranty request that meets the 401.
    await menu.choose('home');
    await menu.choose('service');
    await signIn.expectLogin();
  });

  test('returning from a screen above the menu reloads the loans and the scheduled payments', async ({
    page,
    request,
  }) => {
    const { menu } = await signInAsMaria(page);
    await menu.choose('payments');
    // Cleared once the payments tab is open, so that the requests counted at the end belong to the
    // trip to the history screen and back.
    await clearServiceRequests(request);
    await menu.byKey('payment-history-button-key').click();
    await expect(page).toHaveURL(/\/menu\/payment_history$/);
    await page.goBack();
    await menu.expectMenu();
    // The menu can be visible before its reload requests have arrived, so the list is read
    // repeatedly until it holds one of each.
    await expect
      .poll(async () => {
        const seen = await serviceRequests(request);
        return [countOf(seen, 'GET', '/loans'), countOf(seen, 'GET', '/loans/scheduled-payments')];
      })
      .toEqual([1, 1]);
  });
});
