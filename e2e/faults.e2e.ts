import { expect, test, type Locator, type Page } from './support/test';
import { faultCases, FaultSession, settled, SIGNED_OUT, type FaultCase } from './pages/faults';
import { clearFaults, resetService, SERVICE_URL } from './pages/service';

// Every request the app makes, answered with each kind of failure the service or the network
// can give: one table of cases per request site, run in one signed-in session where it can
// (sign in, inject, act, check, recover). The app answers each as its screen says, never
// crashes, leaves no dead end, and a refused change changes nothing at the service.
const MARIA = 'demo-maria-alvarez';
const VISA = 'pm_maria_visa';
const CHECKING = 'pm_maria_checking';
const VEHICLE = '4102387';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** A request site: how to reach it, send it again, and see each answer. */
interface Site {
  method: string;
  path: string;
  /** Signs in (`session.signIn`) and reaches the screen whose request this is. */
  enter(session: FaultSession): Promise<void>;
  /** Sends the request (again). */
  act(session: FaultSession): Promise<void>;
  /** The site's answer to a refusal, on its screen. */
  refused(session: FaultSession, c: FaultCase): Promise<void>;
  /** After the faults: the request answered as usual. */
  recover(session: FaultSession): Promise<void>;
  /** The checks that hold after every case (the service's data unchanged, entries kept). */
  unchanged?(session: FaultSession, c: FaultCase): Promise<void>;
  disabled?(session: FaultSession): Promise<void>;
}

/**
 * Runs the cases of one site in one session. A case that signs the user out is followed by a
 * new sign-in; each case's request is awaited before its answer is checked.
 */
async function runTable(session: FaultSession, site: Site, cases: FaultCase[]): Promise<void> {
  const { page } = session;
  let signedIn = false;
  for (const c of cases) {
    await test.step(c.name, async () => {
      if (!signedIn) {
        await site.enter(session);
        signedIn = true;
      }
      await session.dismissSnackbar();
      await session.inject(site.method, site.path, c.fault);
      const sent = page.waitForRequest(
        (r) => r.method() === site.method && r.url() === `${SERVICE_URL}${site.path}`,
      );
      const done = settled(page, site.method, site.path);
      await site.act(session);
      await sent;
      if (c.outcome === 'cancelled') await session.signOutByTimer();
      await done;
      switch (c.outcome) {
        case 'refused':
          await site.refused(session, c);
          break;
        case 'disabled':
          await site.disabled!(session);
          break;
        case 'unauthorized':
        case 'cancelled':
          await session.expectSignedOut(SIGNED_OUT);
          signedIn = false;
          break;
      }
      await site.unchanged?.(session, c);
    });
  }
  await test.step('the request answered as usual afterwards', async () => {
    await clearFaults(session.request);
    await session.dismissSnackbar();
    if (!signedIn) await site.enter(session);
    await site.recover(session);
  });
  expect(session.pageErrors).toEqual([]);
}

/** A list that shows a retry in place of itself when its fetch fails. */
function retryList(options: {
  path: string;
  retry: (page: Page) => Locator;
  loaded: (page: Page) => Locator;
  open: (session: FaultSession) => Promise<void>;
  /** The screen the list is on (the menu when not given). */
  screen?: (page: Page) => Locator;
  /** Injects the first failure after signing in, not before. */
  failAfterSignIn?: boolean;
}): Site {
  return {
    method: 'GET',
    path: options.path,
    async enter(session) {
      // The first fetch fails, so that each case's request is the retry's.
      const firstFailure = () => session.inject('GET', options.path, { status: 500 });
      if (!options.failAfterSignIn) await firstFailure();
      await session.signIn();
      if (options.failAfterSignIn) await firstFailure();
      await options.open(session);
      await expect(options.retry(session.page)).toBeVisible();
    },
    async act(session) {
      await options.retry(session.page).click();
    },
    async refused(session) {
      await expect(options.retry(session.page)).toBeVisible();
      await expect(options.loaded(session.page)).toHaveCount(0);
      // A list's failure is its retry alone: no message, no sign-out.
      await expect(session.snackbar).toHaveCount(0);
      await expect(options.screen?.(session.page) ?? session.byKey('menu-screen')).toBeVisible();
    },
    async recover(session) {
      await options.retry(session.page).click();
      await expect(options.loaded(session.page)).toBeVisible();
      await expect(options.retry(session.page)).toHaveCount(0);
    },
  };
}

const getSites: Record<string, Site> = {
  'GET /payment-methods (accounts tab)': retryList({
    path: '/payment-methods',
    retry: (page) => page.getByTestId('payment-methods-list-retry'),
    loaded: (page) => page.getByTestId(`payment-method-card-${VISA}`),
    open: (session) => session.menu.choose('account'),
  }),
  'GET /loans/scheduled-payments (payments tab)': retryList({
    path: '/loans/scheduled-payments',
    retry: (page) => page.getByTestId('auto-payments-list-retry'),
    loaded: (page) => page.getByTestId('auto-payments-list'),
    open: (session) => session.menu.choose('payments'),
  }),
  'GET /warranty (service tab)': retryList({
    path: '/warranty',
    retry: (page) => page.getByTestId('retry-service-key'),
    loaded: (page) => page.getByText('Under Warranty:'),
    open: (session) => session.menu.choose('service'),
  }),
  'GET /payments (payment history)': retryList({
    path: '/payments',
    retry: (page) => page.getByTestId('payment-history-retry'),
    loaded: (page) => page.getByTestId('payment-info-widget').first(),
    screen: (page) => page.getByTestId('payment-history-screen'),
    async open(session) {
      await session.menu.choose('payments');
      await session.byKey('payment-history-button-key').click();
    },
  }),
  'GET /loans/{loan}/schedules (autopay account selection)': retryList({
    path: `/loans/${VEHICLE}/schedules`,
    retry: (page) => page.getByTestId('autopay-schedules-retry'),
    loaded: (page) => page.getByTestId(`expansion-tile-loan-${VEHICLE}`),
    screen: (page) => page.getByTestId('autopay-account-selection-screen'),
    async open(session) {
      await session.page.getByTestId('autopay-widget').getByTestId('gear-button-key').click();
    },
  }),
  // The loans fetched again when the user comes back to the menu from a screen above it.
  'GET /loans (back on the menu)': retryList({
    path: '/loans',
    retry: (page) => page.getByTestId('contract-accounts-retry'),
    loaded: (page) => page.getByTestId(`corvane-account-${VEHICLE}`),
    failAfterSignIn: true,
    async open(session) {
      await session.menu.choose('account');
      await session.byKey(`corvane-account-${VEHICLE}`).click();
      await expect(session.byKey('account-details-screen')).toBeVisible();
      await session.byKey('account-details-screen').getByTestId('custom-app-bar-back').click();
    },
  }),
};

test.describe('lists that show a retry', () => {
  for (const [name, site] of Object.entries(getSites)) {
    test(name, async ({ page, request }) => {
      const session = new FaultSession(page, request, MARIA);
      await runTable(session, site, faultCases({ success: 200 }));
    });
  }
});
