// The app's screens as the benchmark drives them: element keys (react-native-web renders a
// testID as data-testid) and the few steps the flows share. Plain Playwright library calls.

export const MARIA = 'demo-maria-alvarez';
export const MARIA_VEHICLE_LOAN = '4102387';

export const key = (testId) => `[data-testid="${testId}"]`;
export const within = (outer, inner) => `${key(outer)} ${key(inner)}`;

export const SIGN_IN_BUTTONS = [
  'google-sign-in-button',
  'apple-sign-in-button',
  'microsoft-sign-in-button',
].map(key);
/** Any demo identity of the local build's account chooser. */
export const DEMO_IDENTITY = '[data-testid^="demo-identity-demo-"]';
export const HOME_DUE_AMOUNT = within('home-tab', 'due-amount-text-key');

/**
 * The in-page probe of a cold start to the login screen and a demo sign-in to the home tab:
 * when the sign-in buttons are first enabled, when the home tab's amount due shows, and the
 * tap on a demo identity.
 */
export const START_AND_SIGN_IN_PROBE = Object.freeze({
  watches: [
    { name: 'login', selectors: SIGN_IN_BUTTONS, enabled: true },
    { name: 'home', selectors: [HOME_DUE_AMOUNT] },
  ],
  clicks: [{ name: 'choose', selector: DEMO_IDENTITY }],
});

const TIMEOUT = { timeout: 120_000 };

/** The snack bar texts of a payment the service took (204 and 202). */
const PAYMENT_ANSWERS = ['Payment complete', 'Payment Submitted, may not be reflected immediately'];

/** On the login screen: Google, then the demo identity; returns once the home tab is drawn. */
export async function signInFromLogin(page, uid = MARIA) {
  await page.locator(key('google-sign-in-button')).click(TIMEOUT);
  await page.locator(key('demo-identity-chooser')).waitFor(TIMEOUT);
  await page.locator(key(`demo-identity-${uid}`)).click(TIMEOUT);
  await page.locator(HOME_DUE_AMOUNT).waitFor(TIMEOUT);
}

/** Opens the app at "/" signed out and signs in; ends on the home tab. */
export async function openAndSignIn(page, uid = MARIA) {
  await page.goto('/');
  await page.locator(key('login-screen')).waitFor(TIMEOUT);
  await signInFromLogin(page, uid);
}

/** Opens a tab of the menu from the drawer ('home', 'payments', 'account', 'service'). */
export async function chooseTab(page, entry) {
  await page.locator(key('custom-app-bar-menu')).click(TIMEOUT);
  await page.locator(key('custom-drawer-key')).waitFor(TIMEOUT);
  await page.locator(key(`${entry}-menu-section-button-key`)).click(TIMEOUT);
}

/** From the home tab: Pay Now, past the autopay warning if it shows, Pay All, confirm. */
export async function payAllFromHome(page) {
  await page.locator(within('home-tab', 'pay-now-button-key')).click(TIMEOUT);
  const payNow = page.locator(key('pay-now-screen'));
  const warning = page.locator(key('autopay-warning-continue-button'));
  await payNow.or(warning).first().waitFor(TIMEOUT);
  if (await warning.isVisible()) await warning.click(TIMEOUT);
  await payNow.waitFor(TIMEOUT);
  // Pay All shares its key with the home tab's Pay Now; the one on this screen.
  const payAll = payNow.locator(key('pay-now-button-key'));
  await page.waitForFunction(
    (selector) => {
      const button = document.querySelector(selector);
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    },
    within('pay-now-screen', 'pay-now-button-key'),
    { timeout: 120_000 },
  );
  await payAll.click(TIMEOUT);
  const confirm = page.locator(within('confirm-payment-bottom-sheet', 'primary-button-key'));
  await confirm.click(TIMEOUT);
  const snackbar = page.locator(key('custom-snackbar-message'));
  await snackbar.waitFor(TIMEOUT);
  const text = await snackbar.textContent();
  if (!PAYMENT_ANSWERS.includes(text)) throw new Error(`the payment ended with "${text}"`);
  await page.locator(key('menu-screen')).waitFor(TIMEOUT);
  await payNow.waitFor({ state: 'detached', ...TIMEOUT });
}
