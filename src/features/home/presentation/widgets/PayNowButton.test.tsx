/**
 * @jest-environment node
 */
// Plain Node as the test environment, so that the app's HTTP client reaches the local account
// service over real sockets; the service answers the loans, the scheduled payments and the
// customer record each case needs. The clock stands at Friday 31 May 2024, 10:00 in the test
// zone (America/Chicago).

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { Loan, type LoanJson } from '@/features/loans/domain/models/loan';
import type { LoanListState } from '@/features/loans/presentation/controllers/loan-list-controller';
import {
  AutoPayment,
  type AutoPaymentJson,
} from '@/features/scheduled-payments/domain/models/auto-payment';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import type { ScheduledPaymentsState } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { MenuTab, menuProvider } from '@/features/common/presentation/controllers/menu-provider';
import { openDialogCount } from '@/platform/dialogs';
import { navigationFor } from '@/platform/navigation/navigation';
import { AsyncValue } from '@/platform/state/async-value';
import { AUTOPAY_WARNING_BUTTONS, AUTOPAY_WARNING_TITLE } from './AutoPayWarning';
import { PAY_NOW, PayNowButton, payNowTapAction } from './PayNowButton';
import {
  eventually,
  failure,
  loanJson,
  ok,
  paymentsDisabled,
  renderElement,
  scheduledJson,
  summarySuite,
  type ElementAnswers,
  type ElementApp,
} from '@/testing/summary-app';

const suite = summarySuite();
/**
 * Months count from zero, so 4 is May; the time is local.
 */
const NOW = new Date(2024, 4, 31, 10, 0);
beforeEach(() => {
  // The button takes the time of a tap from new Date(), so the clock has to be fixed. With the
  // real clock, TOMORROW would by now be a past date and the warning cases would end on the
  // pay-now screen.
  jest.useFakeTimers({ now: NOW });
});

const NEXT_WEEK = '2024-06-07';
/**
 * A date alone is read as local midnight, here 14 hours after NOW. That truncates to 0 whole days,
 * which counts as not passed.
 */
const TOMORROW = '2024-06-01';
/** 22 hours before now: less than a day in the past. */
const HOURS_AGO_22 = '2024-05-30T12:00:00';
/** 25 hours before now. */
const HOURS_AGO_25 = '2024-05-30T09:00:00';

/**
 * The fields given come last in the spread, so a case can replace the default due date, which has
 * not passed at NOW.
 */
const loan = (fields: Partial<LoanJson> = {}) => loanJson({ due_date: NEXT_WEEK, ...fields });
const payAhead = (fields: Partial<LoanJson> = {}) =>
  loan({ has_pay_ahead_schedule: true, ...fields });
const scheduled = (scheduled_date: string, amount = 150) =>
  scheduledJson({ scheduled_date, scheduled_payment_amount: amount });

