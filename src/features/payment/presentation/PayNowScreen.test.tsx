/**
 * @jest-environment node
 */
// The pay-now screen over the real router and the local account service: what it shows, when
// "Pay All" can be pressed, the confirmation sheet and the request it sends, every outcome of
// a payment, and "Pay on Individual Account".

import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { SelectedPaymentMethodController } from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import type { Fault } from '@/testing/account-service';
import { AsyncValue } from '@/platform/state/async-value';
import { PAYMENT_COMPLETE, PAYMENT_FAILED, PAYMENT_SUBMITTED } from './payment-outcome';
import { openConfirmPaymentSheet } from './widgets/ConfirmPaymentBottomSheet';
import {
  eventually,
  JAMES,
  loanJson,
  PATRICIA,
  paymentSuite,
  renderPaymentApp,
  settle,
  type PaymentApp,
} from '@/testing/payment-app';

/**
 * One suite serves all tests in the file. Its relay sits between the app and the account service,
 * where answers can be held back or lost and requests are recorded.
 */
const suite = paymentSuite();

// Maria's accounts and methods in the demo data: the late balances add up to $410.50.
const MARIA_LOANS = ['4102387', '4102388', '4102389'];
/**
 * The card is the method already chosen when Maria's screen opens; the bank account has to be
 * selected through chooseMethod.
 */
const CARD = 'pm_maria_visa';
const BANK = 'pm_maria_checking';
/**
 * Keys are drawn at random, so the tests check only their form: version 4, a variant digit of 8,
 * 9, a or b, lower case and nothing around it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The two texts differ so that a test can tell which refusal was shown.
 */
const REJECT_CARD = 'Debit card payments are not available for your account.';
const REJECT_BANK = 'Electronic payments are not available for your account.';
/**
 * A null text means that kind of payment is not refused. With both null the status still disables
 * payments but has nothing to show.
 */
const refusal = (rejectCard: string | null, rejectBank: string | null) => ({
  disabled_reason: 'RETURNED_PAYMENTS',
  number_to_call: '(800) 555-0142',
  location_phone_number: '(214) 555-0188',
  reject_card: rejectCard,
  reject_bank: rejectBank,
});

/**
 * Only an explicit true counts as disabled, and a missing button throws, so absence is never
 * mistaken for an enabled button.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function onPayNow(options: Parameters<typeof renderPaymentApp>[1] = {}) {
  const app = await renderPaymentApp(suite, options);
  await app.open('pay_now');
  await eventually(() => expect(screen.getByTestId('pay-now-screen')).toBeTruthy());
  return app;
}

/** Opens the sheet with "Pay All" and waits for it. */
async function openSheet(app: PaymentApp) {
  // "Pay All" becomes enabled once the loans and a method are loaded. Pressing it earlier would
  // open no sheet, and the wait below would fail for the wrong reason.
  await eventually(() => expect(isDisabled('pay-now-button-key')).toBe(false));
  await app.press('pay-now-button-key');
  await eventually(() => expect(screen.getByTestId('confirm-payment-bottom-sheet')).toBeTruthy());
}

const sheetOpen = () => screen.queryByTestId('confirm-payment-bottom-sheet') !== null;

async function chooseMethod(app: PaymentApp, paymentMethodId: string) {
  const list = app.store.get(paymentMethodsListControllerProvider);
  // This needs a loaded list that contains the id; the assertions only silence the compiler. Call
  // it after onPayNow and with one of the customer's own methods.
  const method = AsyncValue.valueOf(list)!.find((m) => m.paymentMethodId === paymentMethodId)!;
  await act(() => {
    app.store.set(SelectedPaymentMethodController.changeSelectedPaymentMethod, method);
  });
}

/** The payments the relay passed on, as [accounts, method, amount text, key]. */
function paymentsSent(app: PaymentApp) {
  return app.sent('POST', '/payments').map((r) => {
    // Matching the raw text keeps the amount as written, so '410.5' and '410.50' stay different,
    // and it fixes the order of the fields. A body of another shape throws instead of giving
    // undefined parts.
    const body = /^\{"loans":(\[.*\]),"payment_method_id":"(.*)","paid_amount":(.*)\}$/.exec(
      r.body,
    );
    if (!body) throw new Error(`unexpected body ${r.body}`);
    return [JSON.parse(body[1]), body[2], body[3], r.headers['idempotency-key']];
  });
}

