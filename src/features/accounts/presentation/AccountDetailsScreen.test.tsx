/**
 * @jest-environment node
 */
// The account details screen on the real root and router, against the local account service
// over real HTTP (plain Node as the test environment, so that the app's client uses real
// sockets). The service answers the loans, the scheduled payments, the customer record and
// each open account's schedules as the case needs; the routes the screen opens are stand-ins
// that show the argument they were given.

import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { formatDueAmount } from '@/config/formatting';
import { paymentScheduleListControllerProvider } from '@/features/autopay/presentation/controllers/payment-schedule-list-controller';
import { Loan, type LoanJson } from '@/features/loans/domain/models/loan';
import {
  loanListControllerProvider,
  type LoanListState,
} from '@/features/loans/presentation/controllers/loan-list-controller';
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
import { ESTIMATED_BALANCE_HEADINGS } from '@/features/common/presentation/widgets/EstimatedBalanceSection';
import { NO_SCHEDULED_PAYMENTS } from '@/features/scheduled-payments/presentation/widgets/AutoPaymentsList';
import { AsyncValue } from '@/platform/state/async-value';
import {
  ACCOUNT_DETAILS_HEADING,
  ACCOUNT_DETAILS_UPPER_LINE,
  AccountDetailsScreen,
  SCHEDULED_PAYMENTS,
} from './AccountDetailsScreen';
import { MAKE_ONE_TIME_PAYMENT, paymentAreaFor } from './widgets/AccountPaymentArea';

/**
 * Created at module level and shared by the whole file. openScreen both loads its service with
 * answers and hands that same service to renderElement, so the rendered screen talks to the
 * service that was prepared.
 */
const suite = summarySuite();
beforeEach(() => {
  // Months count from zero, so this is 31 May 2024, 10:00 local time, which puts the plans' due
  // dates of 4 and 10 June in the future. The fake clock is also what lets a test move time on
  // with advanceTimersByTime.
  jest.useFakeTimers({ now: new Date(2024, 4, 31, 10, 0) });
});

const VEHICLE = loanJson({ loan_num: '7000001', loan_friendly_name: '2019 Honda Accord' });
const SERVICE = loanJson({ loan_num: '7000002', loan_type: 'service' as LoanJson['loan_type'] });
/**
 * The balance and the contract amount differ on purpose of the checks: a panel showing 420 instead
 * of 840 fails the insurance test.
 */
const INSURANCE = loanJson({
  loan_num: '7000003',
  loan_friendly_name: 'Collateral Protection Insurance',
  loan_type: 'insurance' as LoanJson['loan_type'],
  total_balance: 420,
  contract_amount: 840,
});
/** Due first of the two plans. */
const PLAN_FIRST = loanJson({
  loan_num: '7000004',
  loan_type: 'dip' as LoanJson['loan_type'],
  total_balance: 300,
  due_date: '2024-06-04',
});
/**
 * Due six days after PLAN_FIRST. The cases list it before PLAN_FIRST, so taking the first plan in
 * the list instead of the earliest due one gives the wrong result.
 */
const PLAN_LATER = loanJson({
  loan_num: '7000005',
  loan_type: 'dip' as LoanJson['loan_type'],
  total_balance: 500,
  due_date: '2024-06-10',
});
/**
 * Differs from PLAN_LATER only in its number and its zero balance, while PLAN_CLOSED keeps the
 * balance of 500 and is inactive. Together they show that either condition alone stops a plan from
 * counting as active.
 */
const PLAN_PAID = { ...PLAN_LATER, loan_num: '7000006', total_balance: 0 };
const PLAN_CLOSED = { ...PLAN_LATER, loan_num: '7000007', is_active: false };

/**
 * Opens the screen for `shown` while the loan list holds `loans`; every open account has no
 * schedule unless told otherwise. Returns once the service has answered.
 */
