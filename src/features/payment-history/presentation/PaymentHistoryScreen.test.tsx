/**
 * @jest-environment node
 */
// The payment history screen against the local account service over real HTTP (plain Node as
// the test environment, so that the app's client uses real sockets; see
// src/testing/account-service.ts). The service answers the histories a case needs through its
// test mode; the saved methods are Maria's own: a Visa card ending in 4242 (pm_maria_visa) and
// a checking account ending in 6789 (pm_maria_checking). The app reaches the service through a
// relay that can hold an answer back until the test has looked at what is shown meanwhile: an
// awaited render, tap or `act` lets the event loop run, and a quick answer would otherwise
// arrive before the test looks.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { idTokenProvider } from '@/config/api/api-providers';
import { LoanType } from '@/config/enums';
import { renderWithTheme } from '@/testing/test-wrapper';
import { RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { startPaymentRelay, type PaymentRelay } from '@/testing/payment-relay';
import { AppConfig } from '@/config/app-config';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { startAccountService, type AccountService } from '@/testing/account-service';
import { until } from '@/testing/deadline';
import { captureConsole, eventually } from '@/testing/sign-in-app';
import { DEMO_IDENTITIES } from '../../../../server/demo-identities';
import {
  filterProvider,
  paymentHistoryListControllerProvider,
} from './controllers/payment-history-list-controller';
import {
  PAYMENT_HISTORY_HEADING,
  PAYMENT_HISTORY_UPPER_LINE,
  PaymentHistoryScreen,
} from './PaymentHistoryScreen';
import { CASH_PAYMENT } from './widgets/PaymentInfoWidget';
import { NO_PAYMENT_HISTORY } from './widgets/PaymentsList';

let service: AccountService;
let relay: PaymentRelay;
let log: ReturnType<typeof captureConsole>;
/** The store of the screen on show. */
let shown: AppStore | null = null;
/**
 * A function that does nothing until `renderScreen` subscribes, so `afterEach` can call it even if
 * a test fails before that.
 */
let stopWatchingMethods = () => {};
const MARIA = DEMO_IDENTITIES.find((identity) => identity.displayName.startsWith('Maria'))!;

beforeAll(async () => {
  service = await startAccountService();
  relay = await startPaymentRelay(Number(new URL(service.baseUrl).port));
  AppConfig.create({ baseUrl: `http://127.0.0.1:${relay.port}` });
});
afterAll(async () => {
  await relay.close();
  await service.close();
});
// The list schedules its own work on timers: on Jest's clock, moved on inside `act` while a
// test waits (see `eventually`), so that every update the list makes is seen as it happens.
beforeEach(async () => {
  jest.useFakeTimers();
  log = captureConsole();
  await service.clearFaults();
});
afterEach(async () => {
  // The history has come, so that no answer arrives after the test.
  relay.clear();
  if (shown) {
    const store = shown;
    shown = null;
    await eventually(() =>
      expect(store.get(paymentHistoryListControllerProvider).kind).not.toBe('loading'),
    );
  }
  stopWatchingMethods();
  jest.useRealTimers();
  log.restore();
  expect(log.warnings()).toEqual([]);
});

/**
 * Kept loose so that a case can send null, undefined or an unknown kind of loan, which a typed
 * payment would refuse.
 */
type PaymentJson = Record<string, unknown>;

/**
 * `fields` is spread last and so replaces any default, even with an explicit undefined: account A5
 * below loses the default Visa method that way.
 */
function payment(loanNum: string, loanType: string, fields: PaymentJson = {}): PaymentJson {
  return {
    loan_num: loanNum,
    loan_friendly_name: `Account ${loanNum}`,
    loan_type: loanType,
    submitted_date: '2024-03-05T10:00:00',
    paid_amount: 100,
    payment_method_id: 'pm_maria_visa',
    confirmation_number: `CNF-${loanNum}`,
    ...fields,
  };
}

/**
 * Await this before the screen asks for the history, both for the first fetch and for a later one
 * after a retry or a pull.
 */
const answerHistory = (body: unknown, status = 200) =>
  service.injectFault({ method: 'GET', path: '/payments', status, body });

/**
 * Maria's store with her saved methods already fetched (kept alive, as the menu keeps them),
 * and the screen on show in it.
 */
async function renderScreen(history?: unknown): Promise<AppStore> {
  if (history !== undefined) await answerHistory(history);
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(MARIA.uid));
  stopWatchingMethods = store.sub(paymentMethodsListControllerProvider, () => {});
  await until(() => store.get(paymentMethodsListControllerProvider).kind !== 'loading', {
    what: 'the saved methods',
  });
  await renderWithTheme(
    <Provider store={store}>
      <PaymentHistoryScreen />
    </Provider>,
  );
  shown = store;
  return store;
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The text drawn inside an element, nested texts included. */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The query form gives an empty list where the get form would throw, so a case can expect zero
 * rows.
 */
const rows = () => screen.queryAllByTestId('payment-info-widget');
/** The account numbers of the rows drawn, in order. */
const accounts = () =>
  rows().map((row) =>
    textOf(within(row).getByTestId('payment-info-widget-account')).replace('Acct #: ', ''),
  );
const chip = (type: LoanType) => screen.getByTestId(`payment-history-filter-chip-${type}`);
/**
 * A chip without an accessibility state counts as not selected, while a missing chip makes `chip`
 * throw.
 */
const selected = (type: LoanType) => chip(type).props.accessibilityState?.checked === true;

/** Every text of a row in reading order, the date box first. */
function rowTexts(row: Node): string[] {
  // The order is that of this list, not of the element tree. Parts the row does not draw are
  // dropped rather than left blank, so a row with all but the cash line gives eight texts and one
  // without a confirmation number as well gives seven.
  return ['month', 'day', 'year', 'name', 'account', 'cash', 'method', 'confirmation', 'amount']
    .map((id) => within(row).queryByTestId(`payment-info-widget-${id}`))
    .filter((found) => found !== null)
    .map((found) => textOf(found));
}

describe('PaymentHistoryScreen', () => {
  it("shows the progress, then the header, the four chips in order and the customer's payments", async () => {
    const sent = (await service.call('GET', '/payments', { uid: MARIA.uid })).body as {
      loan_num: string;
    }[];
    expect(sent.length).toBeGreaterThan(1);
    const release = relay.holdAnswersUntilReleased('GET', '/payments');
    await renderScreen();
    expect(screen.getByTestId('payment-history-loading')).toBeTruthy();
    expect(screen.queryByTestId('payment-history-filter')).toBeNull();
    expect(screen.getByText(PAYMENT_HISTORY_UPPER_LINE)).toBeTruthy();
    expect(screen.getByText(PAYMENT_HISTORY_HEADING)).toBeTruthy();
    expect(screen.getByTestId('custom-app-bar-logo')).toBeTruthy();
    release();

    await eventually(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('payment-history-loading')).toBeNull();
    const chips = within(screen.getByTestId('payment-history-filter'))
      .getAllByTestId(/^payment-history-filter-chip-[a-z]+$/)
      .map((found) => textOf(within(found).getByTestId(/-label$/)));
    expect(chips).toEqual(['Vehicle', 'Service', 'Deferred Installment Plan', 'CPI Insurance']);
    // The first rows of the history in the service's order (the list draws a first window).
    expect(accounts()).toEqual(sent.slice(0, rows().length).map((p) => p.loan_num));
  });

  it('draws each row from its payment: the date as read, the account, how it was paid and the amount', async () => {
    // The six payments differ in how they were paid: a saved card, a saved bank account, no method
    // (null in A3, undefined in A5) and a method that is not saved (A4). The amounts cover
    // grouping and cents: 1234.5 is drawn as $1,234.50 and 50 as $50.00.
    await renderScreen([
      payment('A1', 'vehicle', { paid_amount: 1234.5, submitted_date: '2024-03-05T08:00:00' }),
      payment('A2', 'service', { payment_method_id: 'pm_maria_checking', paid_amount: 50 }),
      payment('A3', 'insurance', {
        payment_method_id: null,
        confirmation_number: null,
        submitted_date: '2023-12-31',
      }),
      payment('A4', 'dip', { payment_method_id: 'pm_someone_else', paid_amount: 7 }),
      payment('A5', 'vehicle', { payment_method_id: undefined, submitted_date: '2024-11-09' }),
      // A UTC time keeps its UTC date: in Chicago this instant is still the 5th.
      payment('A6', 'vehicle', { submitted_date: '2024-03-06T02:00:00Z' }),
    ]);
    await eventually(() => expect(rows()).toHaveLength(6));
    // Whole rows are compared, so a line too many fails as surely as a missing one. A3 has neither
    // method nor confirmation number and gives seven texts: three for the date, the name, the
    // account, the cash line and the amount.
    expect(rows().map(rowTexts)).toEqual([
      [
        'Mar',
        '5',
        '2024',
        'Account A1',
        'Acct #: A1',
        'Visa ending in 4242',
        'Confirmation #: CNF-A1',
        '$1,234.50',
      ],
      [
        'Mar',
        '5',
        '2024',
        'Account A2',
        'Acct #: A2',
        'Bank Account ending in 6789',
        'Confirmation #: CNF-A2',
        '$50.00',
      ],
      ['Dec', '31', '2023', 'Account A3', 'Acct #: A3', CASH_PAYMENT, '$100.00'],
      // A method that is not among the saved ones: no method line, and not a cash payment.
      ['Mar', '5', '2024', 'Account A4', 'Acct #: A4', 'Confirmation #: CNF-A4', '$7.00'],
      [
        'Nov',
        '9',
        '2024',
        'Account A5',
        'Acct #: A5',
        CASH_PAYMENT,
        'Confirmation #: CNF-A5',
        '$100.00',
      ],
      [
        'Mar',
        '6',
        '2024',
        'Account A6',
        'Acct #: A6',
        'Visa ending in 4242',
        'Confirmation #: CNF-A6',
        '$100.00',
      ],
    ]);
  });

  it('shows no method line while the saved methods cannot be loaded', async () => {
    // Planned before `renderScreen`, which is what fetches the saved methods.
    await service.injectFault({ method: 'GET', path: '/payment-methods', status: 500 });
    const store = await renderScreen([payment('A1', 'vehicle')]);
    // Makes sure the methods really failed; otherwise the row below could lack its method line for
    // another reason.
    expect(store.get(paymentMethodsListControllerProvider).kind).toBe('error');
    await eventually(() => expect(rows()).toHaveLength(1));
    // The payment names a method that cannot be looked up, so the row must not call it a cash
    // payment either.
    expect(rowTexts(rows()[0])).toEqual([
      'Mar',
      '5',
      '2024',
      'Account A1',
      'Acct #: A1',
      'Confirmation #: CNF-A1',
      '$100.00',
    ]);
  });

  it('the chips filter and combine; a filter that matches nothing says so under the chips', async () => {
    const store = await renderScreen([
      payment('V1', 'vehicle'),
      payment('I1', 'insurance'),
      payment('S1', 'service'),
      payment('I2', 'insurance'),
      payment('V2', 'vehicle'),
    ]);
    await eventually(() => expect(rows()).toHaveLength(5));
    const steps: [LoanType, LoanType[], string[]][] = [
      [LoanType.insurance, [LoanType.insurance], ['I1', 'I2']],
      [LoanType.vehicle, [LoanType.insurance, LoanType.vehicle], ['V1', 'I1', 'I2', 'V2']],
      [LoanType.insurance, [LoanType.vehicle], ['V1', 'V2']],
      [LoanType.vehicle, [], ['V1', 'I1', 'S1', 'I2', 'V2']],
      [LoanType.dip, [LoanType.dip], []],
    ];
    for (const [tapped, filter, shown] of steps) {
      await fireEvent.press(chip(tapped));
      expect(store.get(filterProvider)).toEqual(filter);
      expect(accounts()).toEqual(shown);
      for (const type of [LoanType.vehicle, LoanType.service, LoanType.dip, LoanType.insurance]) {
        expect(selected(type)).toBe(filter.includes(type));
        const check = within(chip(type)).queryByTestId(`payment-history-filter-chip-${type}-check`);
        expect(check !== null).toBe(filter.includes(type));
      }
      if (shown.length === 0) {
        expect(screen.getByTestId('payments-list-empty')).toHaveTextContent(NO_PAYMENT_HISTORY);
        expect(screen.getByTestId('payment-history-filter')).toBeTruthy();
      } else {
        expect(screen.queryByText(NO_PAYMENT_HISTORY)).toBeNull();
      }
    }
  });

  it('with no payments shows the chips and "No payment history found"', async () => {
    await renderScreen([]);
    await eventually(() => expect(screen.getByText(NO_PAYMENT_HISTORY)).toBeTruthy());
    expect(screen.getByTestId('payment-history-filter')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('a loan type outside the four shows the retry in place of the chips; a tap fetches again', async () => {
    await renderScreen([payment('V1', 'vehicle'), payment('X1', 'auto')]);
    await eventually(() => expect(screen.getByText(RETRY_TEXT)).toBeTruthy());
    expect(screen.queryByTestId('payment-history-filter')).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText(NO_PAYMENT_HISTORY)).toBeNull();

    await answerHistory([payment('V1', 'vehicle')]);
    const release = relay.holdAnswersUntilReleased('GET', '/payments');
    await fireEvent.press(screen.getByTestId('payment-history-retry'));
    expect(screen.getByTestId('payment-history-loading')).toBeTruthy();
    release();
    await eventually(() => expect(accounts()).toEqual(['V1']));
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });

  it('a pull fetches the history again, with the indicator until the answer has come', async () => {
    await renderScreen([payment('OLD', 'vehicle')]);
    await eventually(() => expect(accounts()).toEqual(['OLD']));
    await fireEvent.press(chip(LoanType.vehicle));
    await answerHistory([payment('NEW', 'vehicle'), payment('S1', 'service')]);

    const refreshControl = () => screen.getByTestId('payments-list').props.refreshControl.props;
    expect(refreshControl().refreshing).toBe(false);
    const release = relay.holdAnswersUntilReleased('GET', '/payments');
    // What the pull gesture calls.
    await act(() => {
      refreshControl().onRefresh();
    });
    expect(screen.getByTestId('payment-history-loading')).toBeTruthy();
    expect(refreshControl().refreshing).toBe(true);
    release();
    await eventually(() => expect(accounts()).toEqual(['NEW']));
    expect(refreshControl().refreshing).toBe(false);
    // The filter chosen before the pull still applies.
    expect(selected(LoanType.vehicle)).toBe(true);
  });

  it('draws only a first window of a long history', async () => {
    // Accounts N1 to N400, enough that drawing them all could not be mistaken for a first window.
    const long = Array.from({ length: 400 }, (_, i) => ({
      loan_num: `N${i + 1}`,
      loan_friendly_name: 'A',
      loan_type: 'dip',
      submitted_date: '2024-03-05',
      paid_amount: i + 1,
    }));
    await renderScreen(long);
    await eventually(() => expect(rows().length).toBeGreaterThan(0));
    // A loose bound: it tells a window from the full 400 without fixing the window's exact size.
    expect(rows().length).toBeLessThan(50);
    expect(accounts()[0]).toBe('N1');
  });

  it('the filter starts empty each time the screen is opened', async () => {
    const store = await renderScreen([payment('V1', 'vehicle'), payment('S1', 'service')]);
    await eventually(() => expect(rows()).toHaveLength(2));
    await fireEvent.press(chip(LoanType.service));
    expect(accounts()).toEqual(['S1']);
    await screen.unmount();
    expect(store.get(filterProvider)).toEqual([]);

    // Opened again: the kept history, unfiltered, without another request.
    const kept = store.get(paymentHistoryListControllerProvider);
    await renderWithTheme(
      <Provider store={store}>
        <PaymentHistoryScreen />
      </Provider>,
    );
    expect(store.get(paymentHistoryListControllerProvider)).toBe(kept);
    expect(accounts()).toEqual(['V1', 'S1']);
    expect(selected(LoanType.service)).toBe(false);
  });
});
