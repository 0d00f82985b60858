// The web popup sign-in, for real: the local build's account chooser hands over to the
// Authentication emulator's own sign-in page, which Firebase's signInWithPopup opens in a
// popup; Firebase talks to the emulator's helper iframe through the stand-in of Google's
// script loader and signs the user in with an ID token from the emulator.

import { expect, test, type Page } from './support/test';
import { DEMO_IDENTITIES } from '../server/demo-identities';
import { E2E_PORTS } from '../scripts/e2e-env.mjs';
import { resetService, SERVICE_URL } from './pages/service';
import { SignInPage } from './pages/sign-in';
import {
  answerOutsideRequests,
  jwtPayload,
  storedFirebaseUser,
  type OutsideRequests,
} from './support/offline-google';

const EMULATOR_ORIGIN = `http://127.0.0.1:${E2E_PORTS.emulator}`;
const customer = DEMO_IDENTITIES.find((i) => i.providerId === 'google.com')!;

let outside: OutsideRequests;

test.beforeEach(async ({ context, page, request }) => {
  await resetService(request);
  outside = await answerOutsideRequests(context);
});

/**
 * Taps "Sign in with Google", chooses the emulator's own sign-in page in the local build's
 * chooser, and returns the popup once it shows the emulator's accounts.
 */
async function openGooglePopup(app: SignInPage): Promise<Page> {
  await app.startSignIn('google');
  const popupOpened = app.page.waitForEvent('popup');
  await app.byKey('demo-identity-sign-in-page').click();
  const popup = await popupOpened;
  await expect(app.byKey('demo-identity-chooser')).toHaveCount(0);
  await popup.waitForLoadState('domcontentloaded');
  const address = new URL(popup.url());
  expect(address.origin).toBe(EMULATOR_ORIGIN);
  expect(address.pathname).toBe('/emulator/auth/handler');
  expect(address.searchParams.get('providerId')).toBe('google.com');
  expect(address.searchParams.get('authType')).toBe('signInViaPopup');
  // GoogleAuthProvider asks for "profile" by itself; the adapter adds "email".
  expect(address.searchParams.get('scopes')?.split(',')).toContain('email');
  await expect(popup.getByText('Sign-in with Google.com')).toBeVisible();
  return popup;
}

test.describe('web popup sign-in against the emulator', () => {
  test('Google popup: the emulator page signs the demo customer in, with an ID token, to the menu', async ({
    page,
  }) => {
    const app = new SignInPage(page);
    await app.open('/');
    await app.expectLogin();
    const popup = await openGooglePopup(app);

    const loansRequest = page.waitForRequest(
      (r) => r.url().startsWith(`${SERVICE_URL}/`) && !!r.headers()['authorization'],
    );
    const popupClosed = popup.waitForEvent('close');
    await popup.locator('.js-reuse-account', { hasText: customer.email }).click();
    await popupClosed;

    // The account service is called with the emulator's ID token for that customer.
    const authorization = (await loansRequest).headers()['authorization'];
    expect(authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
    const claims = jwtPayload(authorization.slice('Bearer '.length));
    expect(claims).toMatchObject({
      sub: customer.uid,
      email: customer.email,
      aud: 'demo-corvane',
      iss: 'https://securetoken.google.com/demo-corvane',
    });
    expect(claims.firebase).toMatchObject({ sign_in_provider: 'google.com' });

    await expect(page).toHaveURL(/\/menu$/);
    await expect(app.byKey('menu-screen')).toBeVisible();
    await expect(page.getByTestId('due-amount-text-key')).toBeVisible();
    await expect(app.byKey('loading-overlay')).toHaveCount(0);

    // Firebase keeps the user, with the same kind of token, in the page's storage.
    const stored = await storedFirebaseUser(page);
    expect(stored).toMatchObject({ uid: customer.uid, email: customer.email });
    expect(jwtPayload(stored!.accessToken).sub).toBe(customer.uid);

    // Google's loader was our stand-in, for the app and for the emulator's helper iframe.
    expect(outside.gapiLoads.some((u) => /[?&]onload=/.test(u))).toBe(true);
    expect(outside.gapiLoads.length).toBeGreaterThanOrEqual(2);
  });

  test('closing the popup without choosing leaves the login screen usable', async ({ page }) => {
    const app = new SignInPage(page);
    await app.open('/');
    await app.expectLogin();
    const popup = await openGooglePopup(app);
    await expect(app.byKey('loading-overlay')).toBeVisible();
    await popup.close();

    // Firebase notices the closed popup after its grace period (about 8 s).
    await expect(app.byKey('loading-overlay')).toHaveCount(0, { timeout: 20_000 });
    await app.expectLogin();
    expect(await storedFirebaseUser(page)).toBeNull();

    // A second attempt opens a fresh popup and goes through.
    const again = await openGooglePopup(app);
    await again.locator('.js-reuse-account', { hasText: customer.email }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByTestId('due-amount-text-key')).toBeVisible();
  });
});