describe('what the pay-now screen shows', () => {
  it('the total due now on every active account, the chosen method and both buttons', async () => {
    await onPayNow();
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('PAY NOW');
    // The header's upper line and the amount option's label.
    expect(screen.getAllByText('Total Amount Due')).toHaveLength(2);
    // One is the header's heading, the other the title of the section that holds the payment
    // method.
    expect(screen.getAllByText('Payment Details')).toHaveLength(2);
    expect(screen.getByTestId('payments-now-scroll-key')).toBeTruthy();
    expect(screen.getByText('Select payment amount')).toBeTruthy();
    expect(screen.getByTestId('due-amount-text-key')).toHaveTextContent('$410.50');
    expect(screen.getByTestId('payment-option-key-amount')).toHaveTextContent('$410.50');
    expect(
      within(screen.getByTestId('selected-payment-method')).getByTestId('title-text-key'),
    ).toHaveTextContent('**** **** **** 4242');
    expect(screen.getByTestId('pay-now-button-key')).toHaveTextContent('Pay All');
    expect(isDisabled('pay-now-button-key')).toBe(false);
    expect(screen.getByText('Pay on Individual Account')).toBeTruthy();
  });

  it("gives a screen reader its headings: the screen's title, the header's heading, the sheet's title", async () => {
    const app = await onPayNow();
    const page = within(screen.getByTestId('pay-now-screen'));
    // Comparing the full lists means an extra heading fails the test as surely as a missing one,
    // and the order must match too.
    expect(page.getAllByRole('heading')).toEqual([
      page.getByTestId('custom-app-bar-title'),
      page.getByTestId('custom-header-heading'),
    ]);
    expect(page.getByRole('heading', { name: 'PAY NOW' })).toBeTruthy();
    expect(page.getByRole('heading', { name: 'Payment Details' })).toBeTruthy();
    // The header's upper line and the amount option's label are no headings.
    expect(page.queryByRole('heading', { name: 'Total Amount Due' })).toBeNull();
    // Android's headings have no level: the web alone is handed one.
    expect(page.getByTestId('custom-header-heading').props['aria-level']).toBeUndefined();

    await openSheet(app);
    // The page stays mounted behind the sheet, so the search is limited to the sheet to keep the
    // page's headings out.
    const sheet = within(screen.getByTestId('confirm-payment-bottom-sheet'));
    expect(sheet.getAllByRole('heading')).toEqual([
      sheet.getByTestId('confirm-payment-bottom-sheet-title'),
    ]);
    expect(sheet.getByRole('heading', { name: 'Confirm ZEVA Payment' })).toBeTruthy();
  });

  it('with an active deferred down-payment plan only "Pay on Individual Account" remains', async () => {
    await onPayNow({ uid: JAMES.uid });
    // The total is still shown although it cannot be paid from here: the button, the method and
    // the section title are all gone.
    expect(screen.getByTestId('payment-option-key-amount')).toHaveTextContent('$150.00');
    expect(screen.queryByTestId('pay-now-button-key')).toBeNull();
    expect(screen.queryByTestId('selected-payment-method')).toBeNull();
    expect(screen.queryByTestId('payment-details-title')).toBeNull();
    expect(screen.getByText('Pay on Individual Account')).toBeTruthy();
  });
});

describe('"Pay All" stays disabled', () => {
  it('while the loan list loads, with the amount at $0.00', async () => {
    // The first load completes before the answers are held, so this covers a reload: the amount
    // must drop to $0.00 and not keep the earlier $410.50.
    const app = await onPayNow();
    // The awaited act lets the event loop run: the loans' answer waits until the test has looked.
    const release = suite.relay.holdAnswersUntilReleased('GET', '/loans');
    await act(() => {
      app.store.set(loanListControllerProvider.invalidate);
    });
    expect(isDisabled('pay-now-button-key')).toBe(true);
    expect(screen.getByTestId('payment-option-key-amount')).toHaveTextContent('$0.00');
    // The held answer is let go so that the reload does not stay pending when the test ends.
    release();
  });

  it.each<[string, { uid?: string; faults?: Fault[] }, string]>([
    [
      'when no method is chosen (the default card is refused)',
      { uid: PATRICIA.uid },
      'selected-payment-method-empty',
    ],
    [
      'when the customer has no saved method',
      { faults: [{ method: 'GET', path: '/payment-methods', status: 200, body: [] }] },
      'add-icon-key',
    ],
    [
      'when nothing is due ($0.00), with the default card chosen',
      {
        faults: [
          {
            method: 'GET',
            path: '/loans',
            status: 200,
            body: [
              loanJson({ late_balance: 0 }),
              loanJson({ loan_num: '4102389', late_balance: 0 }),
            ],
          },
        ],
      },
      'title-text-key',
    ],
  ])('%s', async (_n, options, shown) => {
    await onPayNow(options);
    await settle();
    // The expected element names the reason for the disabled button: no method chosen, no method
    // saved, or a chosen method with nothing due. Settling first rules out a button that is
    // disabled only because something is still loading.
    expect(within(screen.getByTestId('selected-payment-method')).getByTestId(shown)).toBeTruthy();
    expect(isDisabled('pay-now-button-key')).toBe(true);
  });
});

