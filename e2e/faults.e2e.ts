/*
 * Drives the app in a browser while one chosen request at a time is made to fail. A Site says how
 * to reach that request, send it and recognise each answer; runTable takes it through a list of
 * fault cases in one FaultSession, so the screen left by one case is where the next begins. The
 * loans and registration tests keep loops of their own, as their requests come before the menu is
 * reached. Within a case the fault is injected and the waits are set up before the action. Each
 * test ends with the faults cleared, the request succeeding and no page errors collected.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { AccountDetailsPage } from './pages/account-details';
import { AutopayPage, SCHEDULE_CREATED, SCHEDULE_DELETED, SCHEDULE_UPDATED } from './pages/autopay';
import {
  ERROR_HAS_OCCURRED,
  ERROR_OCCURRED,
  faultCases,
  FaultSession,
  REFUSAL,
  REGISTER_FAILED,
  settled,
  SIGN_IN_FAILED,
  SIGNED_OUT,
  type FaultCase,
} from './pages/faults';
import {
  PAYMENT_METHOD_CREATED,
  PAYMENT_METHOD_REMOVED,
  PaymentMethodsPage,
} from './pages/payment-methods';
import { PAYMENT_COMPLETE, PaymentsPage } from './pages/payments';
import { RegisterPage } from './pages/register';
import { UNREGISTERED_DEMO } from '../server/demo-identities';
import {
  clearFaults,
  clearServiceRequests,
  countOf,
  resetService,
  serviceRequests,
  SERVICE_URL,
} from './pages/service';

// Every request the app makes, answered with each kind of failure the service or the network
// can give: one table of cases per request site, run in one signed-in session where it can
// (sign in, inject, act, check, recover). The app answers each as its screen says, never
// crashes, leaves no dead end, and a refused change changes nothing at the service.
const MARIA = 'demo-maria-alvarez';
const VISA = 'pm_maria_visa';
/**
 * Has to start as a method that is not the default: the make-default site expects its switch off
 * after a refusal and on after the recovery. The remove site deletes the same method in its own
 * test.
 */
const CHECKING = 'pm_maria_checking';
const VEHICLE = '4102387';

// The fixed numbers further down rest on this reset, such as four saved methods after one is added
// or one schedule after autopay is activated. Without it a recovery that really saves or deletes
// something would leak into the next test.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** A request site: how to reach it, send it again, and see each answer. */
interface Site {
  method: string;
  /**
   * Starts with a slash and carries no query string: runTable joins it to SERVICE_URL and compares
   * the whole address, so a request with anything added would not match and the wait would time
   * out.
   */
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
  /**
   * Needed as soon as the site's cases hold a "disabled" outcome. runTable calls it without
   * checking that it is there, so a table with such a case and no method here stops with a
   * TypeError.
   */
  disabled?(session: FaultSession): Promise<void>;
  conflict?(session: FaultSession): Promise<void>;
  /** While the request is held, before the sign-out: the menu (and its timer) is there. */
  inFlight?(session: FaultSession): Promise<void>;
  /** The service's data the site's change touches, read before the cases and after each. */
  data?(session: FaultSession): Promise<unknown>;
}

/**
 * Runs the cases of one site in one session. A case that signs the user out is followed by a
 * new sign-in; each case's request is awaited before its answer is checked.
 */
