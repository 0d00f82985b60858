/**
 * @jest-environment node
 */
// The one-time payment screen over the real router and the local account service: what it
// shows, the amount options with the bounds of another amount, the confirmation and the request
// it sends, and every outcome of a payment.

import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { Loan, type LoanJson } from '@/features/loans/domain/models/loan';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { SelectedPaymentMethodController } from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import { navigationFor } from '@/platform/navigation/navigation';
import { AsyncValue } from '@/platform/state/async-value';
import { PAST_DUE_WARNING } from './OneTimePaymentScreen';
import { PAYMENT_COMPLETE, PAYMENT_FAILED, PAYMENT_SUBMITTED } from './payment-outcome';
import {
  dayFromToday,
  eventually,
  loanJson,
  PATRICIA,
  paymentSuite,
  renderPaymentApp,
  settle,
  type PaymentApp,
} from '@/testing/payment-app';

/**
 * One suite serves every test here: renderPaymentApp needs it to build an app, and the in-flight
 * test uses its relay to hold back an answer.
 */
const suite = paymentSuite();

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * The anchors reject a key with anything around it. A pattern is used because the tests cannot
 * know a freshly drawn key in advance.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Maria's service contract (the service holds a total of $1,200.00 on it), shown with a total
 * of $500.00 and $120.00 due three days ago: a past-due balance of $120.00.
 */
const PAST_DUE_ACCOUNT: Partial<LoanJson> = {
  loan_num: '4102388',
  loan_friendly_name: 'Vehicle Service Contract',
  total_balance: 500,
  late_balance: 120,
  due_date: dayFromToday(-3),
};
/** The same account, due in five days: nothing past due. */
const DUE_LATER: Partial<LoanJson> = { ...PAST_DUE_ACCOUNT, due_date: dayFromToday(5) };

/**
 * The screen needs the Loan model, not raw JSON, because it calls methods such as pastDueBalance()
 * on it.
 */
const loanOf = (fields: Partial<LoanJson>) => Loan.fromJson(loanJson(fields));

/**
 * A button without an accessibilityState counts as enabled, since undefined is not true. A button
 * that is not on screen makes getByTestId throw, so a missing button cannot pass as an enabled
 * one.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The query variants return null where the get variants throw, so this helper and sheetOpen can
 * assert absence as well as presence.
 */
const warningShown = () => screen.queryByText(PAST_DUE_WARNING) !== null;
const sheetOpen = () => screen.queryByTestId('confirm-payment-bottom-sheet') !== null;

/**
 * The account goes to the screen as the route's argument, so the balances shown are those in the
 * fields, whatever the service holds for that number. The function returns once the screen is
 * mounted; a test that expects something to stay disabled also has to settle, or it may only see a
 * state that is still loading.
 */
async function onOneTimePayment(
  fields: Partial<LoanJson> = PAST_DUE_ACCOUNT,
  options: Parameters<typeof renderPaymentApp>[1] = {},
) {
  const app = await renderPaymentApp(suite, options);
  await app.open('one_time_payment', loanOf(fields));
  await eventually(() => expect(screen.getByTestId('one-time-payment-screen')).toBeTruthy());
  return app;
}

/** Chooses Other Amount and types the digits into its field, as one change. */
async function typeOtherAmount(digits: string) {
  // The field exists only while Other Amount is chosen. Checking for it first lets a test type
  // again without pressing the option a second time.
  if (screen.queryByTestId('other-amount-text-field') === null) {
    await fireEvent.press(screen.getByTestId('other-amount-key'));
    // The empty act flushes the updates that follow the press, so the field is mounted before the
    // next lookup.
    await act(async () => {});
  }
  // The digits count as cents: '25000' becomes $250.00 and '99' becomes $0.99.
  await fireEvent.changeText(screen.getByTestId('other-amount-text-field'), digits);
  await act(async () => {});
}

async function openSheet(app: PaymentApp) {
  // The button stays disabled until there is both a payable amount and a chosen method. Pressing
  // too early would open nothing, so this waits first. Call it only where the amount can be paid,
  // or the wait fails.
  await eventually(() => expect(isDisabled('make-payment-button-key')).toBe(false));
  await app.press('make-payment-button-key');
  await eventually(() => expect(sheetOpen()).toBe(true));
}

