/**
 * @jest-environment node
 */
// Plain Node as the test environment, so that the app's HTTP client reaches the local account
// service over real sockets (see src/testing/account-service.ts); the service answers the
// exact lists a case needs through its test mode. The app reaches the service through a relay
// that can hold an answer back until the test has looked at what is shown meanwhile: an awaited
// render, tap or `act` lets the event loop run, and a quick answer would otherwise arrive before
// the test looks.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { idTokenProvider } from '@/config/api/api-providers';
import { formatDueAmount } from '@/config/formatting';
import { renderWithTheme } from '@/testing/test-wrapper';
import { RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import { startPaymentRelay, type PaymentRelay } from '@/testing/payment-relay';
import { AppConfig } from '@/config/app-config';
import { createAppStore } from '@/platform/state/store';
import { startAccountService, type AccountService } from '@/testing/account-service';
import { captureConsole } from '@/testing/sign-in-app';
import { DEMO_IDENTITIES } from '../../../../../server/demo-identities';
import { schedulePaymentsListControllerProvider } from '../controllers/schedule-payments-list-controller';
import { AutoPaymentsList, NO_SCHEDULED_PAYMENTS } from './AutoPaymentsList';

/**
 * The service and the relay are shared by all tests of the file; the console capture is renewed
 * for each one.
 */
let service: AccountService;
let relay: PaymentRelay;
let log: ReturnType<typeof captureConsole>;
const MARIA = DEMO_IDENTITIES.find((identity) => identity.displayName.startsWith('Maria'))!;

// The order matters: the relay needs the port of the running service, and the app's base URL needs
// the port of the relay. Pointing the app at the relay is what lets a test hold its answers back.
beforeAll(async () => {
  service = await startAccountService();
  relay = await startPaymentRelay(Number(new URL(service.baseUrl).port));
  AppConfig.create({ baseUrl: `http://127.0.0.1:${relay.port}` });
});
// The relay goes first, as it forwards to the service.
afterAll(async () => {
  await relay.close();
  await service.close();
});
beforeEach(async () => {
  log = captureConsole();
  await service.clearFaults();
});
// The console is restored before the expectation, so a test that fails on a warning does not leave
// it captured for the next one. The check applies to every test here, including those with failed
// fetches or unreadable dates.
afterEach(() => {
  relay.clear();
  log.restore();
  expect(log.warnings()).toEqual([]);
});

/** Waits in real time, as long as a slow machine needs, for the service's answer to show. */
const eventually = (assertion: () => void) => waitFor(assertion, { timeout: 60_000 });

const row = (loanNum: string, date: string, amount: number) => ({
  loan_num: loanNum,
  scheduled_date: date,
  loan_friendly_name: `Account ${loanNum}`,
  scheduled_payment_amount: amount,
});

/**
 * Without `answer` the service sends its own list. An empty array still counts as an answer and is
 * planted. Planting comes before rendering because mounting the list starts the fetch. The store
 * is returned for callers that need it.
 */
async function renderList(props: { loanNum?: string } = {}, answer?: unknown) {
  if (answer !== undefined) {
    await service.injectFault({
      method: 'GET',
      path: '/loans/scheduled-payments',
      status: 200,
      body: answer,
    });
  }
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(MARIA.uid));
  await renderWithTheme(
    <Provider store={store}>
      <AutoPaymentsList {...props} />
    </Provider>,
  );
  return store;
}

/**
 * The query form gives an empty array when no row is drawn, so the absence of rows can be asserted
 * too.
 */
const rows = () => screen.queryAllByTestId('auto-payment-widget');
/**
 * Reads each row as month, day, year, name and amount. A missing date part becomes an empty
 * string, which is how an empty date box appears in the expected tables. Name and amount have no
 * such fallback, so a row without them fails the comparison.
 */
const rowTexts = () =>
  rows().map((widget) => {
    const part = (id: string) => within(widget).queryByTestId(`auto-payment-widget-${id}`);
    return [
      part('month')?.props.children ?? '',
      part('day')?.props.children ?? '',
      part('year')?.props.children ?? '',
      part('name')?.props.children,
      part('amount')?.props.children,
    ];
  });