async function runTable(session: FaultSession, site: Site, cases: FaultCase[]): Promise<void> {
  const { page, request } = session;
  // True while the app is still on the screen that enter reached. A refusal leaves it true, so the
  // next case acts on the same screen; the outcomes that end the session set it to false, and the
  // next case enters again.
  let signedIn = false;
  let restart = false;
  // Read once, after the first entry, and kept through later sign-ins. Each case is therefore
  // compared with the state before any fault, not with whatever the previous case left behind.
  let before: unknown;
  for (const c of cases) {
    await test.step(c.name, async () => {
      // Starting over has to come before entering: enter expects to sign in from the beginning,
      // while after a "disabled" case the app is still signed in and holds the refused status.
      if (restart) {
        await session.startOver();
        restart = false;
      }
      if (!signedIn) {
        await site.enter(session);
        signedIn = true;
        if (site.data && before === undefined) before = await site.data(session);
      }
      // A message left by the previous case could pass for this one's answer, or break a check
      // that no message is shown.
      await session.dismissSnackbar();
      await session.inject(site.method, site.path, c.fault);
      // Both waits are set up before act and awaited after it. If they were created afterwards, a
      // request that left or was answered quickly would be missed and the case would hang until
      // the timeout.
      const sent = page.waitForRequest(
        (r) => r.method() === site.method && r.url() === `${SERVICE_URL}${site.path}`,
      );
      const done = settled(page, site.method, site.path);
      // Cleared after enter and right before act, so that the count below holds this case's
      // requests and not those made while reaching the screen.
      await clearServiceRequests(request);
      await site.act(session);
      await sent;
      // The request is still unanswered here, so the sign-out has to happen before the settled
      // promise is awaited; awaiting it first would wait for an answer that the case holds back.
      if (c.outcome === 'cancelled') {
        await site.inFlight?.(session);
        await session.signOutByTimer();
      }
      const how = await done;
      // "failed" means that no answer arrived at all, because the connection was dropped or the
      // sign-out cancelled the request. An error status still counts as "answered": a 500 gives
      // "answered", a drop gives "failed".
      expect(how).toBe(c.fault.drop || c.outcome === 'cancelled' ? 'failed' : 'answered');
      switch (c.outcome) {
        case 'refused':
          await site.refused(session, c);
          break;
        case 'disabled':
          await site.disabled!(session);
          // The refusal is now the customer's status: a new sign-in reads the service's own.
          restart = true;
          signedIn = false;
          break;
        case 'conflict':
          await site.conflict!(session);
          break;
        case 'unauthorized':
        case 'cancelled':
          // Only signedIn is cleared, without restart: the app is already back at the sign-in, so
          // the next case can enter directly.
          await session.expectSignedOut(SIGNED_OUT);
          signedIn = false;
          break;
      }
      // Sent once, or as often as the app resends a payment of unknown outcome (a dropped one as
      // often as the browser resends it), not again by the app while it answered.
      const sentTimes = countOf(await serviceRequests(request), site.method, site.path);
      // A case without sends expects exactly one request. A dropped one gets only a lower bound,
      // because the browser may repeat it by itself and the number of repeats is not fixed.
      if (c.fault.drop) expect(sentTimes).toBeGreaterThanOrEqual(c.sends ?? 1);
      else expect(sentTimes).toBe(c.sends ?? 1);
      // A deep comparison of everything the site reads, made whatever the outcome was. It also
      // runs after a sign-out, so the read must still work when the app itself is back on its
      // login screen.
      if (site.data) expect(await site.data(session)).toEqual(before);
      await site.unchanged?.(session, c);
    });
  }
  await test.step('the request answered as usual afterwards', async () => {
    // The last fault must be gone before anything is entered or sent again. The two conditions
    // after it then bring the app back to the site's screen if the last case ended the session, so
    // recover can rely on being there.
    await clearFaults(session.request);
    await session.dismissSnackbar();
    if (restart) await session.startOver();
    if (!signedIn) await site.enter(session);
    await site.recover(session);
  });
  // Checked once for the whole table, so an error raised in an early case still fails the test
  // even when that case's own checks passed.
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
      // The timing decides which fetch fails. A list fetched on the way to its tab or screen needs
      // the fault in place before the sign-in. The loans are needed by the sign-in itself, which
      // would end in a sign-in error, so their fault waits until the menu has been reached.
      if (!options.failAfterSignIn) await firstFailure();
      await session.signIn();
      if (options.failAfterSignIn) await firstFailure();
      await options.open(session);
      await expect(options.retry(session.page)).toBeVisible();
    },
    // Works for case after case because refused insists that the retry is visible again; a retry
    // that vanished after a failure would leave nothing to click.
    async act(session) {
      await options.retry(session.page).click();
    },
    async refused(session) {
      await expect(options.retry(session.page)).toBeVisible();
      await expect(options.loaded(session.page)).toHaveCount(0);
      // A list's failure is its retry alone: no message, no sign-out.
      await expect(session.snackbar).toHaveCount(0);
      // Failing must not move the user elsewhere: a list on a screen above the menu names that
      // screen, and the tabs fall back to the menu itself.
      await expect(options.screen?.(session.page) ?? session.byKey('menu-screen')).toBeVisible();
    },
    async recover(session) {
      await options.retry(session.page).click();
      await expect(options.loaded(session.page)).toBeVisible();
      await expect(options.retry(session.page)).toHaveCount(0);
    },
  };
}

