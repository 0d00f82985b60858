/**
 * @jest-environment node
 */
// The account selection screen and the activation form through the real router, against the
// local account service: Maria's three open accounts, of which the vehicle loan pays by autopay.

import { fireEvent, screen, within } from 'expo-router/testing-library';
import { dateToString } from '@/config/formatting';
import { RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { openSheetCount } from '@/platform/sheets';
import { AUTOPAY_FAILURE_MESSAGE, SCHEDULE_CREATED_MESSAGE } from './autopay-texts';
import {
  paymentScheduleListControllerProvider,
  schedulesOf,
} from './controllers/payment-schedule-list-controller';
import { startTimeProvider } from './controllers/activating-autopay-controllers';
import {
  autopaySuite,
  eventually,
  INSURANCE,
  isButtonEnabled,
  MARIA_SSN,
  methodsLoaded,
  pickTime,
  renderAutopayApp,
  SEEDED_SCHEDULE,
  SERVICE_CONTRACT,
  settle,
  shownTime,
  snackbarText,
  tap,
  timeDialog,
  VEHICLE,
  type AutopayApp,
} from '@/testing/autopay-app';

const suite = autopaySuite();

/**
 * Limits lookups to the loan area, so that matches elsewhere on the screen do not count. Looked up
 * on each call, because the area's content changes from placeholders to a retry or to accounts.
 */
const area = () => within(screen.getByTestId('autopay-loan-area'));
/** What the loan area shows, top to bottom: "tile <number>" or "card <number>". */
const entries = () =>
  area()
    .queryAllByTestId(/^(expansion-tile-loan-\d+|corvane-account-\d+)$/)
    .map((element) =>
      element.props.testID.startsWith('expansion')
        ? `tile ${element.props.testID.slice(20)}`
        : `card ${element.props.testID.slice(16)}`,
    );

describe('AutopayAccountSelectionScreen', () => {
  it('shows each open account: with its schedules as an open tile, else as a plain card', async () => {
    const app = await renderAutopayApp(suite.service);
    await app.openSelection();
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('AUTOPAY');
    expect(screen.getByText('Add or Configure')).toBeTruthy();
    expect(screen.getByText('Your ZEVA Contract Accounts')).toBeTruthy();
    // `entries` uses anchored patterns, so ids with an added "-header" or "-pressable" are not
    // counted as accounts. It cuts off the prefix by length: "expansion-tile-loan-" has 20
    // characters and "corvane-account-" has 16, leaving the loan number. The order of the result
    // is the order on screen.
    await eventually(() =>
      expect(entries()).toEqual([
        `tile ${VEHICLE}`,
        `card ${SERVICE_CONTRACT}`,
        `card ${INSURANCE}`,
      ]),
    );
    // The row's logo depends on the payment methods, which load separately from the schedules, so
    // their load is awaited before the row is examined.
    await methodsLoaded(app.store);
    const tile = within(screen.getByTestId(`expansion-tile-loan-${VEHICLE}`));
    expect(tile.getByText('2019 Honda Accord')).toBeTruthy();
    expect(tile.getByText(`Acct #: ${VEHICLE}`)).toBeTruthy();
    expect(tile.getByTestId('corner-banner-key')).toBeTruthy();
    const row = within(tile.getByTestId(`schedule-row-${SEEDED_SCHEDULE}`));
    expect(row.getByText('Monthly')).toBeTruthy();
    expect(row.getByTestId(`schedule-row-${SEEDED_SCHEDULE}-amount`)).toHaveTextContent(
      'Amount: $325.50',
    );
    // The logo of the method that pays it, Maria's Visa card.
    await eventually(() =>
      expect(row.getByTestId(`schedule-row-${SEEDED_SCHEDULE}-logo`)).toBeTruthy(),
    );

    // The tile closes and opens again on a tap of its head.
    await tap(`expansion-tile-loan-${VEHICLE}-header`);
    // A closed tile does not render its rows at all, so the query finds nothing, not merely
    // something hidden.
    expect(tile.queryByTestId(`schedule-row-${SEEDED_SCHEDULE}`)).toBeNull();
    await tap(`expansion-tile-loan-${VEHICLE}-header`);
    expect(tile.getByTestId(`schedule-row-${SEEDED_SCHEDULE}`)).toBeTruthy();
    // Only the open accounts' schedules were asked for, one account after another.
    expect((await app.requests()).filter((r) => r.endsWith('/schedules'))).toEqual([
      `GET /loans/${VEHICLE}/schedules`,
      `GET /loans/${SERVICE_CONTRACT}/schedules`,
      `GET /loans/${INSURANCE}/schedules`,
    ]);
  });

  it('leaves out an inactive account, and shows an account whose schedule list is empty as a plain card', async () => {
    // Fetches Maria's real loans directly from the service, so the altered list differs from the
    // seeded one in a single field of a single account.
    const loans = (await suite.service.call('GET', '/loans', { uid: 'demo-maria-alvarez' }))
      .body as Record<string, unknown>[];
    // The answers are passed in at rendering because the loans load before the selection screen is
    // opened; injecting them later would miss that load.
    const app = await renderAutopayApp(suite.service, [
      {
        method: 'GET',
        path: '/loans',
        status: 200,
        body: loans.map((loan) =>
          loan.loan_num === INSURANCE ? { ...loan, is_active: false } : loan,
        ),
      },
      { method: 'GET', path: `/loans/${VEHICLE}/schedules`, status: 200, body: [] },
    ]);
    await app.openSelection();
    // The insurance account is gone because it is inactive. The vehicle loan stays but turns from
    // a tile into a card, because an empty list counts as having no schedules.
    await eventually(() =>
      expect(entries()).toEqual([`card ${VEHICLE}`, `card ${SERVICE_CONTRACT}`]),
    );
  });

  it('placeholders while the schedules load; the retry of a failed load fetches them all again', async () => {
    const app = await renderAutopayApp(suite.service, [
      { method: 'GET', path: `/loans/${SERVICE_CONTRACT}/schedules`, status: 500 },
    ]);
    await app.openSelection();
    // Read straight after opening, with no wait in between, because the placeholders disappear as
    // soon as the load ends.
    expect(area().getAllByTestId('autopay-accounts-shimmer')).toHaveLength(2);
    await eventually(() => expect(area().getByTestId('autopay-schedules-retry')).toBeTruthy());
    expect(area().getByText(RETRY_TEXT)).toBeTruthy();
    await tap('autopay-schedules-retry', area());
    await eventually(() => expect(entries()).toHaveLength(3));
    await methodsLoaded(app.store);
    // The first run asks for the vehicle loan, fails on the service contract and stops before the
    // insurance account: two requests. The retry starts over with the vehicle loan instead of
    // resuming, which adds three, so five in all. The prepared failure answers only the first
    // request for the service contract.
    expect((await app.requests()).filter((r) => r.endsWith('/schedules'))).toEqual([
      `GET /loans/${VEHICLE}/schedules`,
      `GET /loans/${SERVICE_CONTRACT}/schedules`,
      `GET /loans/${VEHICLE}/schedules`,
      `GET /loans/${SERVICE_CONTRACT}/schedules`,
      `GET /loans/${INSURANCE}/schedules`,
    ]);
  });

  it('a failed loan list shows the retry, which fetches the loans again', async () => {
    const app = await renderAutopayApp(suite.service, [
      { method: 'GET', path: '/loans', status: 500 },
    ]);
    // The list has already failed before the selection screen is opened, so the screen must show
    // an earlier error and not only one of its own.
    expect(app.store.get(loanListControllerProvider).kind).toBe('error');
    await app.openSelection();
    await eventually(() => expect(area().getByTestId('autopay-loans-retry')).toBeTruthy());
    await tap('autopay-loans-retry', area());
    // Two retries are needed, in this order: the first brings back the loans, and only then can
    // the second fetch schedules for them.
    await eventually(() => expect(app.store.get(loanListControllerProvider).kind).toBe('data'));
    // The schedule map followed the failed list when it was made: its own retry fetches it.
    await eventually(() => expect(area().getByTestId('autopay-schedules-retry')).toBeTruthy());
    await tap('autopay-schedules-retry', area());
    await eventually(() => expect(entries()).toHaveLength(3));
    await methodsLoaded(app.store);
  });
});

// ---- The activation form ----

async function openActivation(app: AutopayApp, loanNumber = SERVICE_CONTRACT) {
  await app.openSelection();
  // Three entries mean that all schedules have arrived. The chosen account must then be a plain
  // card: the vehicle loan, for example, shows as a tile and has no `corvane-account` id to tap.
  await eventually(() => expect(entries()).toHaveLength(3));
  await tap(`corvane-account-${loanNumber}-pressable`);
  await eventually(() => expect(screen.getByTestId('activating-autopay-widget')).toBeTruthy());
  // The form preselects a payment method once the methods have loaded, and "Confirm" depends on
  // that choice as well as on the date and the time.
  await methodsLoaded(app.store);
}

/** Taps the date field (today is stored at once) and closes its calendar. */
async function chooseToday() {
  await tap('selectedDatepicker-key');
  // No day is picked; closing the calendar leaves the date that the tap stored.
  await tap('react-native-paper-dates-close');
}

/** Taps the time field (07:00 is stored at once) and cancels its dialog. */
async function chooseSevenOClock() {
  await tap('starttimepicker-key');
  await tap('time-dialog-cancel', timeDialog());
  // The dialog must be gone before the next step, so that later taps reach the form.
  await eventually(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
}

const sheet = () => within(screen.getByTestId('confirm-autopay-modal'));

/**
 * Needs a date, a time and a method to be set already, since "Confirm" is disabled otherwise and
 * the sheet would not open.
 */
async function openConfirmation() {
  await tap('confirm-button-key', within(screen.getByTestId('activating-autopay-widget')));
  await eventually(() => expect(screen.getByTestId('confirm-autopay-modal')).toBeTruthy());
}

/**
 * Replaces the whole input rather than adding to it, so typing "123" after a full entry shortens
 * it. Settling afterwards lets the sheet's button follow the new value.
 */
const typeDigits = async (digits: string) => {
  await fireEvent.changeText(sheet().getByTestId('digitsofssn-pin-code-key-input'), digits);
  await settle();
};

describe('the activation form', () => {
  it('"Confirm" waits for a date and a time; one tap on each is enough, with the default method', async () => {
    const app = await renderAutopayApp(suite.service);
    await openActivation(app);
    const form = within(screen.getByTestId('activating-autopay-widget'));
    expect(form.getByTestId('frequency-text-key')).toHaveTextContent('Frequency: Monthly');
    expect(form.getByText('MM/DD/YYYY')).toBeTruthy();
    // The untouched field shows "07:00 AM" with a leading zero; once a time is stored it shows
    // "7:00 AM". This small difference tells the hint from a real value, so both texts are checked
    // exactly.
    expect(shownTime()).toHaveTextContent('07:00 AM');
    const header = within(screen.getByTestId('account-info-container'));
    expect(header.getByTestId('title-text-key')).toHaveTextContent('Vehicle Service Contract');
    expect(header.getByTestId('subtitle-text-key')).toHaveTextContent(
      `Acct #: ${SERVICE_CONTRACT}`,
    );
    expect(isButtonEnabled('confirm-button-key', form)).toBe(false);
    await chooseToday();
    // A date alone is not enough. The time text looks filled in, but nothing is stored until the
    // field is tapped.
    expect(isButtonEnabled('confirm-button-key', form)).toBe(false);
    await chooseSevenOClock();
    expect(shownTime()).toHaveTextContent('7:00 AM');
    expect(isButtonEnabled('confirm-button-key', form)).toBe(true);
    // Cancel closes the screen and sends nothing.
    await tap('cancel-button-key', form);
    await eventually(() => expect(app.pathname()).toBe('/menu/autopay_account_selection_screen'));
    expect((await app.requests()).filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('the time dialog offers the hours and only the four quarter hours; a cancelled dialog keeps the time', async () => {
    const app = await renderAutopayApp(suite.service);
    await openActivation(app);
    await tap('starttimepicker-key');
    // The first tap reports 07:00 at once, before anything is picked.
    expect(app.store.get(startTimeProvider)).toEqual(new Date(1970, 0, 1, 7, 0));
    const hours = timeDialog().getAllByTestId(/^time-dialog-hour-\d+$/);
    // The ids are cut after "time-dialog-hour-", 17 characters, and sorted as numbers, so the test
    // does not depend on where the dial starts. Sorted as text, 10 would come before 2.
    expect(hours.map((h) => Number(h.props.testID.slice(17))).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(timeDialog().getByTestId('time-dialog-hour')).toHaveTextContent('07');
    // The hour comes first because the minute choices checked next appear only after an hour has
    // been picked.
    await tap('time-dialog-hour-9', timeDialog());
    // Picking the hour turns the dial to the minutes: 00, 15, 30 and 45, nothing between.
    expect(
      timeDialog()
        .getAllByTestId(/^time-dialog-minute-\d+$/)
        .map((m) => m.props.testID.slice(19)),
    ).toEqual(['00', '15', '30', '45']);
    await tap('time-dialog-minute-15', timeDialog());
    await tap('time-dialog-pm', timeDialog());
    await tap('time-dialog-ok', timeDialog());
    await eventually(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
    expect(shownTime()).toHaveTextContent('9:15 PM');
    const picked = app.store.get(startTimeProvider)!;
    // 9 with "pm" becomes 9 + 12 = 21 in the stored date.
    expect([picked.getHours(), picked.getMinutes()]).toEqual([21, 15]);

    // Reopened on the time picked; cancelled: the field keeps 9:15 PM.
    await tap('starttimepicker-key');
    expect(timeDialog().getByTestId('time-dialog-hour')).toHaveTextContent('09');
    expect(timeDialog().getByTestId('time-dialog-minute')).toHaveTextContent('15');
    await tap('time-dialog-cancel', timeDialog());
    await eventually(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
    expect(shownTime()).toHaveTextContent('9:15 PM');
    // `toBe` compares identity, so this proves that the cancelled dialog wrote nothing, not even
    // an equal date.
    expect(app.store.get(startTimeProvider)).toBe(picked);
  });

  it('creates the schedule: the sheet and the autopay screen close, and the account shows it at once', async () => {
    const app = await renderAutopayApp(suite.service);
    await openActivation(app);
    await chooseToday();
    await tap('starttimepicker-key');
    await pickTime(7, 0, 'am');
    await openConfirmation();
    expect(sheet().getByText('Activate Autopay')).toBeTruthy();
    expect(sheet().getByText('Setup Confirmation')).toBeTruthy();
    // Directly after "ending in ": the trailing digits of the preselected Visa card; the text
    // exactly as written, two blanks before "authorizing".
    expect(sheet().getByTestId('confirm-autopay-text').props.children).toBe(
      'By providing the last four digits of your SSN and tapping "I AGREE" you are  ' +
        'authorizing recurring payments to ZEVA from the payment method ending in 4242',
    );
    // A function, so that the button's state is read anew after each entry.
    const agree = () => isButtonEnabled('primary-button-key', sheet());
    expect(agree()).toBe(false);
    await typeDigits('123');
    expect(agree()).toBe(false);
    await typeDigits(MARIA_SSN);
    expect(agree()).toBe(true);
    // Going back to three digits must disable the button again: it follows the current input and
    // does not stay enabled once a full entry has been made.
    await typeDigits('123');
    expect(agree()).toBe(false);
    await typeDigits(MARIA_SSN);
    await tap('primary-button-key', sheet());

    // The sheet and the autopay screen close, and the selection screen they were opened from
    // stays.
    await eventually(() => expect(app.pathname()).toBe('/menu/autopay_account_selection_screen'));
    await eventually(() => expect(snackbarText()).toBe(SCHEDULE_CREATED_MESSAGE));
    expect(openSheetCount(app.store)).toBe(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The service contract turns from a card into a tile in the same place, since the order
    // follows the accounts and not their schedules.
    expect(entries()).toEqual([`tile ${VEHICLE}`, `tile ${SERVICE_CONTRACT}`, `card ${INSURANCE}`]);
    // The map was patched, not fetched again.
    expect(
      (await app.requests()).filter((r) => r.endsWith(`${SERVICE_CONTRACT}/schedules`)),
    ).toEqual([
      `GET /loans/${SERVICE_CONTRACT}/schedules`,
      `POST /loans/${SERVICE_CONTRACT}/schedules`,
    ]);
    const [stored] = await app.held(SERVICE_CONTRACT);
    // The chosen values reach the service in its own form: today as a date string, the time with a
    // padded hour, and the preselected Visa card, which the test never tapped.
    expect(stored).toMatchObject({
      begin_date: dateToString(new Date()),
      time_of_day: '07:00 AM',
      payment_method_id: 'pm_maria_visa',
    });
    const inMap = schedulesOf(
      app.store.get(paymentScheduleListControllerProvider),
      SERVICE_CONTRACT,
    );
    // The map's entry carries the same id as the service's record, so a later edit or removal can
    // address it.
    expect(inMap.map((s) => s.scheduleId)).toEqual([stored.schedule_id]);
  });

  // Builds the body of a payments refusal. When both reasons are given, the bank's is the one
  // shown, "No banks."; with a null bank reason, the card's is shown, "No cards.".
  const refusal = (rejectCard: string | null, rejectBank: string | null) => ({
    message: {
      disabled_reason: 'NSF',
      number_to_call: '800-555-0100',
      location_phone_number: '800-555-0101',
      reject_card: rejectCard,
      reject_bank: rejectBank,
    },
  });

  // A refusal stored in the customer info rebuilds the method choice: the preselected card is
  // dropped when cards are refused, and "Confirm" then waits for another method.
  it.each<[string, number | null, unknown, string, boolean]>([
    ['SSN digits the service does not accept', null, undefined, AUTOPAY_FAILURE_MESSAGE, true],
    ['a server failure', 500, undefined, AUTOPAY_FAILURE_MESSAGE, true],
    [
      'a payments refusal with both reasons',
      403,
      refusal('No cards.', 'No banks.'),
      'No banks.',
      false,
    ],
    [
      'a payments refusal with only a card reason',
      403,
      refusal('No cards.', null),
      'No cards.',
      false,
    ],
    ['a payments refusal with neither reason', 403, refusal(null, null), '', true],
  ])(
    '%s: the sheet closes, the form keeps its entries, and the snack bar says so',
    async (_n, status, body, message, confirmable) => {
      const app = await renderAutopayApp(suite.service);
      await openActivation(app);
      await chooseToday();
      await chooseSevenOClock();
      await openConfirmation();
      // A null status injects nothing, so the service itself judges the digits and turns down
      // "9999". In the other rows the digits are Maria's own, so the injected answer is the only
      // cause of the failure.
      if (status !== null) {
        await app.inject({
          method: 'POST',
          path: `/loans/${SERVICE_CONTRACT}/schedules`,
          status,
          body,
        });
        await typeDigits(MARIA_SSN);
      } else {
        await typeDigits('9999');
      }
      await tap('primary-button-key', sheet());
      // The sheet closes on each of these failures, and its digits go with it; the form underneath
      // keeps the date and the time.
      await eventually(() => expect(screen.queryByTestId('confirm-autopay-modal')).toBeNull());
      await eventually(() => expect(snackbarText()).toBe(message));
      expect(app.pathname()).toBe('/menu/activating_autopay_screen');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(shownTime()).toHaveTextContent('7:00 AM');
      const form = within(screen.getByTestId('activating-autopay-widget'));
      // The date and the time are kept in all rows, so a disabled button here can come only from
      // the method: a card refusal drops the preselected Visa card.
      expect(isButtonEnabled('confirm-button-key', form)).toBe(confirmable);
      const customer = app.store.get(customerInfoControllerProvider);
      // Only a payments refusal is stored in the customer info, where other parts of the app can
      // read its message. The other failures leave that info as it was, loaded and null.
      if (status === 403) {
        expect(customer.kind === 'data' && customer.value?.messageToShow).toBe(message);
      } else {
        expect(customer).toEqual({ kind: 'data', value: null });
      }
      // Whatever the reason, a failed creation leaves no schedule at the service.
      expect(await app.held(SERVICE_CONTRACT)).toEqual([]);
    },
  );

  it('a 401 shows nothing and leaves the sheet: the menu is signing the user out', async () => {
    const app = await renderAutopayApp(suite.service);
    await openActivation(app);
    await chooseToday();
    await chooseSevenOClock();
    await openConfirmation();
    // Injected once the form and the sheet are ready, so the creation is the request that meets
    // the 401.
    await app.inject({
      method: 'POST',
      path: `/loans/${SERVICE_CONTRACT}/schedules`,
      status: 401,
      body: { message: 'Unauthorized' },
    });
    await typeDigits(MARIA_SSN);
    await tap('primary-button-key', sheet());
    // The overlay's disappearance marks the end of the request. Settling after it gives a late
    // message or a late closing time to appear before their absence is checked.
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await settle();
    expect(screen.getByTestId('confirm-autopay-modal')).toBeTruthy();
    expect(snackbarText()).toBeNull();
  });

  it('the sheet starts empty at each opening', async () => {
    const app = await renderAutopayApp(suite.service);
    await openActivation(app);
    await chooseToday();
    await chooseSevenOClock();
    await openConfirmation();
    await typeDigits(MARIA_SSN);
    expect(isButtonEnabled('primary-button-key', sheet())).toBe(true);
    // Taken from the sheet, as the form underneath has a button with the same id that would close
    // the screen.
    await tap('cancel-button-key', sheet());
    await eventually(() => expect(screen.queryByTestId('confirm-autopay-modal')).toBeNull());
    // Works without choosing a date and a time again: closing the sheet discards the digits but
    // not the form's entries.
    await openConfirmation();
    expect(isButtonEnabled('primary-button-key', sheet())).toBe(false);
    // No cell holds a digit, so the earlier entry is gone from the display too, not only from the
    // check behind the button.
    expect(sheet().queryAllByTestId(/^digitsofssn-pin-code-key-cell-\d-digit$/)).toHaveLength(0);
    expect(app.pathname()).toBe('/menu/activating_autopay_screen');
  });
});
