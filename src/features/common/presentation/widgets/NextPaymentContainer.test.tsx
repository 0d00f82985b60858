/**
 * @jest-environment node
 */
// Plain Node as the test environment, so that the app's HTTP client reaches the local account
// service over real sockets; the service answers the loans each case needs. The clock stands
// at Friday 31 May 2024, 10:00 in the test zone (America/Chicago).

import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { RETRY_ACTION_NAME, RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import type { LoanJson } from '@/features/loans/domain/models/loan';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { NextPaymentContainer, PAYMENT_DUE_ON } from './NextPaymentContainer';
import { NO_OPEN_BALANCES } from './InactiveAccountsWarning';
import {
  eventually,
  failure,
  loanJson,
  ok,
  renderElement,
  summarySuite,
} from '@/testing/summary-app';

const suite = summarySuite();
/**
 * Months count from zero in this constructor, so 4 is May, and the hours are local ones, which is
 * why the zone matters.
 */
const NOW = new Date(2024, 4, 31, 10, 0);
beforeEach(() => {
  // The cases carry fixed due dates around this day; read against the real clock, 5 June 2024
  // would be long past and the expected warnings would change.
  jest.useFakeTimers({ now: NOW });
});

/**
 * The given fields are spread last, so a case states just what matters to it and the rest comes
 * from `loanJson`. A vehicle loan given no late balance is expected to show $250.00 in a case
 * below.
 */
const vehicle = (fields: Partial<LoanJson> = {}) =>
  loanJson({ loan_type: 'vehicle' as LoanJson['loan_type'], ...fields });
const service = (fields: Partial<LoanJson> = {}) =>
  loanJson({ loan_type: 'service' as LoanJson['loan_type'], ...fields });
const dip = (fields: Partial<LoanJson> = {}) =>
  loanJson({ loan_type: 'dip' as LoanJson['loan_type'], ...fields });

type Queries = Pick<ReturnType<typeof within>, 'queryByTestId'>;
/**
 * Gives the raw `children` prop, or null when the id is absent, so that a missing text compares
 * like any other value. The parent matters: `queryByTestId` throws on several matches, and the ids
 * inside a row repeat as soon as there are two rows.
 */
const text = (id: string, parent: Queries = screen) =>
  parent.queryByTestId(id)?.props.children ?? null;
/**
 * The style may be an array in which later entries win, so it is flattened before the colour is
 * read.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

/** Each row as [first text (the due date, or the name of a closed account), amount, warning]. */
function rows(): [string, string, boolean][] {
  // The rows come in tree order, so comparing them with an expected list checks their order too.
  return screen.queryAllByTestId(/^loan-information-row-/).map((row) => {
    const inRow = within(row);
    return [
      text('due-date-summary-text-key', inRow) ?? text('name-summary-text-key', inRow),
      text('current-balance-summary-text-key', inRow),
      inRow.queryByTestId('past-due-warning-icon') !== null,
    ];
  });
}

interface Panel {
  /**
   * Null when the amount text is not on screen at all, as when all accounts are closed; `date`
   * works the same way.
   */
  amount: string | null;
  date: string | null;
  rows: [string, string, boolean][];
  banner: boolean;
  notice: boolean;
}

describe('NextPaymentContainer', () => {
  test('two placeholder bars while the loans load, then the amount due', async () => {
    // The answer is left outstanding here; otherwise the placeholders could be gone before they
    // are read.
    const app = await renderElement(
      suite.service,
      <NextPaymentContainer />,
      { loans: ok([vehicle({ late_balance: 300 })]) },
      { waitForAnswers: false },
    );
    const amountBar = StyleSheet.flatten(
      screen.getByTestId('next-payment-container-loading-amount').props.style,
    );
    const dateBar = StyleSheet.flatten(
      screen.getByTestId('next-payment-container-loading-date').props.style,
    );
    // A 390-wide phone: 30 % and 40 % of its width.
    expect(amountBar).toMatchObject({ width: 117, height: 35 });
    // The container passes no height for this bar, so the 15 is the shimmer's own default.
    expect(dateBar).toMatchObject({ width: 156, height: 15 });
    await app.answered();
    expect(screen.queryByTestId('next-payment-container-loading')).toBeNull();
    expect(text('due-amount-text-key')).toBe('$300.00');
  });

  // Each case lists the accounts the service answers and the whole panel expected from them. Open
  // accounts add up (300 + 50 gives $350.00) and the earliest due date is shown. With an active
  // plan the amount is the plan's 500 without the vehicle loan's 300, though the date is still the
  // vehicle loan's 20 May. A closed account adds nothing: 900 and 70 are ignored beside an open
  // 60.
  test.each<[string, LoanJson[], Panel]>([
    [
      'a vehicle loan due 5 June and a service contract due 1 June: both due, a row each',
      [
        vehicle({ due_date: '2024-06-05', late_balance: 300, has_autopay: true }),
        service({ due_date: '2024-06-01', late_balance: 50 }),
      ],
      {
        amount: '$350.00',
        date: 'JUN 1, 2024',
        rows: [
          ['JUN 5, 2024', '$300.00', false],
          ['JUN 1, 2024', '$50.00', false],
        ],
        banner: false,
        notice: false,
      },
    ],
    [
      'every open account on autopay: the ribbon, whatever a closed one has',
      [
        vehicle({ due_date: '2024-06-05', late_balance: 1234.5, has_autopay: true }),
        service({ is_active: false, has_autopay: false }),
      ],
      {
        amount: '$1,234.50',
        date: 'JUN 5, 2024',
        rows: [['JUN 5, 2024', '$1,234.50', false]],
        banner: true,
        notice: false,
      },
    ],
    [
      'a service contract due yesterday: its row warns',
      [vehicle({ due_date: '2024-06-05' }), service({ due_date: '2024-05-30', late_balance: 40 })],
      {
        amount: '$290.00',
        date: 'MAY 30, 2024',
        rows: [
          ['JUN 5, 2024', '$250.00', false],
          ['MAY 30, 2024', '$40.00', true],
        ],
        banner: false,
        notice: false,
      },
    ],
    [
      'an active plan: the vehicle loan has no row',
      [
        vehicle({ due_date: '2024-05-20', late_balance: 300 }),
        dip({ due_date: '2024-06-10', late_balance: 500 }),
      ],
      {
        amount: '$500.00',
        date: 'MAY 20, 2024',
        rows: [['JUN 10, 2024', '$500.00', false]],
        banner: false,
        notice: false,
      },
    ],
    [
      'a plan paid off (balance 0) is no active plan: the vehicle loan keeps its row',
      [
        vehicle({ due_date: '2024-06-05', late_balance: 300 }),
        dip({ due_date: '2024-06-10', late_balance: 0, total_balance: 0 }),
      ],
      {
        amount: '$0.00',
        date: 'JUN 5, 2024',
        rows: [
          ['JUN 5, 2024', '$300.00', false],
          ['JUN 10, 2024', '$0.00', false],
        ],
        banner: false,
        notice: false,
      },
    ],
    [
      'a closed service contract has no row; a closed vehicle loan shows its name and $0.00',
      [
        vehicle({ is_active: false, loan_friendly_name: '2016 Ford Focus', late_balance: 900 }),
        service({ is_active: false, late_balance: 70 }),
        service({ due_date: '2024-06-03', late_balance: 60 }),
      ],
      {
        amount: '$60.00',
        date: 'JUN 3, 2024',
        rows: [
          ['2016 Ford Focus', '$0.00', false],
          ['JUN 3, 2024', '$60.00', false],
        ],
        banner: false,
        notice: false,
      },
    ],
    [
      "every account closed: only the vehicle loan's row, with its name and $0.00",
      [
        service({ is_active: false, late_balance: 70 }),
        vehicle({
          is_active: false,
          loan_friendly_name: '2019 Honda Civic',
          due_date: '2024-01-01',
          late_balance: 900,
        }),
      ],
      {
        amount: null,
        date: null,
        rows: [['2019 Honda Civic', '$0.00', false]],
        banner: false,
        notice: false,
      },
    ],
    [
      'every account closed and none a vehicle loan: the notice',
      [service({ is_active: false }), dip({ is_active: false })],
      { amount: null, date: null, rows: [], banner: false, notice: true },
    ],
    [
      'no account at all: the notice',
      [],
      { amount: null, date: null, rows: [], banner: false, notice: true },
    ],
  ])('%s', async (_n, loans, panel) => {
    await renderElement(suite.service, <NextPaymentContainer />, { loans: ok(loans) });
    expect(text('due-amount-text-key')).toBe(panel.amount);
    expect(text('due-date-text-key')).toBe(panel.date);
    // The label shares a line with the date, so it is looked for just when a date is expected.
    if (panel.date !== null) expect(screen.getByText(PAYMENT_DUE_ON)).toBeTruthy();
    expect(rows()).toEqual(panel.rows);
    expect(screen.queryByTestId('corner-banner-key') !== null).toBe(panel.banner);
    expect(screen.queryByText(NO_OPEN_BALANCES) !== null).toBe(panel.notice);
    expect(screen.queryByTestId('next-payment-retry')).toBeNull();
  });

  // Both due times lie before the pinned 10:00, by ten hours and by ten hours and one minute.
  // Comparing instants would call both past due; the expected results differ because the calendar
  // day decides, and an account due today still has until the day ends.
  test.each([
    ['due today at midnight: not past due', '2024-05-31', false],
    ['due yesterday at 23:59: past due, in red, and its row warns', '2024-05-30T23:59:00', true],
  ])('%s', async (_n, dueDate, pastDue) => {
    await renderElement(suite.service, <NextPaymentContainer />, {
      loans: ok([service({ due_date: dueDate })]),
    });
    expect(colorOf('due-date-text-key') === CorvaneColors.red).toBe(pastDue);
    // One account is loaded, so the first row is its row, and the third item of the tuple is the
    // warning.
    expect(rows()[0][2]).toBe(pastDue);
  });

  test('a failed loan list: the retry row and no rows; a tap reports it and fetches again', async () => {
    const recorder = new MemoryRecorder();
    const app = await renderElement(suite.service, <NextPaymentContainer />, {
      loans: failure(500),
    });
    // The adapter belongs to the app's store, which exists only after rendering, so it is set
    // here, before the tap that has to be recorded.
    setMonitoringAdapter(app.store, recorder);
    const retry = screen.getByTestId('next-payment-retry');
    expect(within(retry).getByText(RETRY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('due-amount-text-key')).toBeNull();
    expect(screen.queryByTestId('loan-list-summary')).toBeNull();
    expect(rows()).toEqual([]);

    // Despite the name, this injected answer is a success: status 200 with one contract. It must
    // be in place before the tap, since the first load was set up to fail with 500.
    await suite.service.injectFault({
      method: 'GET',
      path: '/loans',
      status: 200,
      body: [service({ due_date: '2024-06-03', late_balance: 60 })],
    });
    recorder.clear();
    // Holding the answers before the tap keeps the new request pending, so the placeholders can be
    // seen in place of the retry row.
    app.holdAnswers();
    await fireEvent.press(retry);
    expect(screen.getByTestId('next-payment-container-loading')).toBeTruthy();
    await app.answered();
    // The panel may redraw a little after the answer arrives, hence the polling.
    await eventually(() => expect(text('due-amount-text-key')).toBe('$60.00'));
    expect(rows()).toEqual([['JUN 3, 2024', '$60.00', false]]);
    // The exact list is compared, so a second request would fail the test. The action's name comes
    // first because the fetch runs inside that action.
    expect(recorder.actionNames()).toEqual([
      RETRY_ACTION_NAME,
      `GET Request: ${suite.service.baseUrl}/loans`,
    ]);
  });
});