/**
 * Each key becomes the name of a test. The path inside must be the exact one the app requests,
 * because the fault, the wait and the count all use it.
 */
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
    // The history can hold several entries, and a visibility check on a locator that matches more
    // than one element is an error in Playwright, so the first one stands for the list.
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
      // This step is what sends the failing request: the fault injected after the sign-in is met
      // when the menu comes back and fetches the loans again, which puts the retry in place of the
      // accounts.
      await session.byKey('account-details-screen').getByTestId('custom-app-bar-back').click();
    },
  }),
};

// One test for each site, so a site that fails does not stop the others. The cases inside a site
// are steps of one test, and the first that fails ends its table.
test.describe('lists that show a retry', () => {
  for (const [name, site] of Object.entries(getSites)) {
    test(name, async ({ page, request }) => {
      const session = new FaultSession(page, request, MARIA);
      await runTable(session, site, faultCases({ success: 200 }));
    });
  }
});

// ---- Changes: each refused change leaves the service's data as it was ----

const SERVICE_CONTRACT = '4102388';
/**
 * The only schedule the vehicle loan has after the reset: once it is deleted, the recovery expects
 * that loan's list to be empty.
 */
const SCHEDULE = 'sch_maria_vehicle';
/**
 * Used both to fill the form and to check it after a refusal, so the values must be written just
 * as the fields show them.
 */
const BANK_ENTRY = {
  name: 'Maria Alvarez',
  accountType: 'Savings',
  routing: '111000025',
  account: '000123456780',
  state: 'TX',
  zip: '75201',
} as const;

/** Signed in, on the editing screen of the vehicle loan's autopay schedule. */
async function editVehicleSchedule(session: FaultSession): Promise<void> {
  // Shared by the sites that change and cancel the schedule. It ends by waiting for the editing
  // widget, so what follows does not act on a screen that is still opening.
  await session.signIn();
  await session.menu.choose('account');
  const details = new AccountDetailsPage(session.page);
  await details.openFromCard(VEHICLE);
  await details.schedules.getByTestId(`payment-schedule-row-${SCHEDULE}-gear`).click();
  await expect(
    new AutopayPage(session.page).autopay.getByTestId('edit-autopay-widget'),
  ).toBeVisible();
}

/**
 * A Site's functions are handed only the session, so the page object is built from it at each use.
 */
function methodsPage(session: FaultSession) {
  return new PaymentMethodsPage(session.page);
}

/**
 * The options of faultCases have to agree with the site beside them. The sites whose cases set
 * paymentsDisabled are the ones that define disabled, and resends is set for the two payment sites
 * alone, since those requests may be sent more than once.
 */
