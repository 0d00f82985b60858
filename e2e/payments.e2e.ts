/*
 * Drives the app in a browser through Pay All and one-time payments, then compares what the screen
 * shows with what the local account service holds. The usual path signs Maria in, reads a baseline
 * with `serviceState`, confirms a payment in the sheet and reads the service again to compare
 * history and balances. Set-up has to come before the step it affects: faults on loading before
 * sign-in, key recording and lost answers before the confirm. The later tests rest on idempotency
 * keys, expecting resends and repeats of one intention to share a key and a new intention to get
 * another.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { AccountDetailsPage } from './pages/account-details';
import { PAYMENT_RESENDS } from './pages/faults';
import { MenuPage, signInToMenu } from './pages/menu';
import {
  followAuthorization,
  PAYMENT_COMPLETE,
  PAYMENT_FAILED,
  PAYMENT_SUBMITTED,
  PaymentsPage,
} from './pages/payments';
import {
  clearServiceRequests,
  countOf,
  injectFault,
  resetService,
  serviceRequests,
  SERVICE_URL,
} from './pages/service';

// Paying from the home tab against the local service: Pay All with a card and with a bank
// account, a one-time payment of another amount, a refusal of payments, and a payment sent
// exactly once however often "Pay Now" is pressed or an answer is lost.

const MARIA = 'demo-maria-alvarez';
/**
 * The order matters, because the Pay All test compares this list as JSON text with the request
 * body. The length matters too: one Pay All adds one history entry per account, so the tests
 * expect three more entries after it.
 */
const MARIA_LOANS = ['4102387', '4102388', '4102389'];
const SERVICE_CONTRACT = '4102388';
/**
 * The method the tests expect to be selected already, so they call `chooseMethod` with it only
 * after switching to the bank account.
 */
const CARD = 'pm_maria_visa';
const BANK = 'pm_maria_checking';

/**
 * Only the fields these tests read. The answer is cast to this shape and not checked at run time.
 * `late_balance` is the amount due on the home tab, and `total_balance` is what the one-time
 * payment test expects to fall.
 */
interface ServiceLoan {
  loan_num: string;
  total_balance: number;
  late_balance: number;
}

/**
 * Gives the text the screen is compared with, always with two decimals: 410.5 becomes "$410.50"
 * and 0 becomes "$0.00".
 */
