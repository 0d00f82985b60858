/*
 * Signs demo identities in through the login screen and the account chooser, and checks where each
 * outcome leads: the menu for a customer with loans, registration for an unknown or refused one,
 * login with a message when the loans request fails with a 500. Reloading the page tells whether
 * the sign-in was kept, since a signed-out start ends at login. Console listeners, response waits,
 * injected faults and held routes are put in place before the sign-in that sets off the loans
 * request.
 */
import { expect, test } from './support/test';
import { DEMO_IDENTITIES } from '../server/demo-identities';
import { injectFault, resetService, SERVICE_URL } from './pages/service';
import { pathsSeen, recordPaths, SignInPage, type Provider } from './pages/sign-in';
import { countHandledEvents, watchForEvent } from './support/page-events';

/**
 * Takes the first identity of a provider. If there were none, reading `.uid` below would throw
 * while the file loads, before a test could run.
 */
const byProvider = (providerId: string) =>
  DEMO_IDENTITIES.find((i) => i.providerId === providerId)!;
/**
 * The order matters: tests below take the Google identity as `connected[0][1]` and the Microsoft
 * one as `connected[2][1]`.
 */
const connected: [Provider, string][] = [
  ['google', byProvider('google.com').uid],
  ['apple', byProvider('apple.com').uid],
  ['microsoft', byProvider('microsoft.com').uid],
];

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('sign-in', () => {
  for (const [provider, uid] of connected) {
    test(`signed out: splash, login, ${provider} through the chooser, menu; a reload skips login`, async ({
      page,
    }) => {
      const app = new SignInPage(page);
      await recordPaths(page);
      await app.open('/');
      await app.expectLogin();
      await app.signIn(provider, uid);
      await expect(page).toHaveURL(/\/menu$/);
      await expect(app.byKey('menu-screen')).toBeVisible();
      // The rows' test ids end in a part that differs by loan, hence the pattern; one visible row
      // shows that the loans have arrived.
      await expect(page.getByTestId(/^loan-information-row-/).first()).toBeVisible();
      await expect(app.byKey('loading-overlay')).toHaveCount(0);

      await page.reload();
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.getByTestId(/^loan-information-row-/).first()).toBeVisible();
      // The reload began at the splash screen and went on to the menu, never to login.
      const paths = await pathsSeen(page);
      // The first load did pass through login, so the recorded list has to cover the reload alone
      // for the last check to hold.
      expect(paths).toContain('/');
      // With /menu, /, /menu the first "/" is at 1 and the last "/menu" at 2, so the check passes
      // even if the reloaded address was recorded first. Without any "/menu" the right side is -1
      // and it fails.
      expect(paths.indexOf('/')).toBeLessThan(paths.lastIndexOf('/menu'));
      expect(paths).not.toContain('/login');
    });
  }

  test('an unknown sign-in reaches registration and stays signed in', async ({ page }) => {
    const app = new SignInPage(page);
    await app.open('/');
    await app.expectLogin();
    await app.startSignIn('google');
    // The current time in the address makes it a new one on each run, so no account from an
    // earlier run can match it.
    await app.chooseNewEmail(`new.customer.${Date.now()}@example.com`);
    await expect(page).toHaveURL(/\/register$/);
    await page.reload();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a customer the company locked is refused as Forbidden and lands on registration, still signed in', async ({
    page,
  }) => {
    const app = new SignInPage(page);
    const locked = DEMO_IDENTITIES.find((i) => i.email === 'thomas.reed@example.com')!;
    // The wait starts before the page opens and is awaited only after the sign-in, so a quick
    // answer is not missed.
    const loansAnswer = page.waitForResponse(
      (r) => r.url() === `${SERVICE_URL}/loans` && r.request().method() === 'GET',
    );
    await app.open('/');
    await app.expectLogin();
    await app.signIn('microsoft', locked.uid);
    // The service itself refuses this customer: no injected answer.
    const answer = await loansAnswer;
    expect(answer.status()).toBe(403);
    expect(await answer.json()).toEqual({ message: 'Forbidden' });
    await expect(page).toHaveURL(/\/register$/);
    await expect(app.byKey('register-screen')).toBeVisible();
    await expect(app.byKey('loading-overlay')).toHaveCount(0);
    // A check for absence passes for any text that is not there, so this string must stay
    // identical to the one that the tests with a 500 expect to see.
    await expect(page.getByText('Something went wrong. Plase try again.')).toHaveCount(0);
    // Still signed in: a reload passes the splash screen on to registration, not to login.
    await page.reload();
    await expect(page).toHaveURL(/\/register$/);
    await expect(app.byKey('register-screen')).toBeVisible();
    await expect(app.byKey('login-screen')).toHaveCount(0);
  });

  test('a 500 on the loans signs the user out with the message and lands on login', async ({
    page,
    request,
  }) => {
    const app = new SignInPage(page);
    await app.open('/');
    await app.expectLogin();
    // Injected once login is showing and before signing in, so that it meets the loans request
    // which the sign-in sets off.
    await injectFault(request, { method: 'GET', path: '/loans', status: 500 });
    await app.signIn('google', connected[0][1]);
    await expect(page.getByText('Something went wrong. Plase try again.')).toBeVisible();
    await app.expectLogin();
    await expect(app.byKey('loading-overlay')).toHaveCount(0);
    // Signed out: a reload goes to login again.
    await page.reload();
    await app.expectLogin();
  });

  test('after a failed sign-in, another user signs in and is the one monitoring names', async ({
    page,
    request,
  }) => {
    const app = new SignInPage(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await app.open('/');
    await app.expectLogin();
    // Nothing in the test removes the fault before the second sign-in, which has to reach the
    // menu, so the first loans request must use it up.
    await injectFault(request, { method: 'GET', path: '/loans', status: 500 });
    await app.signIn('google', connected[0][1]);
    await expect(page.getByText('Something went wrong. Plase try again.')).toBeVisible();
    const james = byProvider('apple.com');
    await app.signIn('apple', james.uid);
    await expect(page).toHaveURL(/\/menu$/);
    // The first user may have been logged earlier, so only the last line of this kind counts: it
    // must name the second user.
    expect(lines.filter((l) => l.startsWith('[monitoring] user ')).at(-1)).toBe(
      `[monitoring] user ${james.email} - ID: ${james.uid}`,
    );
  });

  test('cancelling the chooser hides the overlay and leaves the login screen usable', async ({
    page,
  }) => {
    const app = new SignInPage(page);
    await app.open('/');
    await app.expectLogin();
    await app.startSignIn('apple');
    await expect(app.byKey('loading-overlay')).toBeVisible();
    await app.cancelChooser();
    await expect(app.byKey('loading-overlay')).toHaveCount(0);
    await expect(app.byKey('demo-identity-chooser')).toHaveCount(0);
    // Another provider than the cancelled one is used, so the whole login screen has to respond
    // again, not just the same button.
    await app.signIn('microsoft', connected[2][1]);
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('the loading overlay blocks taps on the screen beneath it', async ({ page }) => {
    const app = new SignInPage(page);
    // Does nothing until a loans request arrives and the handler below puts that request's release
    // function here. Until it is called the answer is held back, which keeps the overlay up.
    let releaseLoans: () => void = () => {};
    await page.route('**/loans', async (route) => {
      await new Promise<void>((release) => (releaseLoans = release));
      await route.continue();
    });
    await countHandledEvents(page);
    await app.open('/');
    await app.expectLogin();
    // Measured while the login screen is still uncovered; the click below needs only the
    // coordinates.
    const apple = await app.byKey('apple-sign-in-button').boundingBox();
    await app.signIn('google', connected[0][1]);
    await expect(app.byKey('loading-overlay')).toBeVisible();
    // A tap where the Apple button is: the overlay takes it, no second sign-in starts.
    const tap = await watchForEvent(page, 'click');
    // A click at coordinates lands on whatever is on top, whereas a locator's click would wait for
    // the button to be uncovered. A box at x 20 with width 300 is hit at 170, its middle.
    await page.mouse.click(apple!.x + apple!.width / 2, apple!.y + apple!.height / 2);
    // The absence of the chooser means something only after the page has handled the click;
    // checked sooner, it would pass before the app could react.
    await tap.handled();
    await expect(app.byKey('demo-identity-chooser')).toHaveCount(0);
    // The browser's back does nothing either while the overlay is shown.
    await page.evaluate(() => {
      // Two entries are pushed so that one step back lands on /no/such/place within the same
      // document. `pushState` itself fires no popstate, but the step back does, and an app that
      // followed it would show the not-found page.
      history.pushState(null, '', '/no/such/place');
      history.pushState(null, '', '/login');
    });
    const back = await watchForEvent(page, 'popstate');
    await page.goBack();
    await back.handled();
    await expect(app.byKey('not-found-page')).toHaveCount(0);
    await expect(app.byKey('login-screen')).toBeVisible();
    // With the answer let through, the first sign-in completes, which shows that neither the tap
    // nor the back action disturbed it.
    releaseLoans();
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('monitoring receives the user identity and the loaded loan numbers', async ({ page }) => {
    const app = new SignInPage(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await app.open('/');
    await app.expectLogin();
    const maria = byProvider('google.com');
    const loans = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/loans' && response.request().method() === 'GET',
    );
    await app.signIn('google', maria.uid);
    await expect(page).toHaveURL(/\/menu$/);
    const numbers = ((await (await loans).json()) as { loan_num: string }[]).map((l) => l.loan_num);
    // Guards the check of the log line: with no loans, an empty pair of brackets would be enough
    // to satisfy it.
    expect(numbers.length).toBeGreaterThan(0);
    expect(lines).toContain(`[monitoring] user ${maria.email} - ID: ${maria.uid}`);
    // The numbers must appear in the order of the service's answer: 11 and 12 would read [11, 12].
    expect(lines).toContain(`[monitoring] action User Loans: [${numbers.join(', ')}]`);
    // No log line carries a token.
    expect(lines.some((l) => /eyJ[\w-]+\.[\w-]+/.test(l))).toBe(false);
  });
});