const changeSites: Record<string, { site: Site; cases: FaultCase[] }> = {
  'POST /payment-methods (add a bank account)': {
    cases: faultCases({ success: 201, change: true, paymentsDisabled: true }),
    site: {
      method: 'POST',
      path: '/payment-methods',
      async enter(session) {
        await session.signIn();
        await session.menu.choose('account');
        const methods = methodsPage(session);
        await methods.openAdd();
        await methods.chooseBankAccount();
        await methods.fillBank(BANK_ENTRY);
      },
      // Just the click: enter has filled the form once, and a refusal has to leave it filled, so a
      // lost entry would show as a button that cannot be used for the next case.
      act: (session) => methodsPage(session).addButton.click(),
      async refused(session) {
        await session.expectSnackbar(ERROR_OCCURRED);
        await expect(methodsPage(session).addScreen).toBeVisible();
      },
      async unchanged(session, c) {
        // The other outcomes leave this screen, either for the menu or for the login, so there
        // would be no fields to read.
        if (c.outcome !== 'refused') return;
        // The screen stays with every entry as typed.
        const field = (key: string) => session.byKey(key);
        await expect(field('add-payment-method-name-field-key')).toHaveValue(BANK_ENTRY.name);
        await expect(field('routing-number-field-key')).toHaveValue(BANK_ENTRY.routing);
        await expect(field('account-number-field-key')).toHaveValue(BANK_ENTRY.account);
        await expect(field('billing-zip-code-field-key')).toHaveValue(BANK_ENTRY.zip);
        // The drop-down shows its choice as text and not as an input's value, hence the different
        // kind of check.
        await expect(field('bank-account-type-dropdown-key-text')).toHaveText(
          BANK_ENTRY.accountType,
        );
        await expect(methodsPage(session).addButton).toBeEnabled();
      },
      async disabled(session) {
        await session.expectSnackbar(REFUSAL.reject_bank);
        await expect(methodsPage(session).addScreen).toHaveCount(0);
        // The customer's status now refuses both kinds: paying is refused on the home tab.
        await session.menu.choose('home');
        await expect(session.byKey('payments-disabled-text')).toHaveText(REFUSAL.reject_bank);
      },
      data: (session) => session.read('/payment-methods'),
      async recover(session) {
        await methodsPage(session).addButton.click();
        await session.expectSnackbar(PAYMENT_METHOD_CREATED);
        const saved = (await session.read('/payment-methods')) as unknown[];
        // Three methods from the reset and the one just added. An earlier refused attempt that was
        // stored after all would make it five or more.
        expect(saved).toHaveLength(4);
      },
    },
  },
  'PATCH /payment-methods/{id} (make the default)': {
    cases: faultCases({ success: null, change: true }),
    site: {
      method: 'PATCH',
      path: `/payment-methods/${CHECKING}`,
      async enter(session) {
        await session.signIn();
        await session.menu.choose('account');
        await methodsPage(session).openDetails(CHECKING);
      },
      // A click turns the switch on only when it is off. That is why refused checks that it has
      // gone back: otherwise the next case would ask for the opposite change.
      act: (session) => methodsPage(session).defaultSwitch.click(),
      async refused(session) {
        const methods = methodsPage(session);
        await session.expectSnackbar(ERROR_HAS_OCCURRED);
        expect(await methods.switchOn()).toBe(false);
        await expect(methods.removeRow).toBeVisible();
      },
      data: (session) => session.read('/payment-methods'),
      async recover(session) {
        const methods = methodsPage(session);
        await methods.defaultSwitch.click();
        // No message is awaited after a successful change, so the switch is polled until it turns
        // on. Going back to the list then checks that the new default is shown there too.
        await expect.poll(() => methods.switchOn()).toBe(true);
        await methods.back();
        expect(await methods.defaultId()).toBe(CHECKING);
      },
    },
  },
  'DELETE /payment-methods/{id} (remove)': {
    cases: faultCases({ success: null, change: true }),
    site: {
      method: 'DELETE',
      path: `/payment-methods/${CHECKING}`,
      async enter(session) {
        await session.signIn();
        await session.menu.choose('account');
        await methodsPage(session).openDetails(CHECKING);
      },
      // The row only opens a sheet, and the sheet's button sends the request. Since a refusal
      // closes the sheet, each case has to go through both steps again.
      async act(session) {
        const methods = methodsPage(session);
        await methods.removeRow.click();
        await methods.removeSheet.getByTestId('primary-button-key').click();
      },
      async refused(session) {
        const methods = methodsPage(session);
        await session.expectSnackbar(ERROR_HAS_OCCURRED);
        await expect(methods.removeSheet).toHaveCount(0);
        await expect(methods.byKey('edit-bank-account-payment-method-form')).toBeVisible();
      },
      data: (session) => session.read('/payment-methods'),
      async recover(session) {
        // Reuses the site's own action. This needs recover to be a method called on the site
        // object, as runTable does; an arrow function here would have no such "this".
        await this.act(session);
        await session.expectSnackbar(PAYMENT_METHOD_REMOVED);
        await expect(methodsPage(session).card(CHECKING)).toHaveCount(0);
      },
    },
  },
  'POST /payments (pay all on the pay-now screen)': {
    cases: faultCases({ success: 202, change: true, paymentsDisabled: true, resends: true }),
    site: {
      method: 'POST',
      path: '/payments',
      async enter(session) {
        await session.signIn();
        await new PaymentsPage(session.page).openPayNowFromHome();
      },
      async act(session) {
        const payments = new PaymentsPage(session.page);
        await payments.payAll();
        await payments.confirmButton.click();
      },
      async refused(session) {
        const payments = new PaymentsPage(session.page);
        await session.expectSnackbar(ERROR_OCCURRED);
        await expect(payments.sheet).toHaveCount(0);
        await expect(payments.payNowScreen).toBeVisible();
        await expect(payments.payAllButton).toBeEnabled();
      },
      async disabled(session) {
        const payments = new PaymentsPage(session.page);
        await session.expectSnackbar(REFUSAL.reject_bank);
        await expect(payments.payNowScreen).toHaveCount(0);
        await session.menu.expectMenu();
        const home = session.byKey('home-tab');
        await expect(home.getByTestId('pay-now-button-key')).toBeDisabled();
        // Nothing is left over the menu: it takes taps.
        await session.menu.openDrawer();
        // The drawer was opened only to show that the menu reacts, and is closed again to leave
        // nothing over the screen.
        await session.page.keyboard.press('Escape');
        await expect(session.byKey('custom-drawer-key')).toHaveCount(0);
      },
      // History and loans are compared together, so a refused payment may neither appear as an
      // entry nor alter a loan.
      data: async (session) => ({
        history: await session.read('/payments'),
        loans: await session.read('/loans'),
      }),
      async recover(session) {
        const before = (await session.read('/payments')) as unknown[];
        await this.act(session);
        await session.expectSnackbar(PAYMENT_COMPLETE);
        await session.menu.expectMenu();
        // Paying all is a single request, yet it adds three entries to the history. The one-time
        // payment in the next site adds one.
        expect((await session.read('/payments')) as unknown[]).toHaveLength(before.length + 3);
      },
    },
  },
  'POST /payments (one-time payment of another amount)': {
    cases: faultCases({ success: 202, change: true, paymentsDisabled: true, resends: true }),
    site: {
      method: 'POST',
      path: '/payments',
      async enter(session) {
        await session.signIn();
        await session.menu.choose('account');
        const details = new AccountDetailsPage(session.page);
        await details.openFromCard(SERVICE_CONTRACT);
        await details.payButton.click();
        const payments = new PaymentsPage(session.page);
        await expect(payments.oneTimeScreen).toBeVisible();
        // The field takes the digits as cents: 30000 is shown as $300.00. It is typed once in
        // enter, and the later cases rely on the amount being kept.
        await payments.typeOtherAmount('30000');
        await expect(payments.otherAmountField).toHaveValue('$300.00');
      },
      async act(session) {
        const payments = new PaymentsPage(session.page);
        await payments.makePaymentButton.click();
        // Read from the sheet before confirming, so each new try is shown to use the amount kept
        // in the form and not an empty or older one.
        await expect(payments.sheet.getByTestId('confirm-payment-amount-text')).toHaveText(
          '$300.00',
        );
        await payments.confirmButton.click();
      },
      async refused(session) {
        const payments = new PaymentsPage(session.page);
        await session.expectSnackbar(ERROR_OCCURRED);
        await expect(payments.sheet).toHaveCount(0);
        await expect(payments.oneTimeScreen).toBeVisible();
        // The amount typed is kept for another try.
        await expect(payments.otherAmountField).toHaveValue('$300.00');
        await expect(payments.makePaymentButton).toBeEnabled();
      },
      async disabled(session) {
        const payments = new PaymentsPage(session.page);
        await session.expectSnackbar(REFUSAL.reject_bank);
        await expect(payments.oneTimeScreen).toHaveCount(0);
        await expect(payments.sheet).toHaveCount(0);
      },
      data: async (session) => ({
        history: await session.read('/payments'),
        loans: await session.read('/loans'),
      }),
      async recover(session) {
        const before = (await session.read('/payments')) as unknown[];
        await this.act(session);
        await session.expectSnackbar(PAYMENT_COMPLETE);
        expect((await session.read('/payments')) as unknown[]).toHaveLength(before.length + 1);
      },
    },
  },
  'POST /loans/{loan}/schedules (activate autopay)': {
    cases: faultCases({ success: 201, change: true, paymentsDisabled: true }),
    site: {
      method: 'POST',
      path: `/loans/${SERVICE_CONTRACT}/schedules`,
      async enter(session) {
        await session.signIn();
        const autopay = new AutopayPage(session.page);
        await autopay.openSelectionFromHome();
        await autopay.openActivationFromSelection(SERVICE_CONTRACT);
        await autopay.chooseToday();
        await autopay.pickTime(7, 0, 'am');
      },
      // Goes through the confirmation sheet and its digits each time, because a refusal closes the
      // sheet while the form behind it stays filled.
      act: (session) => new AutopayPage(session.page).confirmWithSsn('1234'),
      async refused(session) {
        const autopay = new AutopayPage(session.page);
        await session.expectSnackbar(ERROR_OCCURRED);
        await expect(autopay.confirmationSheet).toHaveCount(0);
        // The form stays filled and can be confirmed again.
        await expect(autopay.timeText).toHaveText('7:00 AM');
        // The chosen date is today's and changes with the day of the run, so the check is only
        // that the placeholder has not come back.
        await expect(autopay.autopay.getByTestId('selectedDatepicker-key-text')).not.toHaveText(
          'MM/DD/YYYY',
        );
        await expect(autopay.confirm).toBeEnabled();
      },
      async disabled(session) {
        await session.expectSnackbar(REFUSAL.reject_bank);
        await expect(new AutopayPage(session.page).confirmationSheet).toHaveCount(0);
      },
      data: (session) => session.read(`/loans/${SERVICE_CONTRACT}/schedules`),
      async recover(session) {
        await this.act(session);
        await session.expectSnackbar(SCHEDULE_CREATED);
        // The contract starts without a schedule, so exactly one shows that the recovery created
        // it and that no refused attempt did.
        expect(await session.read(`/loans/${SERVICE_CONTRACT}/schedules`)).toHaveLength(1);
      },
    },
  },
  'PATCH /loans/schedules/{id} (change autopay)': {
    cases: faultCases({ success: null, change: true }),
    site: {
      method: 'PATCH',
      path: `/loans/schedules/${SCHEDULE}`,
      async enter(session) {
        await editVehicleSchedule(session);
        // The new time is picked while entering and stays unsaved in the form, so each case only
        // has to press confirm.
        await new AutopayPage(session.page).pickTime(9, 15, 'pm');
      },
      act: (session) => new AutopayPage(session.page).confirm.click(),
      async refused(session) {
        const autopay = new AutopayPage(session.page);
        await session.expectSnackbar(ERROR_OCCURRED);
        // The screen stays with the customer's change.
        await expect(autopay.autopay.getByTestId('edit-autopay-widget')).toBeVisible();
        await expect(autopay.timeText).toHaveText('9:15 PM');
        await expect(autopay.confirm).toBeEnabled();
      },
      data: (session) => session.read(`/loans/${VEHICLE}/schedules`),
      async recover(session) {
        await this.act(session);
        await session.expectSnackbar(SCHEDULE_UPDATED);
        const [schedule] = (await session.read(`/loans/${VEHICLE}/schedules`)) as {
          time_of_day: string;
        }[];
        // Accepts either way of writing the same time: 9:15 in the evening is 09:15 PM, or 9 + 12
        // = 21, so 21:15, with or without seconds.
        expect(schedule.time_of_day).toMatch(/^(09:15 PM|21:15(:00)?)$/);
      },
    },
  },
  'DELETE /loans/schedules/{id} (cancel autopay)': {
    cases: faultCases({ success: null, change: true }),
    site: {
      method: 'DELETE',
      path: `/loans/schedules/${SCHEDULE}`,
      enter: editVehicleSchedule,
      act: (session) => new AutopayPage(session.page).cancelAutopay(),
      async refused(session) {
        const autopay = new AutopayPage(session.page);
        await session.expectSnackbar(ERROR_OCCURRED);
        // Only the confirmation sheet closes.
        await expect(session.byKey('autopay-confirm-cancel')).toHaveCount(0);
        await expect(autopay.autopay.getByTestId('edit-autopay-widget')).toBeVisible();
      },
      data: (session) => session.read(`/loans/${VEHICLE}/schedules`),
      async recover(session) {
        await this.act(session);
        await session.expectSnackbar(SCHEDULE_DELETED);
        expect(await session.read(`/loans/${VEHICLE}/schedules`)).toEqual([]);
      },
    },
  },
};