describe('the confirmation sheet', () => {
  it.each(['$0.00', '-$5.00'])(
    'for %s has "Pay Now" disabled and confirms nothing',
    async (amountText) => {
      const app = await onPayNow();
      const onConfirm = jest.fn();
      // "Pay All" would be disabled for these amounts, so the sheet is opened directly. The call
      // is not awaited, because the test needs the sheet while it is open.
      await act(() => {
        void openConfirmPaymentSheet(
          app.store,
          { loans: [], headerText: 'Pay Now', amountText, onConfirm },
          400,
        );
      });
      await eventually(() =>
        expect(screen.getByTestId('confirm-payment-bottom-sheet')).toBeTruthy(),
      );
      // A negative amount has to be refused like zero, so a check for "not zero" would not be
      // enough.
      expect(isDisabled('primary-button-key')).toBe(true);
      await app.press('primary-button-key');
      expect(onConfirm).not.toHaveBeenCalled();
      expect(app.sent('POST', '/payments')).toHaveLength(0);
    },
  );

  it('shows the amount, the accounts and the chosen method; Cancel closes it and sends nothing', async () => {
    const app = await onPayNow();
    await openSheet(app);
    // The screen behind shows a title-text-key of its own for the method, so an unscoped lookup
    // would find more than one.
    const sheet = within(screen.getByTestId('confirm-payment-bottom-sheet'));
    expect(sheet.getByTestId('confirm-payment-bottom-sheet-upper-title')).toHaveTextContent(
      'Pay Now',
    );
    expect(sheet.getByTestId('confirm-payment-bottom-sheet-title')).toHaveTextContent(
      'Confirm ZEVA Payment',
    );
    expect(sheet.getByTestId('confirm-payment-text')).toHaveTextContent(
      'Please double check the amount, account and payment method selected are correct.\nPress Pay Now to confirm your payment.',
    );
    expect(sheet.getByText('PAYMENT AMOUNT')).toBeTruthy();
    expect(sheet.getByTestId('confirm-payment-amount-text')).toHaveTextContent('$410.50');
    // A payment over several accounts shows the vehicle once, with a common subtitle instead of
    // the account numbers.
    expect(sheet.getByTestId('title-text-key')).toHaveTextContent('2019 Honda Accord');
    expect(sheet.getByTestId('subtitle-text-key')).toHaveTextContent('All Contract Accounts');
    expect(sheet.getByTestId('payment-method-icon-key')).toBeTruthy();
    expect(sheet.getByTestId('payment-title-text-key')).toHaveTextContent('**** **** **** 4242');
    expect(sheet.getByTestId('payment-subtitle-text-key')).toHaveTextContent(
      /^Expires \d\d\/\d\d$/,
    );
    expect(sheet.getByTestId('primary-button-key')).toHaveTextContent('Pay Now');

    await app.press('cancel-button-key');
    await eventually(() => expect(sheetOpen()).toBe(false));
    expect(app.sent('POST', '/payments')).toEqual([]);
  });

  it('covers only the active accounts, in list order, with the amount read without "$" and ","', async () => {
    const loans = [
      loanJson({ loan_num: '4102387', loan_type: 'vehicle' as never, late_balance: 1000.25 }),
      loanJson({ loan_num: '4102389', is_active: false, late_balance: 35 }),
      loanJson({ loan_num: '4102388', late_balance: 250.5 }),
    ];
    const app = await onPayNow({
      faults: [{ method: 'GET', path: '/loans', status: 200, body: loans }],
    });
    // 1000.25 + 250.50 = 1250.75. The inactive account's 35 is left out; with it the total would
    // read $1,285.75.
    expect(screen.getByTestId('payment-option-key-amount')).toHaveTextContent('$1,250.75');
    await openSheet(app);
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_COMPLETE));
    // The inactive account sits between the two active ones in the answer, so this also shows that
    // filtering keeps their order. "$1,250.75" is sent as 1250.75.
    expect(paymentsSent(app)).toEqual([
      [['4102387', '4102388'], CARD, '1250.75', expect.stringMatching(UUID)],
    ]);
  });
});