function paymentsSent(app: PaymentApp) {
  // The body stays raw text, because parsing it would make 250.0 and 250 the same number and hide
  // how the amount is written.
  return app.sent('POST', '/payments').map((r) => [r.body, r.headers['idempotency-key']]);
}

describe('what the one-time payment screen shows', () => {
  it("the account's amount due and due date, Total Amount Due chosen, and the method", async () => {
    await onOneTimePayment();
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('ONE-TIME PAYMENT');
    expect(screen.getByTestId('custom-header-upper-line')).toHaveTextContent(
      'Vehicle Service Contract',
    );
    expect(screen.getByTestId('custom-header-heading')).toHaveTextContent('Acct #:4102388');
    // The lookup is limited to the due container because $120.00 also appears on the payment
    // option.
    const due = within(screen.getByTestId('due-container'));
    expect(due.getByTestId('due-amount-text-key')).toHaveTextContent('$120.00');
    const date = new Date();
    // setDate accepts zero and negative days and rolls into the previous month: on the 2nd, 2 - 3
    // = -1 gives the second-to-last day of the month before.
    date.setDate(date.getDate() - 3);
    // Fixing the locale to en-US keeps the expected text independent of the machine that runs the
    // test.
    const dueText = date
      .toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' })
      .toUpperCase();
    expect(due.getByTestId('due-date-text-key')).toHaveTextContent(dueText);
    // The style prop can be a nested array. Flattening merges it, so the colour that finally
    // applies is the one compared.
    expect(StyleSheet.flatten(due.getByTestId('due-date-text-key').props.style).color).toBe(
      CorvaneColors.red,
    );
    expect(screen.getByTestId('payment-option-key-amount')).toHaveTextContent('$120.00');
    expect(screen.getByTestId('payment-option-key').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Other Amount')).toBeTruthy();
    expect(screen.queryByTestId('other-amount-text-field')).toBeNull();
    expect(warningShown()).toBe(false);
    expect(
      within(screen.getByTestId('selected-payment-method')).getByTestId('title-text-key'),
    ).toHaveTextContent('**** **** **** 4242');
    expect(screen.getByTestId('make-payment-button-key')).toHaveTextContent('Make Payment');
    expect(isDisabled('make-payment-button-key')).toBe(false);
  });

  it('a deferred down-payment plan offers only Total Amount Due', async () => {
    // The cast lets the raw 'dip' value through the type of loan_type. The screen leaves out the
    // whole OtherAmount widget for this type, which is why its key is absent and not merely
    // disabled.
    await onOneTimePayment({ ...DUE_LATER, loan_type: 'dip' as never });
    expect(screen.getByTestId('payment-option-key')).toBeTruthy();
    expect(screen.queryByTestId('other-amount-key')).toBeNull();
  });

  it('an account due later shows its date without red, and an autopay account the ribbon', async () => {
    await onOneTimePayment({ ...DUE_LATER, has_autopay: true });
    const due = within(screen.getByTestId('due-container'));
    expect(StyleSheet.flatten(due.getByTestId('due-date-text-key').props.style).color).not.toBe(
      CorvaneColors.red,
    );
    expect(due.getByTestId('corner-banner-key')).toBeTruthy();
  });
});

describe('another amount', () => {
  it('typed digit by digit is written in dollars and cents', async () => {
    await onOneTimePayment(DUE_LATER);
    await typeOtherAmount('1');
    const shown = () => screen.getByTestId('other-amount-text-field').props.value;
    expect(shown()).toBe('$0.01');
    // Each typed value is the text on display plus one more digit, as a key press would leave it.
    // The field strips the formatting and reads the digits as cents: '$1.234' gives 1234, which is
    // $12.34.
    for (const [typed, expected] of [
      ['$0.012', '$0.12'],
      ['$0.123', '$1.23'],
      ['$1.234', '$12.34'],
    ]) {
      await fireEvent.changeText(screen.getByTestId('other-amount-text-field'), typed);
      expect(shown()).toBe(expected);
    }
  });

  it('choosing it shows the past-due warning at once and disables the button until an amount fits', async () => {
    await onOneTimePayment();
    await fireEvent.press(screen.getByTestId('other-amount-key'));
    await act(async () => {});
    expect(screen.getByTestId('other-amount-key-choose').props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByTestId('payment-option-key').props.accessibilityState.checked).toBe(false);
    // The field starts empty and does not take over the $120.00. With no amount yet, the past-due
    // balance is not covered, so the warning is already there.
    expect(screen.getByTestId('other-amount-text-field').props.value).toBe('');
    expect(warningShown()).toBe(true);
    expect(isDisabled('make-payment-button-key')).toBe(true);
  });

  // Total $500.00 and $120.00 past due, or nothing past due.
  it.each<[string, Partial<LoanJson>, string, string, boolean, boolean]>([
    [
      '$100.00 (below the past-due balance): disabled, the warning',
      PAST_DUE_ACCOUNT,
      '10000',
      '$100.00',
      false,
      true,
    ],
    ['$120.00 (the past-due balance): enabled', PAST_DUE_ACCOUNT, '12000', '$120.00', true, false],
    ['$500.00 (the total balance): enabled', PAST_DUE_ACCOUNT, '50000', '$500.00', true, false],
    [
      '$500.01 (above the total): disabled, no warning',
      PAST_DUE_ACCOUNT,
      '50001',
      '$500.01',
      false,
      false,
    ],
    ['$0.99, nothing past due: disabled', DUE_LATER, '99', '$0.99', false, false],
    ['$1.00, nothing past due: enabled', DUE_LATER, '100', '$1.00', true, false],
  ])('%s', async (_n, account, digits, shown, enabled, warning) => {
    // With $120.00 past due the payable range runs from $120.00 to $500.00, both ends included.
    // $100.00 falls short and warns, while $500.01 is too much and is refused without the warning.
    // With nothing past due the lower end is $1.00, and $0.99 is refused silently.
    await onOneTimePayment(account);
    await typeOtherAmount(digits);
    // Checking the text first shows that the digits were read as intended, so the button's state
    // below reflects the bound and not a misread amount.
    expect(screen.getByTestId('other-amount-text-field').props.value).toBe(shown);
    expect(isDisabled('make-payment-button-key')).toBe(!enabled);
    expect(warningShown()).toBe(warning);
  });

  it('clearing the field disables the button', async () => {
    await onOneTimePayment(DUE_LATER);
    await typeOtherAmount('2500');
    // The button has to be enabled here, otherwise the final check would pass even if clearing the
    // field changed nothing.
    expect(isDisabled('make-payment-button-key')).toBe(false);
    await fireEvent.changeText(screen.getByTestId('other-amount-text-field'), '');
    await act(async () => {});
    expect(screen.getByTestId('other-amount-text-field').props.value).toBe('');
    expect(isDisabled('make-payment-button-key')).toBe(true);
  });

  it('choosing Total Amount Due again enables the button and hides the warning', async () => {
    await onOneTimePayment();
    // $50.00 is below the $120.00 past due, so the warning is up before the options are switched
    // back.
    await typeOtherAmount('5000');
    expect(warningShown()).toBe(true);
    await fireEvent.press(screen.getByTestId('payment-option-key'));
    await act(async () => {});
    expect(warningShown()).toBe(false);
    expect(screen.queryByTestId('other-amount-text-field')).toBeNull();
    expect(isDisabled('make-payment-button-key')).toBe(false);
  });

  it('a total amount due of $0.00 cannot be paid; another amount within the bounds can', async () => {
    await onOneTimePayment({ late_balance: 0, total_balance: 500, due_date: dayFromToday(20) });
    // Settling lets the payment method finish loading, so the button is disabled because of the
    // $0.00 and not because no method has arrived yet.
    await settle();
    expect(screen.getByTestId('payment-option-key-amount')).toHaveTextContent('$0.00');
    expect(isDisabled('make-payment-button-key')).toBe(true);
    // $25.00 lies between $1.00 and $500.00. That the button now comes alive also proves a method
    // was chosen all along.
    await typeOtherAmount('2500');
    expect(isDisabled('make-payment-button-key')).toBe(false);
  });

  it('stays unpayable while no method is chosen, even within the bounds', async () => {
    // Patricia's default card is refused, so nothing is chosen for her.
    await onOneTimePayment(
      { loan_num: '8502262', total_balance: 980, late_balance: 40, due_date: dayFromToday(8) },
      { uid: PATRICIA.uid },
    );
    await settle();
    // The due date is eight days ahead, so the late $40.00 is not past due and $50.00 fits between
    // $1.00 and $980.00. The amount is therefore fine, and only the missing method keeps the
    // button disabled.
    await typeOtherAmount('5000');
    expect(warningShown()).toBe(false);
    expect(isDisabled('make-payment-button-key')).toBe(true);
  });
});

describe('paying', () => {
  it('a typed $250.00 is sent as 250.0 for this one account only', async () => {
    const app = await onOneTimePayment();
    await typeOtherAmount('25000');
    await openSheet(app);
    const sheet = within(screen.getByTestId('confirm-payment-bottom-sheet'));
    expect(sheet.getByTestId('confirm-payment-bottom-sheet-upper-title')).toHaveTextContent(
      'Make One-Time Payment',
    );
    expect(sheet.getByTestId('confirm-payment-amount-text')).toHaveTextContent('$250.00');
    expect(sheet.getByTestId('title-text-key')).toHaveTextContent('Vehicle Service Contract');
    expect(sheet.getByTestId('subtitle-text-key')).toHaveTextContent('Acct #: 4102388');

    // The history is read before the press, so the payment can be measured as exactly one added
    // entry.
    const before = await app.serviceHistory();
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_COMPLETE));
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // Comparing the whole list also proves that a single request went out. The amount keeps one
    // decimal, 250.0, which only the raw body text can show.
    expect(paymentsSent(app)).toEqual([
      [
        '{"loans":["4102388"],"payment_method_id":"pm_maria_visa","paid_amount":250.0}',
        expect.stringMatching(UUID),
      ],
    ]);
    const after = await app.serviceHistory();
    expect(after.length).toBe(before.length + 1);
    // The newest entry comes first in the service's history, so index 0 is the payment just made.
    expect(after[0]).toMatchObject({ loan_num: '4102388', paid_amount: 250 });
    await app.idle();
  });

  it('the total amount due with a bank account is accepted for later', async () => {
    const app = await onOneTimePayment();
    const list = AsyncValue.valueOf(app.store.get(paymentMethodsListControllerProvider))!;
    // Both non-null assertions rely on the method list being loaded and holding this bank account;
    // otherwise the test stops with an error here or sends no usable method.
    const bank = list.find((method) => method.paymentMethodId === 'pm_maria_checking')!;
    // The method is set through the store, not through the picker, and act lets the screen render
    // with it before the sheet opens.
    await act(() => {
      app.store.set(SelectedPaymentMethodController.changeSelectedPaymentMethod, bank);
    });
    await openSheet(app);
    expect(screen.getByTestId('payment-title-text-key')).toHaveTextContent('*************6789');
    expect(screen.getByTestId('payment-subtitle-text-key')).toHaveTextContent(
      'Checking Bank Account',
    );
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_SUBMITTED));
    expect(paymentsSent(app).map(([body]) => body)).toEqual([
      '{"loans":["4102388"],"payment_method_id":"pm_maria_checking","paid_amount":120.0}',
    ]);
    await app.idle();
  });

  it('from the pay-now screen: after the payment both screens are gone', async () => {
    // With a single active account in the list, "Pay on Individual Account" leads straight to this
    // screen instead of the accounts tab.
    const loans = [loanJson({ ...PAST_DUE_ACCOUNT })];
    const app = await renderPaymentApp(suite, {
      faults: [{ method: 'GET', path: '/loans', status: 200, body: loans }],
    });
    await app.open('pay_now');
    await app.press('pay-on-individual-button-key');
    await eventually(() => expect(app.pathname()).toBe('/menu/one_time_payment'));
    await openSheet(app);
    await app.press('primary-button-key');
    // Going back one step would end on /menu/pay_now, so reaching /menu shows that both screens
    // were left.
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    expect(screen.queryByTestId('pay-now-screen')).toBeNull();
    expect(screen.queryByTestId('one-time-payment-screen')).toBeNull();
    expect(app.snackbar()).toBe(PAYMENT_COMPLETE);
    await app.idle();
  });

  it('a failure closes the sheet and stays, with the balances as they were', async () => {
    const app = await onOneTimePayment();
    const before = await app.serviceLoans();
    // The injected 500 replaces the service's own answer, so nothing is recorded and the balances
    // read earlier must still match.
    await app.inject({ method: 'POST', path: '/payments', status: 500 });
    await openSheet(app);
    await app.press('primary-button-key');
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_FAILED));
    expect(sheetOpen()).toBe(false);
    expect(app.pathname()).toBe('/menu/one_time_payment');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await app.serviceLoans()).toEqual(before);
  });

  it('an unauthorised answer leaves the sheet open and shows nothing', async () => {
    const app = await onOneTimePayment();
    await app.inject({ method: 'POST', path: '/payments', status: 401 });
    await openSheet(app);
    await app.press('primary-button-key');
    // This answer changes nothing visible, so the wait is on the relay's record. Settling
    // afterwards gives a wrong reaction time to appear before the checks.
    await eventually(() => expect(app.sent('POST', '/payments')[0]?.status).toBe(401));
    await settle();
    // The sheet stays here because this screen passes sheetStaysWhenUnauthorised; on the pay-now
    // screen the same answer closes it.
    expect(sheetOpen()).toBe(true);
    expect(app.snackbar()).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(app.pathname()).toBe('/menu/one_time_payment');
  });

  it('payments disabled: the status is recorded, the screen left and the reason shown', async () => {
    const app = await onOneTimePayment();
    const status = {
      disabled_reason: 'RETURNED_PAYMENTS',
      number_to_call: '(800) 555-0142',
      location_phone_number: '(214) 555-0188',
      reject_card: 'Debit card payments are not available for your account.',
      reject_bank: null,
    };
    await app.inject({ method: 'POST', path: '/payments', status: 403, body: { message: status } });
    await openSheet(app);
    await app.press('primary-button-key');
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    expect(app.snackbar()).toBe(status.reject_card);
    const recorded = app.store.get(customerInfoControllerProvider);
    // Any state other than data yields null, which cannot equal the card text, so a status that
    // was never recorded fails the check.
    expect(recorded.kind === 'data' ? recorded.value?.rejectCard : null).toBe(status.reject_card);
    expect(sheetOpen()).toBe(false);
  });

  it('a second press while the payment is in flight sends nothing', async () => {
    const app = await onOneTimePayment();
    await openSheet(app);
    const payNow = screen.getByTestId('primary-button-key');
    // The payment's answer waits until both presses are done.
    const release = suite.relay.holdAnswersUntilReleased('POST', '/payments');
    await fireEvent.press(payNow);
    await fireEvent.press(payNow);
    // The answer must be released before the wait below, or the payment could never complete.
    release();
    await eventually(() => expect(app.snackbar()).toBe(PAYMENT_COMPLETE));
    expect(app.sent('POST', '/payments')).toHaveLength(1);
    await app.idle();
  });
});

it('opened without its account it takes the signed-in user to the menu', async () => {
  const app = await renderPaymentApp(suite);
  await act(async () => navigationFor(app.store).push('one_time_payment'));
  await eventually(() => expect(app.pathname()).toBe('/menu'));
  // The path is checked again after settling, so the menu must be where the user stays and not
  // just a stop on the way elsewhere.
  await settle();
  expect(app.pathname()).toBe('/menu');
  expect(screen.getByTestId('menu-stand-in')).toBeTruthy();
  expect(screen.queryByTestId('one-time-payment-screen')).toBeNull();
  expect(screen.queryByText('This page cannot be opened directly.')).toBeNull();
});