test.describe('changes', () => {
  for (const [name, { site, cases }] of Object.entries(changeSites)) {
    test(name, async ({ page, request }) => {
      const session = new FaultSession(page, request, MARIA);
      await runTable(session, site, cases);
    });
  }
});

// ---- Sign-in, registration and the customer's status ----

const ROBERT = 'demo-robert-brooks';

test('GET /customer (payments-disabled status at start)', async ({ page, request }) => {
  // Robert's payments are refused; a failed status reads as none: nothing disabled, no message.
  const session = new FaultSession(page, request, ROBERT);
  const home = () => session.byKey('home-tab');
  await runTable(
    session,
    {
      method: 'GET',
      path: '/customer',
      enter: () => session.signIn(),
      // A start of the signed-in app fetches the status again.
      act: () => session.restart(),
      // The status is asked for as the menu starts: its timer signs out once it is there.
      inFlight: () => session.menu.expectMenu(),
      // The opposite of what Robert normally sees: his real status disables the button. An enabled
      // one shows that the failed answer counts as no status and that the one read at sign-in was
      // not carried over the restart.
      async refused() {
        await session.menu.expectMenu();
        await expect(home().getByTestId('due-amount-text-key')).toBeVisible();
        await expect(home().getByTestId('pay-now-button-key')).toBeEnabled();
        await expect(home().getByTestId('payments-disabled-text')).toHaveCount(0);
        await expect(session.snackbar).toHaveCount(0);
      },
      async recover() {
        await session.restart();
        await session.menu.expectMenu();
        await expect(home().getByTestId('payments-disabled-text')).toBeVisible();
        await expect(home().getByTestId('pay-now-button-key')).toBeDisabled();
      },
    },
    faultCases({ success: 200 }),
  );
});