describe('the outcome of a payment', () => {
  it.each<[string, string, Fault | null, string]>([
    ['a card payment answered 204', CARD, null, PAYMENT_COMPLETE],
    ['a bank payment answered 202', BANK, null, PAYMENT_SUBMITTED],
    [
      'a payment answered 201',
      CARD,
      { method: 'POST', path: '/payments', status: 201, body: {} },
      PAYMENT_SUBMITTED,
    ],
  ])(
    '%s: its text, the accounts fetched again, back on the menu',
    async (_n, method, fault, text) => {
      const app = await onPayNow();
      await chooseMethod(app, method);
      // Without a fault the service answers by itself, 204 for the card and 202 for the bank
      // account. Only the 201 row has to be injected.
      if (fault) await app.inject(fault);
      const historyBefore = (await app.serviceHistory()).length;
      await openSheet(app);
      // Counted just before the payment is confirmed, so the fetches made while the screen opened
      // do not pass for the refresh that must follow a payment.
      const loanFetches = app.sent('GET', '/loans').length;

      await app.press('primary-button-key');
      await eventually(() => expect(app.snackbar()).toBe(text));
      await eventually(() => expect(app.pathname()).toBe('/menu'));
      expect(sheetOpen()).toBe(false);
      expect(screen.queryByTestId('pay-now-screen')).toBeNull();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      await eventually(() => expect(app.sent('GET', '/loans').length).toBeGreaterThan(loanFetches));
      // The three late balances go out as one payment. $410.50 is sent as 410.5, without the
      // trailing zero.
      expect(paymentsSent(app)).toEqual([
        [MARIA_LOANS, method, '410.5', expect.stringMatching(UUID)],
      ]);
      // The injected answer records nothing; the real ones record one entry per account.
      expect((await app.serviceHistory()).length).toBe(historyBefore + (fault ? 0 : 3));
      await app.idle();
    },
  );

  it('a failure closes the sheet and stays; the balances are unchanged; confirmed again, one payment', async () => {
    const app = await onPayNow();
    const before = await app.serviceLoans();
    const historyBefore = (await app.serviceHistory()).length;
    // The fault answers one request only, which is why the second confirmation below reaches the
    // service and succeeds.
    await app.inject({ method: 'POST', path: '/payments', status: 500 });
    await openSheet(app);
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_FAILED));
    expect(sheetOpen()).toBe(false);
    expect(app.pathname()).toBe('/menu/pay_now');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await app.serviceLoans()).toEqual(before);

    await openSheet(app);
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_COMPLETE));
    const [first, second] = paymentsSent(app);
    // The failed payment keeps its key for the next confirmation. Had the service recorded the
    // first attempt, it could recognise the second as the same payment instead of charging again.
    expect(second[3]).toBe(first[3]);
    // One payment over three accounts adds three entries; six would mean it was taken twice.
    expect((await app.serviceHistory()).length).toBe(historyBefore + 3);
  });

  it('answers lost on every attempt: confirmed again with the same key, the service records one payment', async () => {
    const app = await onPayNow();
    const historyBefore = (await app.serviceHistory()).length;
    // The first attempt and both of the client's own resends.
    suite.relay.loseAnswers('POST', '/payments', 3);
    await openSheet(app);
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_FAILED));
    // Each attempt has status 204, so the service did accept the payment and only the answer was
    // lost. The app reports a failure all the same, because it cannot know.
    expect(app.sent('POST', '/payments')).toEqual(
      Array.from({ length: 3 }, () => expect.objectContaining({ status: 204, lost: true })),
    );

    await openSheet(app);
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_COMPLETE));
    const keys = paymentsSent(app).map((sent) => sent[3]);
    // Filling the expected list with the first key checks two things at once: there were exactly
    // four requests, three lost and one answered, and all of them carried the same key.
    expect(keys).toEqual([keys[0], keys[0], keys[0], keys[0]]);
    const history = await app.serviceHistory();
    expect(history.length).toBe(historyBefore + 3);
    // The newest entries come first, so the first three belong to this payment. A single
    // confirmation number among them shows that they come from one payment, not from several.
    expect(new Set(history.slice(0, 3).map((item) => item.confirmation_number)).size).toBe(1);
    await app.idle();
  });

  it('a second press while the payment is in flight sends nothing', async () => {
    const app = await onPayNow();
    await openSheet(app);
    const payNow = screen.getByTestId('primary-button-key');
    // The payment's answer waits until both presses are done and the overlay is looked at.
    const release = suite.relay.holdAnswersUntilReleased('POST', '/payments');
    await fireEvent.press(payNow);
    await fireEvent.press(payNow);
    // With the answer still held, the overlay must be up; the later tests of outcomes check that
    // it goes away again.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    release();
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_COMPLETE));
    // Counting after the payment has completed gives a second request time to show up in the
    // relay's record.
    expect(app.sent('POST', '/payments')).toHaveLength(1);
    await app.idle();
  });

  it.each<[string, ReturnType<typeof refusal>, string]>([
    ['both kinds refused: the bank text', refusal(REJECT_CARD, REJECT_BANK), REJECT_BANK],
    ['only cards refused: the card text', refusal(REJECT_CARD, null), REJECT_CARD],
    ['a status without either text: an empty text', refusal(null, null), ''],
  ])(
    'payments disabled, %s; the status is recorded and the screen left',
    async (_n, status, text) => {
      const app = await onPayNow();
      // The refusal travels inside the message field of a 403, and the app unpacks it from there
      // both to show a text and to record the status.
      await app.inject({
        method: 'POST',
        path: '/payments',
        status: 403,
        body: { message: status },
      });
      await openSheet(app);
      await app.press('primary-button-key');
      await eventually(() => expect(app.pathname()).toBe('/menu'));
      // The bank text wins when both are present. With neither, the snackbar still appears with an
      // empty text, which differs from the null that snackbar() gives when none is shown.
      expect(app.snackbar()).toBe(text);
      const recorded = app.store.get(customerInfoControllerProvider);
      // If the state is not data, the expression is false, which equals neither a text nor null.
      // The rows that expect null therefore still prove that a status was recorded.
      expect(recorded.kind === 'data' && recorded.value?.rejectBank).toBe(
        status.reject_bank ?? null,
      );
      expect(recorded.kind === 'data' && recorded.value?.rejectCard).toBe(
        status.reject_card ?? null,
      );
      expect(sheetOpen()).toBe(false);
    },
  );

  it('an unauthorised answer closes the sheet and shows nothing: the menu signs out', async () => {
    const app = await onPayNow();
    await app.inject({ method: 'POST', path: '/payments', status: 401 });
    await openSheet(app);
    await app.press('primary-button-key');
    // Here the sheet closes on an unauthorised answer, while the one-time payment screen keeps its
    // sheet open.
    await eventually(() => expect(sheetOpen()).toBe(false));
    await settle();
    expect(app.snackbar()).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The screen does not navigate by itself after this answer, so the path is unchanged even
    // after settling.
    expect(app.pathname()).toBe('/menu/pay_now');
  });
});