async function openScreen(
  loans: LoanJson[],
  shown: LoanJson,
  answers: ElementAnswers = {},
  { waitForAnswers = true } = {},
): Promise<ElementApp> {
  // These answers must be in place before the render, because the screen's requests can start as
  // soon as it mounts. Inactive loans are skipped, so no schedule answer is prepared for them.
  for (const loan of loans.filter((l) => l.is_active)) {
    // The fault mechanism serves an ordinary success here: status 200 with an empty list, meaning
    // an account without schedules.
    await suite.service.injectFault({
      method: 'GET',
      path: `/loans/${loan.loan_num}/schedules`,
      status: 200,
      body: [],
    });
  }
  // The shown loan is built directly from its JSON, while the list arrives over HTTP. The case's
  // answers are spread last, so a `loans` entry among them would replace the list given here.
  const app = await renderElement(
    suite.service,
    <AccountDetailsScreen loan={Loan.fromJson(shown)} />,
    { loans: ok(loans), ...answers },
    { waitForAnswers },
  );
  // A caller that passes waitForAnswers false gets the app while requests are still open, and has
  // to wait for the answers and the schedules itself.
  if (waitForAnswers) await schedulesAnswered(app);
  return app;
}

/** Until the schedules of every open account have come (one request after another). */
async function schedulesAnswered(app: ElementApp): Promise<void> {
  // Waits for loading to end, not for data: any other kind of state ends the wait too.
  await eventually(() =>
    expect(app.store.get(paymentScheduleListControllerProvider).kind).not.toBe('loading'),
  );
}

/**
 * The message and the sub-message, in that order, with null for one that is not on the screen.
 * Being a function, it queries the current tree at each call.
 */
const dipTexts = () => [
  screen.queryByTestId('has-dip-message-text-key')?.props.children ?? null,
  screen.queryByTestId('has-dip-sub-message-text-key')?.props.children ?? null,
];
const payButton = () => screen.queryByTestId('make-one-time-payment-button');
/**
 * True only when the button exists and says explicitly that it is not disabled. A missing button
 * also gives false, so a test of a disabled button has to check separately that it is there.
 */
const enabled = () => payButton()?.props.accessibilityState?.disabled === false;