test('GET /loans (after choosing a sign-in)', async ({ page, request }) => {
  const session = new FaultSession(page, request, MARIA);
  const register = new RegisterPage(page);
  await session.signIn();
  await session.menu.choose('logout');
  // The loop below starts on the login screen, and each case has to end there again, whichever way
  // its answer took the app.
  await session.signInPage.expectLogin();
  const cases = faultCases({ success: 200 }).map((c): FaultCase => {
    // The cases are picked by their exact names, so a name changed in faultCases would fall
    // through to "refused" and the test would then wait for the wrong screen.
    if (c.name === '403 Forbidden' || c.name === '403 Not Registered') {
      return { ...c, outcome: 'conflict' };
    }
    // Nothing on the splash and login screens signs out while the loans load; a reload
    // cancels the request in flight instead.
    if (c.outcome === 'cancelled') return { ...c, name: 'a reload while in flight' };
    // The outcomes that differ on other screens become one here: whatever else goes wrong with the
    // loans, the user sees the sign-in error and stays on the login screen.
    return { ...c, outcome: 'refused' };
  });
  for (const c of cases) {
    await test.step(c.name, async () => {
      await session.dismissSnackbar();
      await session.inject('GET', '/loans', c.fault);
      await clearServiceRequests(request);
      const sent = page.waitForRequest(
        (r) => r.method() === 'GET' && r.url() === `${SERVICE_URL}/loans`,
      );
      const done = settled(page, 'GET', '/loans');
      await session.signInPage.signIn('google', MARIA);
      await sent;
      if (c.outcome === 'cancelled') {
        await page.reload();
        // The signed-in app starts again and loads the loans as usual.
        await session.menu.expectMenu();
        await expect(session.byKey('due-amount-text-key')).toBeVisible();
        await session.menu.choose('logout');
        await session.signInPage.expectLogin();
        // Leaves this step's callback only, and the loop goes on with the next case. The checks
        // below do not fit a reload, where the loans are fetched a second time and answered.
        return;
      }
      expect(await done).toBe(c.fault.drop ? 'failed' : 'answered');
      const sentTimes = countOf(await serviceRequests(request), 'GET', '/loans');
      if (c.fault.drop) expect(sentTimes).toBeGreaterThanOrEqual(1);
      else expect(sentTimes).toBe(1);
      if (c.outcome === 'conflict') {
        // Not connected or locked: registration, still signed in; its Cancel signs out.
        await register.expectRegister();
        await expect(session.byKey('loading-overlay')).toHaveCount(0);
        await register.cancelButton.click();
      } else {
        await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();
      }
      await session.signInPage.expectLogin();
      await expect(session.byKey('loading-overlay')).toHaveCount(0);
    });
  }
  await test.step('the request answered as usual afterwards', async () => {
    await clearFaults(request);
    await session.signIn();
  });
  expect(session.pageErrors).toEqual([]);
});