describe('AutoPaymentsList', () => {
  it("shows the progress indicator, then the customer's upcoming payments", async () => {
    // Asks the service directly for the same customer's list, as the standard for the rows on
    // screen.
    const sent = (await service.call('GET', '/loans/scheduled-payments', { uid: MARIA.uid }))
      .body as { loan_num: string; scheduled_payment_amount: number }[];
    expect(sent.length).toBeGreaterThan(0);
    // The hold is set before rendering, since the request leaves as soon as the list is mounted.
    // Until `release` is called the progress indicator has to stay.
    const release = relay.holdAnswersUntilReleased('GET', '/loans/scheduled-payments');
    await renderList();
    expect(screen.getByTestId('auto-payments-list-loading')).toBeTruthy();
    release();
    await eventually(() => expect(rows()).toHaveLength(sent.length));
    expect(screen.queryByTestId('auto-payments-list-loading')).toBeNull();
    // Compares by position, so the order of the service is checked along with the account numbers
    // and amounts.
    rows().forEach((widget, index) => {
      expect(within(widget).getByTestId('auto-payment-widget-account')).toHaveTextContent(
        `Acct #: ${sent[index].loan_num}`,
      );
      expect(within(widget).getByTestId('auto-payment-widget-amount')).toHaveTextContent(
        formatDueAmount(sent[index].scheduled_payment_amount),
      );
    });
  });

  // Each case gives the props, the planted answer and the expected rows. Account A appears twice
  // to show that payments of one account are not merged. The cases with `loanNum` plant rows of
  // other accounts as well, so the narrowing to one account has to happen in the app.
  it.each([
    ['an empty list: the empty text', {}, [], []],
    [
      'all accounts, a row whose date is not ISO 8601 drawn with an empty date box',
      {},
      [row('A', '2024-03-05', 120), row('B', 'next Tuesday', 99.5), row('A', '2024-04-05', 120)],
      [
        ['Mar', '05', '2024', 'Account A', '$120.00'],
        ['', '', '', 'Account B', '$99.50'],
        ['Apr', '05', '2024', 'Account A', '$120.00'],
      ],
    ],
    [
      'one account: only its payments',
      { loanNum: 'A' },
      [row('A', '2024-03-05', 120), row('B', '2024-03-06', 5), row('A', '2024-04-05', 121)],
      [
        ['Mar', '05', '2024', 'Account A', '$120.00'],
        ['Apr', '05', '2024', 'Account A', '$121.00'],
      ],
    ],
    [
      'an account without payments while others have some: the empty text',
      { loanNum: 'C' },
      [row('A', '2024-03-05', 120), row('B', '2024-03-06', 5)],
      [],
    ],
  ])('%s', async (_n, props, answer, expected) => {
    await renderList(props, answer);
    // Having no rows is also true while loading, so the empty cases wait for the empty text before
    // they count rows.
    if (expected.length === 0) {
      await eventually(() => expect(screen.getByText(NO_SCHEDULED_PAYMENTS)).toBeTruthy());
      expect(screen.getByTestId('auto-payments-list-empty')).toHaveTextContent(
        NO_SCHEDULED_PAYMENTS,
      );
      expect(rows()).toHaveLength(0);
    } else {
      await eventually(() => expect(rows()).toHaveLength(expected.length));
      expect(rowTexts()).toEqual(expected);
    }
  });

  it('a failed fetch shows the retry; a tap fetches again, showing the progress meanwhile', async () => {
    await service.injectFault({ method: 'GET', path: '/loans/scheduled-payments', status: 500 });
    await renderList();
    await eventually(() => expect(screen.getByText(RETRY_TEXT)).toBeTruthy());
    expect(rows()).toHaveLength(0);
    // The good answer is planted and held before the tap. Otherwise the new fetch could fail
    // again, or finish before the progress indicator is looked at.
    await service.injectFault({
      method: 'GET',
      path: '/loans/scheduled-payments',
      status: 200,
      body: [row('A', '2024-03-05', 120)],
    });
    const release = relay.holdAnswersUntilReleased('GET', '/loans/scheduled-payments');
    await fireEvent.press(screen.getByTestId('auto-payments-list-retry'));
    expect(screen.getByTestId('auto-payments-list-loading')).toBeTruthy();
    release();
    await eventually(() => expect(rows()).toHaveLength(1));
    // The retry has to give way to the rows, not stay beside them.
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });

  it('every list on screen shows the progress while the payments are fetched again', async () => {
    await service.injectFault({
      method: 'GET',
      path: '/loans/scheduled-payments',
      status: 200,
      body: [row('A', '2024-03-05', 120)],
    });
    // Both lists share one store and so one fetched list. The first shows all accounts, the second
    // only B, under a test id of its own that also prefixes its empty and loading elements.
    const store = createAppStore();
    store.set(idTokenProvider, await service.token(MARIA.uid));
    await renderWithTheme(
      <Provider store={store}>
        <AutoPaymentsList />
        <AutoPaymentsList loanNum="B" testID="account-b" />
      </Provider>,
    );
    // The single row belongs to the first list; account B has no payment in this answer.
    await eventually(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('account-b-empty')).toHaveTextContent(NO_SCHEDULED_PAYMENTS);
    await service.injectFault({
      method: 'GET',
      path: '/loans/scheduled-payments',
      status: 200,
      body: [row('A', '2024-03-05', 120), row('B', '2024-03-06', 5)],
    });
    const release = relay.holdAnswersUntilReleased('GET', '/loans/scheduled-payments');
    // `act` applies the re-render caused by the discard before the next lines look. The answer is
    // still held, so both lists must be back to loading with their old rows gone.
    await act(() => {
      store.set(schedulePaymentsListControllerProvider.invalidate);
    });
    expect(screen.getByTestId('auto-payments-list-loading')).toBeTruthy();
    expect(screen.getByTestId('account-b-loading')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    release();
    // Three rows from two payments: the first list draws A and B, the second draws B again.
    await eventually(() => expect(rows()).toHaveLength(3));
    // Counting inside the second list shows that the third row is really there and not a duplicate
    // in the first.
    expect(
      within(screen.getByTestId('account-b')).getAllByTestId('auto-payment-widget'),
    ).toHaveLength(1);
  });
});