describe('the payment area of each account', () => {
  type Expected = 'payment' | 'vehicle' | 'previous plan';
  // Each row gives the loans in the list, the account opened and the expected area. In the last
  // row the paid-off plan 7000006 is still held back, because plan 7000004 is active and due
  // first.
  it.each<[string, LoanJson[], LoanJson, Expected]>([
    ['a vehicle loan without a plan', [VEHICLE, SERVICE], VEHICLE, 'payment'],
    [
      'a vehicle loan while a plan is active',
      [VEHICLE, PLAN_LATER, PLAN_FIRST],
      VEHICLE,
      'vehicle',
    ],
    ['of two plans, the one due first', [VEHICLE, PLAN_LATER, PLAN_FIRST], PLAN_FIRST, 'payment'],
    ['of two plans, the other', [VEHICLE, PLAN_LATER, PLAN_FIRST], PLAN_LATER, 'previous plan'],
    ['a service contract while a plan is active', [SERVICE, PLAN_FIRST], SERVICE, 'payment'],
    ['an insurance account while a plan is active', [INSURANCE, PLAN_FIRST], INSURANCE, 'payment'],
    [
      'a vehicle loan beside a paid-off or a closed plan (no active plan)',
      [VEHICLE, PLAN_PAID, PLAN_CLOSED],
      VEHICLE,
      'payment',
    ],
    ['a paid-off plan beside an active one', [PLAN_FIRST, PLAN_PAID], PLAN_PAID, 'previous plan'],
  ])('%s', async (_n, loans, shown, expected) => {
    await openScreen(loans, shown, { scheduled: ok([]) });
    // Whatever the payment area, the header, the schedules and the scheduled payments show.
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('ACCOUNT DETAIL');
    expect(screen.getByText(ACCOUNT_DETAILS_UPPER_LINE)).toBeTruthy();
    expect(screen.getByText(ACCOUNT_DETAILS_HEADING)).toBeTruthy();
    expect(screen.getByTestId('subtitle-text-key')).toHaveTextContent(`Acct #: ${shown.loan_num}`);
    expect(screen.getByTestId('payment-schedule-list')).toBeTruthy();
    expect(screen.getByText(SCHEDULED_PAYMENTS)).toBeTruthy();
    await eventually(() => expect(screen.getByText(NO_SCHEDULED_PAYMENTS)).toBeTruthy());

    // The button counts as enabled here with the suite's default customer answer, since these rows
    // pass none of their own.
    if (expected === 'payment') {
      expect(dipTexts()).toEqual([null, null]);
      expect(screen.getByTestId('estimated-balance-section')).toBeTruthy();
      expect(payButton()).toHaveTextContent(MAKE_ONE_TIME_PAYMENT);
      expect(enabled()).toBe(true);
    } else {
      // Only the first message tells the two blocked cases apart; the sub-message is the same for
      // both.
      expect(dipTexts()).toEqual([
        expected === 'vehicle'
          ? 'Deferred down payments must be paid first before regular installment payments can begin.'
          : 'You must pay previous Deferred Down Payments due prior to paying on this account.',
        'Contact your Account Representative for other payment options.',
      ]);
      // In a blocked area the balance panel and the button are absent altogether, not merely
      // disabled.
      expect(screen.queryByTestId('estimated-balance-section')).toBeNull();
      expect(payButton()).toBeNull();
    }
  });

  it('an insurance account: the panel is headed for the insurance and shows its contract amount', async () => {
    await openScreen([INSURANCE, VEHICLE], INSURANCE);
    expect(screen.getByTestId('estimated-balance-section-heading')).toHaveTextContent(
      ESTIMATED_BALANCE_HEADINGS.insurance,
    );
    expect(screen.getByTestId('estimated-balance-section-amount')).toHaveTextContent(
      formatDueAmount(840),
    );
  });

  it('once open, the loan list is in due-date order for every view', async () => {
    // The service sends the vehicle, the 10 June plan and the 4 June plan. The expected order puts
    // the vehicle in the middle, so it depends on loanJson's default due date falling between
    // those two.
    const app = await openScreen([VEHICLE, PLAN_LATER, PLAN_FIRST], PLAN_FIRST);
    // Reads the shared controller's state and not the rendered screen, which is what shows that
    // other views get the same order.
    const order = (state: LoanListState) => AsyncValue.valueOf(state)!.map((l) => l.number);
    expect(order(app.store.get(loanListControllerProvider))).toEqual([
      PLAN_FIRST.loan_num,
      VEHICLE.loan_num,
      PLAN_LATER.loan_num,
    ]);
  });

  it("shows only this account's scheduled payments", async () => {
    await openScreen([VEHICLE, SERVICE], SERVICE, {
      scheduled: ok([
        scheduledJson({ loan_num: VEHICLE.loan_num, scheduled_payment_amount: 325.5 }),
        scheduledJson({ loan_num: SERVICE.loan_num, scheduled_payment_amount: 50 }),
      ]),
    });
    // The service returns two payments, and the vehicle's 325.50 must be filtered out.
    // getAllByTestId throws while there are none, so the check is retried until the list has come.
    await eventually(() => expect(screen.getAllByTestId('auto-payment-widget')).toHaveLength(1));
    expect(screen.getByTestId('auto-payment-widget-amount')).toHaveTextContent('$50.00');
  });
});