// These cases call the decision function directly, without rendering or the service, so the
// loading and failed states can be passed in as plain values.
describe('what a tap on "Pay Now" does', () => {
  const loans = (...json: LoanJson[]): LoanListState => AsyncValue.data(json.map(Loan.fromJson));
  const payments = (...json: AutoPaymentJson[]): ScheduledPaymentsState =>
    AsyncValue.data(json.map(AutoPayment.fromJson));
  // The expected warning holds only the scheduled date as text, which is enough to tell which
  // payment was picked.
  const warning = (date: string) => ({ kind: 'warning', date });

  // The rows follow the order of the function's checks. A missing payments list wins over
  // everything; missing loans matter only once an upcoming payment exists. The 22 and 25 hour rows
  // sit on either side of the limit: -22/24 truncates to zero and has not passed, while -25/24
  // truncates to -1 and has. The last row is unsorted on purpose: 20 May has passed, "next
  // Tuesday" is skipped, and 1 June comes before 2 and 15 June.
  test.each<[string, ScheduledPaymentsState, LoanListState, { kind: string; date?: string }]>([
    [
      'scheduled payments still loading: pay now',
      AsyncValue.loading(),
      loans(payAhead()),
      { kind: 'pay_now' },
    ],
    [
      'scheduled payments failed: pay now',
      AsyncValue.error(new Error('x')),
      loans(payAhead()),
      { kind: 'pay_now' },
    ],
    ['no scheduled payment: pay now', payments(), loans(payAhead()), { kind: 'pay_now' }],
    [
      'only a payment 25 hours ago (passed): pay now',
      payments(scheduled(HOURS_AGO_25)),
      loans(payAhead()),
      { kind: 'pay_now' },
    ],
    [
      'only a payment whose date cannot be read: pay now',
      payments(scheduled('next Tuesday')),
      loans(payAhead()),
      { kind: 'pay_now' },
    ],
    [
      'a payment tomorrow but the loans still loading: nothing',
      payments(scheduled(TOMORROW)),
      AsyncValue.loading(),
      { kind: 'nothing' },
    ],
    [
      'a payment tomorrow but the loans failed: nothing',
      payments(scheduled(TOMORROW)),
      AsyncValue.error(new Error('x')),
      { kind: 'nothing' },
    ],
    [
      'a payment tomorrow, no loans at all: pay now',
      payments(scheduled(TOMORROW)),
      loans(),
      { kind: 'pay_now' },
    ],
    [
      "a payment tomorrow, every loan's due date passed: pay now",
      payments(scheduled(TOMORROW)),
      loans(payAhead({ due_date: '2024-05-01' }), payAhead({ due_date: HOURS_AGO_25 })),
      { kind: 'pay_now' },
    ],
    [
      'a payment tomorrow, a loan due next week, no pay-ahead schedule: pay now',
      payments(scheduled(TOMORROW)),
      loans(loan(), loan({ due_date: '2024-05-01' })),
      { kind: 'pay_now' },
    ],
    [
      'a payment tomorrow, a loan due next week and a pay-ahead schedule: the warning',
      payments(scheduled(TOMORROW)),
      loans(loan({ due_date: '2024-05-01', has_pay_ahead_schedule: true }), loan()),
      warning(TOMORROW),
    ],
    [
      'a loan due 22 hours ago has not passed: the warning',
      payments(scheduled(TOMORROW)),
      loans(payAhead({ due_date: HOURS_AGO_22 })),
      warning(TOMORROW),
    ],
    [
      'a payment 22 hours ago has not passed: the warning for it',
      payments(scheduled(HOURS_AGO_25), scheduled(HOURS_AGO_22)),
      loans(payAhead()),
      warning(HOURS_AGO_22),
    ],
    [
      'several upcoming payments: the warning for the earliest',
      payments(
        scheduled('2024-06-15'),
        scheduled('next Tuesday'),
        scheduled('2024-05-20'),
        scheduled('2024-06-02T08:00:00'),
        scheduled(TOMORROW),
      ),
      loans(payAhead()),
      warning(TOMORROW),
    ],
  ])('%s', (_n, schedule, loanList, expected) => {
    const action = payNowTapAction(schedule, loanList, NOW);
    // Only the warning variant carries a payment, so the kind is checked before the date is read.
    // The result is cut down to the shape used in the table.
    expect(
      action.kind === 'warning'
        ? { kind: action.kind, date: action.payment.scheduledDate }
        : { kind: action.kind },
    ).toEqual(expected);
  });
});

/**
 * The button's own test ID is fixed and does not follow the testID prop of PayNowButton, which
 * names the surrounding View and the placeholder.
 */
const button = () => screen.getByTestId('pay-now-button-key');
/**
 * A missing accessibility state counts as enabled. While the placeholder shows, the lookup throws,
 * so a loading button is never mistaken for a disabled one.
 */
const isEnabled = () => !button().props.accessibilityState?.disabled;
/**
 * Null means that no text element is rendered, while an empty string means that it is there with
 * nothing to say. The table of states below relies on this difference.
 */
const disabledText = () => screen.queryByTestId('payments-disabled-text')?.props.children ?? null;
const dialogOpen = () => screen.queryByTestId('autopay-warning-dialog') !== null;