describe('"Pay on Individual Account"', () => {
  it('with several accounts: the accounts tab of the menu', async () => {
    const app = await onPayNow();
    await app.press('pay-on-individual-button-key');
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // The path alone would not tell the menu's tabs apart, so the tab's index is checked as well.
    expect(screen.getByTestId('menu-tab')).toHaveTextContent('2');
  });

  it('with one active account among three: the one-time payment screen for it', async () => {
    const loans = [
      loanJson({ loan_num: '4102387', is_active: false }),
      loanJson({ loan_num: '4102388', loan_friendly_name: 'Service Plan' }),
      loanJson({ loan_num: '4102389', is_active: false }),
    ];
    const app = await onPayNow({
      faults: [{ method: 'GET', path: '/loans', status: 200, body: loans }],
    });
    // Only active accounts count in the choice: three are listed, but one is active, so the app
    // skips the accounts tab and opens that account directly.
    await app.press('pay-on-individual-button-key');
    await eventually(() => expect(app.pathname()).toBe('/menu/one_time_payment'));
    expect(screen.getByText('Acct #:4102388')).toBeTruthy();
    expect(screen.getByText('Service Plan')).toBeTruthy();
  });

  it('with a single inactive account: nothing', async () => {
    const loans = [loanJson({ loan_num: '4102387', is_active: false })];
    const app = await onPayNow({
      faults: [{ method: 'GET', path: '/loans', status: 200, body: loans }],
    });
    await app.press('pay-on-individual-button-key');
    // Nothing is expected to happen, so there is no change to wait for. Settling gives an unwanted
    // navigation time to show before the path is checked.
    await settle();
    expect(app.pathname()).toBe('/menu/pay_now');
  });
});