describe('"Make One-Time Payment" by the customer info', () => {
  // The first argument is the card text and the second the bank text; null means that kind is not
  // refused. When both are refused, the bank text is shown and the card text is not.
  const DISABLED_BOTH = paymentsDisabled('No cards, sorry.', 'No payments at all.');
  const CARD_ONLY = paymentsDisabled('No cards, sorry.', null);
  // A failed fetch is treated like a customer without restrictions, so an error in loading this
  // information does not block payment.
  it.each<[string, ElementAnswers['customer'], boolean, string | null]>([
    ['no status: enabled, no message', ok({ payments_disabled_status: null }), true, null],
    [
      'both kinds refused: disabled, with the bank text',
      ok(DISABLED_BOTH),
      false,
      'No payments at all.',
    ],
    ['only cards refused: enabled, with the card text', ok(CARD_ONLY), true, 'No cards, sorry.'],
    ['a failed fetch: enabled, no message', failure(500), true, null],
  ])('%s', async (_n, customer, isEnabled, message) => {
    await openScreen([VEHICLE], VEHICLE, { customer });
    expect(enabled()).toBe(isEnabled);
    const text = screen.queryByTestId('payments-disabled-text');
    expect(text?.props.children ?? null).toBe(message);
  });

  it('is disabled while the customer info is loading, and enabled once it has come', async () => {
    const app = await openScreen([VEHICLE], VEHICLE, {}, { waitForAnswers: false });
    // Needed before the next check, because enabled() is also false when there is no button.
    expect(payButton()).toBeTruthy();
    expect(enabled()).toBe(false);
    await app.answered();
    await schedulesAnswered(app);
    await eventually(() => expect(enabled()).toBe(true));
  });

  it('a tap opens the one-time payment screen with the account', async () => {
    // Opens the second loan of the list, so the argument "loan 7000002" shows that the displayed
    // account is passed on, not simply the first one.
    const app = await openScreen([VEHICLE, SERVICE], SERVICE);
    await fireEvent.press(payButton()!);
    await eventually(() => expect(app.pathname()).toBe('/menu/one_time_payment'));
    expect(screen.getByTestId('route-one_time_payment-argument')).toHaveTextContent(
      `loan ${SERVICE.loan_num}`,
    );
  });

  it('a disabled button does nothing', async () => {
    const app = await openScreen([VEHICLE], VEHICLE, { customer: ok(DISABLED_BOTH) });
    await fireEvent.press(payButton()!);
    // Gives a navigation started by the press time to take effect; without this the unchanged path
    // would prove little.
    await act(async () => jest.advanceTimersByTime(50));
    expect(app.pathname()).toBe('/menu');
  });
});

describe('paymentAreaFor', () => {
  const loan = (json: LoanJson) => Loan.fromJson(json);
  // The arguments are the account, whether a plan is active, and the number of the plan due first.
  // With that number null, even PLAN_FIRST is refused, since no plan can match it. Service and
  // insurance accounts pay regardless of plans.
  it.each<[string, LoanJson, boolean, string | null, ReturnType<typeof paymentAreaFor>]>([
    ['no plan: any account pays', PLAN_LATER, false, '', 'payment'],
    ['a vehicle loan with a plan', VEHICLE, true, PLAN_FIRST.loan_num, 'vehicleWhilePlanActive'],
    ['the plan due first', PLAN_FIRST, true, PLAN_FIRST.loan_num, 'payment'],
    ['another plan', PLAN_LATER, true, PLAN_FIRST.loan_num, 'previousPlanUnpaid'],
    ['a service contract', SERVICE, true, PLAN_FIRST.loan_num, 'payment'],
    ['an insurance account', INSURANCE, true, PLAN_FIRST.loan_num, 'payment'],
    ['a plan while the first one is not known', PLAN_FIRST, true, null, 'previousPlanUnpaid'],
  ])('%s', (_n, json, hasDip, firstDip, expected) => {
    expect(paymentAreaFor(loan(json), hasDip, firstDip)).toBe(expected);
  });
});

describe('within the screen', () => {
  it('the schedules of the account stand between the payment area and the scheduled payments', async () => {
    await openScreen([VEHICLE], VEHICLE);
    const body = screen.getByTestId('account-details-scroll');
    const ids: string[] = [];
    // Visits each parent before its children and siblings in order, so positions in `ids` follow
    // the layout from top to bottom. Text children are plain strings with nothing below them, so
    // they are skipped.
    const walk = (node: typeof body) => {
      const id = node.props.testID;
      if (typeof id === 'string') ids.push(id);
      node.children.forEach((child) => typeof child !== 'string' && walk(child));
    };
    walk(body);
    // Gives the first occurrence if an id was recorded more than once, and -1 if it is absent, so
    // a missing later section fails its comparison.
    const at = (id: string) => ids.indexOf(id);
    expect(at('account-info-container')).toBeGreaterThan(at('custom-header'));
    expect(at('account-payment-area')).toBeGreaterThan(at('account-info-container'));
    expect(at('payment-schedule-list')).toBeGreaterThan(at('account-payment-area'));
    expect(at('account-details-scheduled-payments-title')).toBeGreaterThan(
      at('payment-schedule-list'),
    );
    expect(within(body).getByText(SCHEDULED_PAYMENTS)).toBeTruthy();
  });
});