describe('PayNowButton', () => {
  test('a placeholder while the status and the scheduled payments load, and while they load again', async () => {
    // Rendering must not wait for the answers here, or the placeholder would be gone before the
    // first check.
    const app = await renderElement(
      suite.service,
      <PayNowButton />,
      { loans: ok([loan()]) },
      { waitForAnswers: false },
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('pay-now-button-loading').props.style),
    ).toMatchObject({ height: 50, marginVertical: 8 });
    expect(screen.queryByTestId('pay-now-button-key')).toBeNull();
    await app.answered();
    expect(screen.queryByTestId('pay-now-button-loading')).toBeNull();
    expect(isEnabled()).toBe(true);

    await suite.service.injectFault({
      method: 'GET',
      path: '/loans/scheduled-payments',
      status: 200,
      body: [],
    });
    // The answers are held before the reload starts; otherwise the new list could arrive before
    // the placeholder is checked.
    app.holdAnswers();
    await act(() => app.store.set(schedulePaymentsListControllerProvider.invalidate));
    // The reload puts the scheduled payments back to loading, so the placeholder replaces a button
    // that was already enabled.
    expect(screen.getByTestId('pay-now-button-loading')).toBeTruthy();
    await app.answered();
    // An empty list of scheduled payments is still loaded data, so the button is enabled.
    expect(isEnabled()).toBe(true);
  });

  // The failures differ in effect. Without loans or scheduled payments the button is disabled, but
  // a failed customer record counts as no status, which refuses nothing and shows no text. A
  // status that refuses nothing still renders the text element, hence the empty string instead of
  // null.
  test.each<[string, ElementAnswers, boolean, string | null]>([
    ['loans, scheduled payments and no refusal: enabled', {}, true, null],
    ['the loan list failed: disabled', { loans: failure(500) }, false, null],
    ['the scheduled payments failed: disabled', { scheduled: failure(500) }, false, null],
    [
      'cards and bank payments refused: disabled, with the bank text',
      { customer: ok(paymentsDisabled('Cards are not accepted.', 'No electronic payments.')) },
      false,
      'No electronic payments.',
    ],
    [
      'only cards refused: enabled, with the card text',
      { customer: ok(paymentsDisabled('Cards are not accepted.', null)) },
      true,
      'Cards are not accepted.',
    ],
    [
      'a status that refuses nothing: enabled, with an empty text',
      { customer: ok(paymentsDisabled(null, null)) },
      true,
      '',
    ],
    ['the customer record failed: enabled, no text', { customer: failure(500) }, true, null],
  ])('%s', async (_n, answers, enabled, text) => {
    // The case's answers are spread last, so a row can replace the default single loan with a
    // failure.
    await renderElement(suite.service, <PayNowButton />, { loans: ok([loan()]), ...answers });
    expect(button()).toHaveTextContent(PAY_NOW);
    expect(isEnabled()).toBe(enabled);
    expect(disabledText()).toBe(text);
    // The look of a disabled button is not enough: a press must neither open the warning nor leave
    // the menu.
    if (!enabled) {
      await fireEvent.press(button());
      expect(dialogOpen()).toBe(false);
      expect(screen.queryByTestId('route-pay_now')).toBeNull();
    }
  });

  // These rows repeat four of the decisions above through the rendered button, with the payments
  // and loans coming from the service and the time from the fixed clock.
  test.each<[string, AutoPaymentJson[], LoanJson[], 'warning' | 'pay_now']>([
    [
      'a payment tomorrow, a loan due next week and a pay-ahead schedule: the warning',
      [scheduled(TOMORROW)],
      [loan(), payAhead({ due_date: '2024-05-01' })],
      'warning',
    ],
    [
      'the same without a pay-ahead schedule: straight to pay now',
      [scheduled(TOMORROW)],
      [loan(), loan({ due_date: '2024-05-01' })],
      'pay_now',
    ],
    [
      'a payment 22 hours ago has not passed: the warning',
      [scheduled(HOURS_AGO_22)],
      [payAhead()],
      'warning',
    ],
    [
      'a payment 25 hours ago has passed: straight to pay now',
      [scheduled(HOURS_AGO_25)],
      [payAhead()],
      'pay_now',
    ],
  ])('a tap: %s', async (_n, payments, loans, outcome) => {
    const app = await renderElement(suite.service, <PayNowButton />, {
      loans: ok(loans),
      scheduled: ok(payments),
    });
    await fireEvent.press(button());
    if (outcome === 'warning') {
      expect(await screen.findByText(AUTOPAY_WARNING_TITLE)).toBeTruthy();
      // The warning lies over the menu, so the path stays the same while it is open.
      expect(app.pathname()).toBe('/menu');
    } else {
      // The new path may not be there as soon as the press returns, so the check is repeated until
      // it holds.
      await eventually(() => expect(app.pathname()).toBe('/menu/pay_now'));
      expect(screen.getByTestId('route-pay_now-argument')).toHaveTextContent('no argument');
      expect(dialogOpen()).toBe(false);
    }
  });
});