const dollars = (amount: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(amount);

// Payments change balances and history in the service, so each test starts from a reset; the fixed
// amounts such as $410.50 depend on it.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Returns once the amount due is visible, so callers start from a loaded home tab. `authorization`
 * is a function: call it when the value is needed, after sign-in, and pass its result to
 * `serviceState`.
 */
async function signInAsMaria(page: Page) {
  const authorization = followAuthorization(page);
  const menu = await signInToMenu(page, MARIA);
  await expect(menu.byKey('home-tab').getByTestId('due-amount-text-key')).toBeVisible();
  return { menu, payments: new PaymentsPage(page), authorization };
}

/** The idempotency keys of the app's payments, in the order sent, from now on. */
function paymentKeys(page: Page): string[] {
  // The caller gets this same array, which keeps growing as requests go out. Call this before the
  // first payment to be counted, and read the array after the app has shown its result.
  const keys: string[] = [];
  page.on('request', (r) => {
    // The request event fires when a request is issued, whatever becomes of it, so attempts that
    // are later aborted or time out are counted too. Reads of the history use the same address and
    // are left out by the method check.
    if (r.url() === `${SERVICE_URL}/payments` && r.method() === 'POST') {
      keys.push(r.headers()['idempotency-key']);
    }
  });
  return keys;
}

/**
 * The next `times` payments reach the service, which records them; then each connection drops
 * before the answer reaches the app.
 */
async function loseAnswers(page: Page, times: number): Promise<void> {
  // The route expires after `times` uses, and later payments then get their answers normally. That
  // is how a fourth attempt succeeds after three lost ones.
  await page.route(
    `${SERVICE_URL}/payments`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // This sends the payment to the service and waits for its answer, so it has been handled
      // before the abort below. Aborting without this step would test a payment that never
      // arrived, which is a different case.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times },
  );
}

/**
 * Maria pays all with her card while the answers to the payment and to both of the app's own
 * resends are lost: the service records the first, and the app shows the failure.
 */
async function payAllWithAnswersLost(page: Page, request: APIRequestContext) {
  const session = await signInAsMaria(page);
  const { payments, authorization } = session;
  const before = await serviceState(request, authorization());
  const keys = paymentKeys(page);
  // The first attempt plus every resend must fail, or the app would get an answer and show
  // success. With two resends that makes three lost answers.
  await loseAnswers(page, 1 + PAYMENT_RESENDS);
  await payments.openPayNowFromHome();
  await payments.payAll();
  await payments.confirmButton.click();
  await expect(payments.snackbar).toHaveText(PAYMENT_FAILED);
  // After a failure the sheet closes but the Pay Now screen stays, so callers can go straight on
  // to `payAll` without opening it again.
  await expect(payments.sheet).toHaveCount(0);
  await expect(payments.payNowScreen).toBeVisible();
  expect(keys).toHaveLength(1 + PAYMENT_RESENDS);
  const recorded = await serviceState(request, authorization());
  // Three attempts reached the service, but the history may grow by three entries only, one per
  // account. Recording each attempt would add nine.
  expect(recorded.history.length).toBe(before.history.length + MARIA_LOANS.length);
  // `keys` is still live and also collects the caller's later payments. `recorded` is a fixed
  // snapshot for showing that confirming again changes nothing.
  return { ...session, keys, recorded };
}

/** What the service holds for the signed-in customer, asked with the app's own sign-in. */
async function serviceState(request: APIRequestContext, authorization: string) {
  // These reads go through the test's own request context, not the page, so `paymentKeys` and the
  // route in `loseAnswers` do not see them.
  const headers = { Authorization: authorization };
  const loans = (await (
    await request.get(`${SERVICE_URL}/loans`, { headers })
  ).json()) as ServiceLoan[];
  const history = (await (await request.get(`${SERVICE_URL}/payments`, { headers })).json()) as {
    loan_num: string;
    paid_amount: number;
    confirmation_number: string;
  }[];
  return { loans, history };
}

/** The home tab shows each account's amount due and the total as the service now holds them. */
async function expectHomeToShow(menu: MenuPage, loans: ServiceLoan[]) {
  const home = menu.byKey('home-tab');
  // The total is the sum of the amounts due, not of the full balances. After Pay All it is 0 + 0 +
  // 0, shown as "$0.00".
  const total = loans.reduce((sum, loan) => sum + loan.late_balance, 0);
  await expect(home.getByTestId('due-amount-text-key')).toHaveText(dollars(total));
  for (const loan of loans) {
    await expect(
      home
        .getByTestId(`loan-information-row-${loan.loan_num}`)
        .getByTestId('current-balance-summary-text-key'),
    ).toHaveText(dollars(loan.late_balance));
  }
}

test.describe('Pay All', () => {
  // The two methods differ in the expected answer: 204 with the completed text for the card, 202
  // with the submitted text for the bank account. The other checks, including the new balances,
  // are the same.
  for (const [kind, method, status, text] of [
    ['a card', CARD, 204, PAYMENT_COMPLETE],
    ['a bank account', BANK, 202, PAYMENT_SUBMITTED],
  ] as const) {
    test(`with ${kind}: ${status} and its text; back on the menu, the service's new balances`, async ({
      page,
      request,
    }) => {
      const { menu, payments, authorization } = await signInAsMaria(page);
      await payments.openPayNowFromHome();
      await expect(payments.payNowScreen.getByTestId('payment-option-key-amount')).toHaveText(
        '$410.50',
      );
      if (method === BANK) await payments.chooseMethod(payments.payNowScreen, BANK);
      await expect(
        payments.payNowScreen.getByTestId('selected-payment-method').getByTestId('title-text-key'),
      ).toHaveText(method === BANK ? '*************6789' : '**** **** **** 4242');
      await payments.payAll();
      await expect(payments.sheet.getByTestId('confirm-payment-amount-text')).toHaveText('$410.50');

      // The wait is set up before the click, because an answer that arrived before anyone listened
      // would be missed.
      const posted = page.waitForResponse(
        (r) => r.url() === `${SERVICE_URL}/payments` && r.request().method() === 'POST',
      );
      await payments.confirmButton.click();
      const answer = await posted;
      expect(answer.status()).toBe(status);
      // Compared as raw text, so the order of the fields and the way the amount is written count
      // as well as the values.
      expect(answer.request().postData()).toBe(
        `{"loans":${JSON.stringify(MARIA_LOANS)},"payment_method_id":"${method}","paid_amount":410.5}`,
      );
      await expect(payments.snackbar).toHaveText(text);
      await menu.expectMenu();
      await expect(payments.payNowScreen).toHaveCount(0);
      await expect(payments.sheet).toHaveCount(0);

      const { loans } = await serviceState(request, authorization());
      // Expecting exactly three zeros also catches an account missing from the answer, which a
      // check on each balance found would let through.
      expect(
        loans.filter((l) => MARIA_LOANS.includes(l.loan_num)).map((l) => l.late_balance),
      ).toEqual([0, 0, 0]);
      await expectHomeToShow(menu, loans);
    });
  }
});

test('one-time payment: the bounds of another amount, and $250.00 sent as 250.0 for that account only', async ({
  page,
  request,
}) => {
  // Maria's service contract shown as her only open account, with a total of $500.00 and
  // $120.00 due three days ago; the service holds its real balance of $1,200.00.
  const due = new Date();
  // `setDate` rolls over month ends: on 2 March, 2 - 3 gives day -1, which is 27 February in a
  // common year.
  due.setDate(due.getDate() - 3);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts, since `toISOString` converts to UTC and could give the
  // neighbouring day.
  const dueDate = `${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())}`;
  // Set before sign-in so that it answers the app's first load of the accounts. With `times: 1` it
  // is then used up, and `serviceState` and the return to the menu read the real accounts.
  await injectFault(request, {
    method: 'GET',
    path: '/loans',
    status: 200,
    times: 1,
    body: [
      {
        loan_num: '4102388',
        loan_friendly_name: 'Vehicle Service Contract',
        loan_type: 'service',
        total_balance: 500,
        late_balance: 120,
        contract_amount: 1800,
        due_date: dueDate,
        has_autopay: false,
        payment_frequency: 'Monthly',
        is_active: true,
        has_pay_ahead_schedule: false,
      },
    ],
  });
  const { menu, payments, authorization } = await signInAsMaria(page);
  await payments.openPayNowFromHome();
  await payments.payNowScreen.getByTestId('pay-on-individual-button-key').click();
  await expect(payments.oneTimeScreen).toBeVisible();
  await expect(payments.oneTimeScreen.getByTestId('custom-header-heading')).toHaveText(
    'Acct #:4102388',
  );
  await expect(payments.oneTimeScreen.getByTestId('payment-option-key-amount')).toHaveText(
    '$120.00',
  );
  await expect(payments.makePaymentButton).toBeEnabled();

  // The digits fill the amount from the cents up, so 10000 reads $100.00. Both bounds are allowed:
  // $120.00 due and $500.00 in total. Below the first the button is disabled with a warning, and
  // one cent above the second it is disabled without one.
  for (const [digits, shown, enabled, warning] of [
    ['10000', '$100.00', false, true],
    ['12000', '$120.00', true, false],
    ['50000', '$500.00', true, false],
    ['50001', '$500.01', false, false],
  ] as const) {
    await payments.typeOtherAmount(digits);
    await expect(payments.otherAmountField).toHaveValue(shown);
    if (enabled) await expect(payments.makePaymentButton).toBeEnabled();
    else await expect(payments.makePaymentButton).toBeDisabled();
    await expect(payments.pastDueWarning).toHaveCount(warning ? 1 : 0);
  }

  const before = await serviceState(request, authorization());
  await payments.typeOtherAmount('25000');
  await expect(payments.otherAmountField).toHaveValue('$250.00');
  await payments.makePaymentButton.click();
  await expect(payments.sheet.getByTestId('confirm-payment-amount-text')).toHaveText('$250.00');
  await expect(payments.sheet.getByTestId('subtitle-text-key')).toHaveText('Acct #: 4102388');
  const posted = page.waitForRequest(
    (r) => r.url() === `${SERVICE_URL}/payments` && r.method() === 'POST',
  );
  await payments.confirmButton.click();
  // Compared as text because parsing would hide the difference: 250.0 and 250 are the same number
  // in JavaScript, and `JSON.stringify` would write 250.
  expect((await posted).postData()).toBe(
    '{"loans":["4102388"],"payment_method_id":"pm_maria_visa","paid_amount":250.0}',
  );
  await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
  await menu.expectMenu();

  const after = await serviceState(request, authorization());
  expect(after.history.length).toBe(before.history.length + 1);
  // The history comes newest first, so the payment just made is at index 0.
  expect(after.history[0]).toMatchObject({ loan_num: '4102388', paid_amount: 250 });
  const contract = (state: typeof after) => state.loans.find((l) => l.loan_num === '4102388')!;
  // Both balances come from the service, not from the $500.00 in the faked answer. With $1,200.00
  // before, $950.00 is expected, and the comparison tolerates floating-point error below half a
  // cent.
  expect(contract(after).total_balance).toBeCloseTo(contract(before).total_balance - 250, 2);
  // Back on the menu the accounts come from the service again: all three, as it now holds them.
  await expectHomeToShow(menu, after.loans);
});

test('a payment refused as payments-disabled records the status and shows the service reason', async ({
  page,
  request,
}) => {
  const rejectBank =
    'Electronic payments are not available for your account. Please call (800) 555-0142.';
  await injectFault(request, {
    method: 'POST',
    path: '/payments',
    status: 403,
    body: {
      message: {
        disabled_reason: 'RETURNED_PAYMENTS',
        number_to_call: '(800) 555-0142',
        location_phone_number: '(214) 555-0188',
        reject_card: 'Debit card payments are not available for your account.',
        reject_bank: rejectBank,
      },
    },
  });
  const { menu, payments } = await signInAsMaria(page);
  const home = menu.byKey('home-tab');
  // Checked before the refusal, so that the disabled button at the end can be put down to the
  // refused payment.
  await expect(home.getByTestId('pay-now-button-key')).toBeEnabled();
  await payments.openPayNowFromHome();
  await payments.payAll();
  await payments.confirmButton.click();
  await expect(payments.snackbar).toHaveText(rejectBank);
  // A refusal leads back to the menu, unlike a lost answer, after which the Pay Now screen stays
  // open for another try.
  await menu.expectMenu();
  await expect(payments.payNowScreen).toHaveCount(0);
  // Both kinds refused: "Pay Now" turns disabled, with the reason under it.
  await expect(home.getByTestId('pay-now-button-key')).toBeDisabled();
  await expect(home.getByTestId('payments-disabled-text')).toHaveText(rejectBank);
});

test.describe('a payment is recorded once', () => {
  test('two presses of "Pay Now" before the app redraws send one payment', async ({
    page,
    request,
  }) => {
    const { menu, payments, authorization } = await signInAsMaria(page);
    const before = await serviceState(request, authorization());
    await payments.openPayNowFromHome();
    await payments.payAll();
    // Empties the request journal just before confirming, so the count below covers this payment
    // alone.
    await clearServiceRequests(request);
    // Both presses reach the button within one task, before any redraw could cover it.
    await payments.confirmButton.evaluate((button: HTMLElement) => {
      // A DOM `click()` runs its handlers before it returns and skips Playwright's checks that the
      // button is visible and uncovered, so the second press is delivered whatever the first one
      // started.
      button.click();
      button.click();
    });
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();
    expect(countOf(await serviceRequests(request), 'POST', '/payments')).toBe(1);
    const after = await serviceState(request, authorization());
    expect(after.history.length).toBe(before.history.length + MARIA_LOANS.length);
  });

  test('a double click on "Pay Now" sends one payment', async ({ page, request }) => {
    const { menu, payments } = await signInAsMaria(page);
    await payments.openPayNowFromHome();
    await payments.payAll();
    await clearServiceRequests(request);
    // Unlike the scripted presses in the test above, these are two separate mouse clicks, and the
    // app may redraw between them.
    await payments.confirmButton.dblclick();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();
    expect(countOf(await serviceRequests(request), 'POST', '/payments')).toBe(1);
  });

  test('answers lost on the way back on every attempt, confirmed again: the service records one payment', async ({
    page,
    request,
  }) => {
    const { menu, payments, authorization, keys, recorded } = await payAllWithAnswersLost(
      page,
      request,
    );

    // The same accounts, amount and method confirmed again.
    await payments.payAll();
    await payments.confirmButton.click();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();
    // Three lost attempts and the new confirmation make four sends, all under the first key. A new
    // key here would let the service take the last one for a new payment.
    expect(keys).toEqual([keys[0], keys[0], keys[0], keys[0]]);
    const after = await serviceState(request, authorization());
    // The app reports success, yet the history and balances must equal the snapshot taken after
    // the first attempt: the repeat is answered without being recorded.
    expect(after.history).toEqual(recorded.history);
    expect(after.loans).toEqual(recorded.loans);
  });
});

test.describe('one payment per intention', () => {
  test('a lost answer, another method tried and cancelled, the card again: one payment', async ({
    page,
    request,
  }) => {
    const { menu, payments, authorization, keys, recorded } = await payAllWithAnswersLost(
      page,
      request,
    );

    // The bank account's sheet opened and cancelled, then back to the card.
    await payments.chooseMethod(payments.payNowScreen, BANK);
    // Opens the sheet for the bank account but never confirms it, so no payment is sent and `keys`
    // does not grow.
    await payments.payAll();
    await payments.sheet.getByTestId('cancel-button-key').click();
    await expect(payments.sheet).toHaveCount(0);
    await payments.chooseMethod(payments.payNowScreen, CARD);
    await payments.payAll();
    await expect(payments.sheet.getByTestId('confirm-payment-amount-text')).toHaveText('$410.50');
    await payments.confirmButton.click();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();

    expect(keys).toHaveLength(4);
    // One distinct key among four sends: trying another method and cancelling must not give the
    // card payment a new key.
    expect(new Set(keys).size).toBe(1);
    expect(await serviceState(request, authorization())).toEqual(recorded);
  });

  test('a lost $50.00 payment, back on the menu, then a new $50.00 payment: both recorded, each under its own key', async ({
    page,
    request,
  }) => {
    const { menu, payments, authorization } = await signInAsMaria(page);
    const before = await serviceState(request, authorization());
    const keys = paymentKeys(page);
    const details = new AccountDetailsPage(page);
    // Starts from the menu and stops right after the confirm, leaving the outcome to the caller,
    // because the first run is expected to fail and the second to succeed.
    const payFifty = async () => {
      await menu.choose('account');
      await details.openFromCard(SERVICE_CONTRACT);
      await details.payButton.click();
      await expect(payments.oneTimeScreen).toBeVisible();
      await payments.typeOtherAmount('5000');
      await expect(payments.otherAmountField).toHaveValue('$50.00');
      await payments.makePaymentButton.click();
      await payments.confirmButton.click();
    };

    await loseAnswers(page, 1 + PAYMENT_RESENDS);
    await payFifty();
    await expect(payments.snackbar).toHaveText(PAYMENT_FAILED);
    await expect(payments.oneTimeScreen).toBeVisible();
    // Back to the menu, which shows what the service now holds.
    await payments.oneTimeScreen.getByTestId('custom-app-bar-back').click();
    // Leaving the one-time screen is what separates the two payments: the same account and amount
    // entered afterwards count as a new intention.
    await expect(payments.oneTimeScreen).toHaveCount(0);
    await details.back();
    await menu.expectMenu();

    await payFifty();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();

    expect(keys).toHaveLength(4);
    // The expected pattern is one key for the three lost attempts and a second key for the later
    // payment.
    expect(new Set(keys).size).toBe(2);
    expect(keys[3]).not.toBe(keys[0]);
    const after = await serviceState(request, authorization());
    // New entries come first, so slicing off the growth, two entries here, leaves out any older
    // $50.00 payment on the same account.
    const fifties = after.history
      .slice(0, after.history.length - before.history.length)
      .filter((item) => item.loan_num === SERVICE_CONTRACT && item.paid_amount === 50);
    expect(after.history.length).toBe(before.history.length + 2);
    expect(fifties).toHaveLength(2);
  });

  test('a 503 is sent again by the app with the same key and recorded once', async ({
    page,
    request,
  }) => {
    const { menu, payments, authorization } = await signInAsMaria(page);
    const before = await serviceState(request, authorization());
    const keys = paymentKeys(page);
    // Only the first attempt gets the 503. The app's resend then reaches the normal payment
    // handling, so two sends are expected and one payment recorded.
    await injectFault(request, { method: 'POST', path: '/payments', status: 503, times: 1 });
    await payments.openPayNowFromHome();
    await payments.payAll();
    await payments.confirmButton.click();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const after = await serviceState(request, authorization());
    expect(after.history.length).toBe(before.history.length + MARIA_LOANS.length);
  });

  test('a payment that never answers ends: the time limit, the resends, the failure; then paid once', async ({
    page,
    request,
  }) => {
    // The address of a local build shortens the change time limit to 2 s for this session.
    const authorization = followAuthorization(page);
    // Signs in directly instead of through `signInAsMaria`, which takes no address. The steps
    // around it repeat that helper, including the wait for the amount due.
    const menu = await signInToMenu(page, MARIA, '/?changeTimeLimitMs=2000');
    const payments = new PaymentsPage(page);
    await expect(menu.byKey('home-tab').getByTestId('due-amount-text-key')).toBeVisible();
    const before = await serviceState(request, authorization());
    const keys = paymentKeys(page);
    // Every attempt is held past the limit.
    await injectFault(request, {
      method: 'POST',
      path: '/payments',
      delayMs: 6000,
      times: 1 + PAYMENT_RESENDS,
    });
    await payments.openPayNowFromHome();
    await payments.payAll();
    await payments.confirmButton.click();
    await expect(payments.overlay).toBeVisible();
    // Three attempts that each run into the 2 s limit take at least 6 s, so this check gets a
    // longer timeout of its own.
    await expect(payments.snackbar).toHaveText(PAYMENT_FAILED, { timeout: 30_000 });
    await expect(payments.overlay).toHaveCount(0);
    await expect(payments.payNowScreen).toBeVisible();
    expect(keys).toHaveLength(3);

    // Confirmed again under the same key: whatever reached the service before, one payment.
    await payments.payAll();
    // The fault covered three attempts, so this fourth one is answered without the delay and can
    // finish within the limit.
    await payments.confirmButton.click();
    await expect(payments.snackbar).toHaveText(PAYMENT_COMPLETE);
    await menu.expectMenu();
    expect(new Set(keys).size).toBe(1);
    const after = await serviceState(request, authorization());
    expect(after.history.length).toBe(before.history.length + MARIA_LOANS.length);
  });
});
