// The web server's content security policy, in the browser: the app does everything a sign-in
// needs under it (its own chunks, fonts and images, the account service, the emulator's popup
// sign-in with Google's script loader and the emulator's helper iframe) without one violation,
// and a page of another origin cannot frame it.

import { expect, test, type ConsoleMessage, type Page } from './support/test';
import { DEMO_IDENTITIES } from '../server/demo-identities';
import { E2E_PORTS } from '../scripts/e2e-env.mjs';
import { injectFault, resetService, SERVICE_URL } from './pages/service';
import { SignInPage } from './pages/sign-in';
import { answerOutsideRequests } from './support/offline-google';

const WEB_ORIGIN = `http://127.0.0.1:${E2E_PORTS.web}`;
const customer = DEMO_IDENTITIES.find((i) => i.providerId === 'google.com')!;

interface Violation {
  directive: string;
  blocked: string;
}

/** The page's policy violations so far, as its own `securitypolicyviolation` events saw them. */
function violationsOf(page: Page): Promise<Violation[]> {
  return page.evaluate(
    () => (window as unknown as { cspViolations?: Violation[] }).cspViolations ?? [],
  );
}

test.beforeEach(async ({ context, request }) => {
  await resetService(request);
  await answerOutsideRequests(context);
  await context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI });
    });
  });
});

test('the page is served with the policy, and the popup sign-in to the menu breaks none of it', async ({
  page,
}) => {
  const reported: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  const app = new SignInPage(page);
  const first = await page.goto(`${WEB_ORIGIN}/`);
  const headers = first!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await app.expectLogin();

  // Firebase's popup: Google's script loader in the app's page and the emulator's helper iframe.
  await app.startSignIn('google');
  const popupOpened = page.waitForEvent('popup');
  await app.byKey('demo-identity-sign-in-page').click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  const popupClosed = popup.waitForEvent('close');
  await popup.locator('.js-reuse-account', { hasText: customer.email }).click();
  await popupClosed;

  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByTestId('due-amount-text-key')).toBeVisible();
  await expect(page.getByTestId(/^loan-information-row-/).first()).toBeVisible();
  await expect(app.byKey('loading-overlay')).toHaveCount(0);
  // The emulator's helper iframe was let in.
  expect(page.frames().some((frame) => frame.url().startsWith('http://127.0.0.1:'))).toBe(true);

  expect(await violationsOf(page)).toEqual([]);
  expect(reported).toEqual([]);
});

test('a page of another origin cannot frame the app', async ({ page, request }) => {
  // The account service's origin (another port of 127.0.0.1) answers a page that frames the
  // app, through a test-mode fault; a page on a public address would be stopped sooner, by the
  // browser's private network rules, before the policy is asked.
  const framing = `<!doctype html><iframe src="${WEB_ORIGIN}/" width="400" height="800"></iframe>`;
  await injectFault(request, {
    method: 'GET',
    path: '/customer',
    status: 200,
    text: framing,
    contentType: 'text/html',
  });
  const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
  await page.goto(`${SERVICE_URL}/customer`);
  await refused;
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  expect(frame).toBeDefined();
  // The browser shows its own error page in the frame, not the app.
  expect(frame!.url()).not.toContain(WEB_ORIGIN);
  await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
});