test('PUT /register (connect the sign-in to a contract)', async ({ page, request }) => {
  const susan = UNREGISTERED_DEMO;
  const facts = {
    loanNum: susan.loanNum,
    lastName: susan.lastName,
    lastFourSsn: susan.lastFourSsn,
    dateOfBirth: susan.dateOfBirth,
  };
  // What the form should still show after a refusal. The digits are compared by how many are
  // filled, four, and not by their value; the date is checked separately against its placeholder.
  const filled = { loanNum: facts.loanNum, lastName: facts.lastName, ssnFilled: 4 };
  const session = new FaultSession(page, request, susan.uid);
  const register = new RegisterPage(page);
  const cases = faultCases({ success: null, change: true, conflict: true }).map((c): FaultCase =>
    // Nothing on the registration screen signs out while it waits; a reload cancels instead.
    c.outcome === 'cancelled' ? { ...c, name: 'a reload while in flight' } : c,
  );
  // Asks the service directly, with the session's authorization, whether the sign-in is still
  // unconnected. It runs after each case, including those where the app shows the menu or has
  // signed out, so it does not depend on the screen.
  const stillUnregistered = async () => {
    const answer = await request.get(`${SERVICE_URL}/loans`, {
      headers: { Authorization: session.authorization() },
    });
    expect(answer.status()).toBe(403);
    expect(await answer.json()).toEqual({ message: 'Not Registered' });
  };
  // Plays the part signedIn has in runTable: while it is true, the next case reuses the filled
  // form instead of signing in again.
  let onForm = false;
  const enter = async () => {
    await session.signIn({ expect: 'register' });
    await register.fill(facts);
    onForm = true;
  };
  for (const c of cases) {
    await test.step(c.name, async () => {
      if (!onForm) await enter();
      await session.dismissSnackbar();
      await session.inject('PUT', '/register', c.fault);
      await clearServiceRequests(request);
      const sent = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url() === `${SERVICE_URL}/register`,
      );
      const done = settled(page, 'PUT', '/register');
      await register.openAgreement();
      await register.agreeButton.click();
      await sent;
      // The reload cancels the held request, and its end is not awaited. In the other cases the
      // answer must be in before the requests are counted.
      if (c.outcome === 'cancelled') await page.reload();
      else expect(await done).toBe(c.fault.drop ? 'failed' : 'answered');
      const sentTimes = countOf(await serviceRequests(request), 'PUT', '/register');
      if (c.fault.drop) expect(sentTimes).toBeGreaterThanOrEqual(1);
      else expect(sentTimes).toBe(1);
      switch (c.outcome) {
        case 'refused':
          await expect(register.sheet).toHaveCount(0);
          await register.expectSnackbar(REGISTER_FAILED);
          // The form keeps its values and can be sent again.
          expect(await register.shown()).toMatchObject(filled);
          await expect(register.byKey('selectedDatepicker-key-text')).not.toHaveText('MM/DD/YYYY');
          await expect(register.connectButton).toBeEnabled();
          break;
        case 'conflict':
          // Taken as already connected: the loans are loaded and the menu shown, whatever
          // they answer (here "Not Registered", shown by the menu's own retry).
          await session.menu.expectMenu();
          await expect(session.snackbar).toHaveCount(0);
          await session.menu.choose('logout');
          await session.signInPage.expectLogin();
          onForm = false;
          break;
        case 'unauthorized':
          await session.expectSignedOut(SIGNED_OUT);
          onForm = false;
          break;
        case 'cancelled':
          // The app starts again: the sign-in is kept, and still not connected.
          await register.expectRegister();
          await expect(session.byKey('loading-overlay')).toHaveCount(0);
          // The reload emptied the form but kept the sign-in. As onForm stays true, the next case
          // will not fill it, so it has to be done here.
          await register.fill(facts);
          break;
      }
      await stillUnregistered();
    });
  }
  await test.step('the request answered as usual afterwards', async () => {
    await clearFaults(request);
    if (!onForm) await enter();
    await register.openAgreement();
    await register.agreeButton.click();
    await session.menu.expectMenu();
    // The amount due tells a real connection from the "conflict" case above, where the menu
    // appears too but the loans are still refused.
    await expect(session.byKey('due-amount-text-key')).toBeVisible();
  });
  expect(session.pageErrors).toEqual([]);
});