describe('AutoPayWarning', () => {
  /** Opens the warning through a tap on "Pay Now". */
  async function openWarning(loans: LoanJson[], payments = [scheduled(TOMORROW)]) {
    const app = await renderElement(suite.service, <PayNowButton />, {
      loans: ok(loans),
      scheduled: ok(payments),
    });
    await fireEvent.press(button());
    // Waiting for the dialog here lets the callers press its buttons or read its texts at once.
    await screen.findByTestId('autopay-warning-dialog');
    return app;
  }

  // Whole amounts are shown with one decimal, so 150 becomes $150.0, while 99.5 and 1234.56 keep
  // their own digits. The time of day is left out: 08:30 on 2 June reads June 2, 2024. Each case
  // has a single payment, so even one in December is the earliest.
  test.each([
    [150, TOMORROW, 'Next Payment of $150.0 will withdraw on June 1, 2024'],
    [99.5, '2024-06-02T08:30:00', 'Next Payment of $99.5 will withdraw on June 2, 2024'],
    [1234.56, '2024-12-31', 'Next Payment of $1234.56 will withdraw on December 31, 2024'],
  ])('a payment of %p on %s: "%s"', async (amount, date, body) => {
    await openWarning([payAhead()], [scheduled(date, amount)]);
    expect(screen.getByTestId('autopay-warning-title')).toHaveTextContent(AUTOPAY_WARNING_TITLE);
    expect(screen.getByTestId('autopay-warning-body')).toHaveTextContent(body);
    // Flattening merges a style list into one object, so the check does not depend on how the
    // styles were combined.
    const style = StyleSheet.flatten(screen.getByTestId('autopay-warning-title').props.style);
    expect(style).toMatchObject({ color: CorvaneColors.navy, textAlign: 'center' });
  });

  // Each row has a check of both the path and the selected menu tab, because some buttons open a
  // screen and others only switch the tab under the same path.
  test.each<[string, string, LoanJson[], (app: ElementApp, tab: number) => void]>([
    [
      'continue: the pay-now screen',
      AUTOPAY_WARNING_BUTTONS.continue,
      [payAhead()],
      (app, tab) => {
        expect(app.pathname()).toBe('/menu/pay_now');
        expect(tab).toBe(MenuTab.home);
      },
    ],
    [
      'review: the payments tab',
      AUTOPAY_WARNING_BUTTONS.review,
      [payAhead()],
      (app, tab) => {
        // Review opens no screen: only the tab changes and the path stays on the menu.
        expect(app.pathname()).toBe('/menu');
        expect(tab).toBe(MenuTab.payments);
      },
    ],
    [
      'account payment options with one loan: the one-time payment screen for it',
      AUTOPAY_WARNING_BUTTONS.accountOptions,
      [payAhead({ loan_num: '4102387' })],
      (app, tab) => {
        // With a single loan there is nothing to choose, so its payment screen opens directly and
        // receives that loan as its argument.
        expect(app.pathname()).toBe('/menu/one_time_payment');
        expect(screen.getByTestId('route-one_time_payment-argument')).toHaveTextContent(
          'loan 4102387',
        );
        expect(tab).toBe(MenuTab.home);
      },
    ],
    [
      'account payment options with three loans: the accounts tab',
      AUTOPAY_WARNING_BUTTONS.accountOptions,
      [payAhead(), loan(), loan({ is_active: false })],
      (app, tab) => {
        // With several loans the customer has to pick one, so the accounts tab is selected and no
        // payment screen opens.
        expect(app.pathname()).toBe('/menu');
        expect(tab).toBe(MenuTab.accounts);
      },
    ],
    [
      'cancel: where it was',
      AUTOPAY_WARNING_BUTTONS.cancel,
      [payAhead()],
      (app, tab) => {
        expect(app.pathname()).toBe('/menu');
        expect(tab).toBe(MenuTab.home);
      },
    ],
  ])('%s, and the dialog closes', async (_n, label, loans, expectPlace) => {
    const app = await openWarning(loans);
    await fireEvent.press(screen.getByText(label));
    // The tab is read from the store again on each try, so the check can pass once both the path
    // and the tab have settled.
    await eventually(() => expectPlace(app, app.store.get(menuProvider)));
    expect(dialogOpen()).toBe(false);
    // The count kept in the store must return to zero as well; a dialog gone from the screen could
    // still be counted as open.
    expect(openDialogCount(app.store)).toBe(0);
  });

  test('going back closes the dialog and stays on the menu', async () => {
    const app = await openWarning([payAhead()]);
    // The pop has to take away the dialog and not the menu route below it. It runs inside act so
    // that the re-render is finished before the checks.
    await act(() => navigationFor(app.store).pop());
    expect(dialogOpen()).toBe(false);
    expect(app.pathname()).toBe('/menu');
  });
});
