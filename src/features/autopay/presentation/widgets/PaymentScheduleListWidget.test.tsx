/**
 * @jest-environment node
 */
// An account's schedule list (on a stand-in of the account details screen), through the real
// router against the local account service: its states, its rows, and when its buttons are
// blocked.

import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { CorvaneColors } from '@/config/theme/palette';
import type { CustomerInfoState } from '@/features/common/presentation/controllers/customer-info-controller';
import { RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import { AsyncValue } from '@/platform/state/async-value';
import {
  autopaySuite,
  eventually,
  methodsLoaded,
  renderAutopayApp,
  SEEDED_SCHEDULE,
  SERVICE_CONTRACT,
  settle,
  tap,
  VEHICLE,
} from '@/testing/autopay-app';
import { areScheduleButtonsBlocked } from './PaymentScheduleListWidget';

/**
 * The tests that render the app pass this suite's service to it, and canned answers given beside
 * it replace single responses.
 */
const suite = autopaySuite();

/** The list of the account details screen on top. */
const list = () => within(screen.getAllByTestId('payment-schedule-list').at(-1)!);
/**
 * The style prop may be a nested array, so it is flattened before the colour is read. The colour
 * is how these tests tell a blocked button from a working one: lightGrey against orange.
 */
const fill = (testID: string) =>
  StyleSheet.flatten(list().getByTestId(testID).props.style).backgroundColor;
/**
 * The row's id is also the prefix of its parts: -frequency, -amount, -logo and -gear.
 */
const ROW = `payment-schedule-row-${SEEDED_SCHEDULE}`;

/**
 * A kind of payment counts as refused when its text is not null, so the two arguments alone decide
 * the outcome in the table below; the other fields are filler.
 */
const status = (rejectCard: string | null, rejectBank: string | null) =>
  new PaymentsDisabledStatus({
    disabledReason: 'NSF',
    numberToCall: '1',
    locationPhoneNumber: '2',
    rejectCard,
    rejectBank,
  });

describe('areScheduleButtonsBlocked', () => {
  // The first column becomes the test title through %s. The two single-refusal rows matter most:
  // they pin that one kind still accepted is enough to keep the buttons working.
  it.each<[string, CustomerInfoState, boolean]>([
    ['no status: not blocked', AsyncValue.data(null), false],
    ['a status refusing both kinds: blocked', AsyncValue.data(status('c', 'b')), true],
    ['a status refusing cards only: not blocked', AsyncValue.data(status('c', null)), false],
    [
      'a status refusing bank accounts only: not blocked',
      AsyncValue.data(status(null, 'b')),
      false,
    ],
    ['a failed fetch: blocked', AsyncValue.error(new Error('down')), true],
    ['a fetch still running: not blocked', AsyncValue.loading(), false],
  ])('%s', (_n, customerInfo, blocked) => {
    expect(areScheduleButtonsBlocked(customerInfo)).toBe(blocked);
  });
});

describe('PaymentScheduleListWidget', () => {
  // This covers the whole path of a loan with a schedule, from the placeholder through the loaded
  // row to the autopay screen.
  it('a loan with a schedule: its row with the method picture and the gear, no add button', async () => {
    const app = await renderAutopayApp(suite.service);
    await app.openAccountDetails(VEHICLE);
    // The heading is expected at once, before any schedule has arrived, because it is drawn
    // outside the part that depends on the load.
    expect(list().getByText('Active Schedules')).toBeTruthy();
    // Loading: the placeholder.
    expect(list().getByTestId('payment-schedule-list-shimmer')).toBeTruthy();
    await eventually(() => expect(list().getByTestId(ROW)).toBeTruthy());
    await methodsLoaded(app.store);
    await methodsLoaded(app.store);
    const row = within(list().getByTestId(ROW));
    expect(row.getByTestId(`${ROW}-frequency`)).toHaveTextContent('Monthly');
    expect(row.getByTestId(`${ROW}-amount`)).toHaveTextContent('$325.50');
    // The picture needs the saved methods as well as the schedule, so it is awaited separately
    // from the row.
    await eventually(() =>
      expect(row.getByTestId(`${ROW}-logo`).props.accessibilityLabel).toBe('Visa'),
    );
    expect(fill(`${ROW}-gear`)).toBe(CorvaneColors.orange);
    // Despite its name, gear-button-key is the id of the add button. The gear of a row has the
    // row's own id with -gear.
    expect(list().queryByTestId('gear-button-key')).toBeNull();
    expect(list().queryByText('No active schedules')).toBeNull();
    await tap(`${ROW}-gear`);
    await eventually(() => expect(app.pathname()).toBe('/menu/activating_autopay_screen'));
    // The cancellation offer proves that the list passed fromAccountDetails as true, since the
    // editing form shows it only then.
    expect(screen.getByText('Tap here to cancel autopay')).toBeTruthy();
  });

  it('a loan without a schedule: "No active schedules" and the add button, which opens the activation form', async () => {
    const app = await renderAutopayApp(suite.service);
    await app.openAccountDetails(SERVICE_CONTRACT);
    await eventually(() => expect(list().getByText('No active schedules')).toBeTruthy());
    expect(fill('gear-button-key')).toBe(CorvaneColors.orange);
    expect(list().getByTestId('gear-button-key-plus-icon')).toBeTruthy();
    // The tap is limited to the topmost list, so a list on a screen beneath can't receive it. The
    // button passes a null schedule, which leads to the activation form instead of the editing
    // form.
    await tap('gear-button-key', list());
    await eventually(() => expect(screen.getByTestId('activating-autopay-widget')).toBeTruthy());
  });

  it('a schedule whose method is not among the saved ones has no picture', async () => {
    // The real answer is fetched first so that the canned one differs from it only by the method
    // left out.
    const methods = (
      await suite.service.call('GET', '/payment-methods', { uid: 'demo-maria-alvarez' })
    ).body as { payment_method_id: string }[];
    const app = await renderAutopayApp(suite.service, [
      {
        method: 'GET',
        path: '/payment-methods',
        status: 200,
        body: methods.filter((m) => m.payment_method_id !== 'pm_maria_visa'),
      },
    ]);
    await app.openAccountDetails(VEHICLE);
    await eventually(() => expect(list().getByTestId(ROW)).toBeTruthy());
    await methodsLoaded(app.store);
    // Absence has to be checked after things settle: queryByTestId returns null at once, so an
    // earlier check would pass even if the picture were about to appear.
    await settle();
    expect(list().queryByTestId(`${ROW}-logo`)).toBeNull();
  });

  it('a failed load shows the retry, which fetches all schedules again', async () => {
    // Only one loan's schedules fail here, yet the whole list turns to the retry, because the
    // widget reads the schedules of all loans as one state.
    const app = await renderAutopayApp(suite.service, [
      { method: 'GET', path: `/loans/${VEHICLE}/schedules`, status: 500 },
    ]);
    await app.openAccountDetails(VEHICLE);
    await eventually(() => expect(list().getByText(RETRY_TEXT)).toBeTruthy());
    // The add button needs loaded data, so a failure must not be taken for a loan without
    // schedules.
    expect(list().queryByTestId('gear-button-key')).toBeNull();
    // The fetch again shows the loading form.
    await fireEvent.press(list().getByTestId('payment-schedule-list-retry'));
    expect(list().getByTestId('payment-schedule-list-shimmer')).toBeTruthy();
    // The row appearing after the retry shows that the second request no longer gets the canned
    // 500.
    await eventually(() => expect(list().getByTestId(ROW)).toBeTruthy());
    await methodsLoaded(app.store);
  });

  // The two cases reach the blocked state by different branches of areScheduleButtonsBlocked: the
  // first through the error state, the second through loaded data that disables payments.
  it.each([
    ['a failed customer info fetch', { status: 500 }],
    [
      'a customer whose card and bank payments are refused',
      {
        status: 200,
        body: {
          payments_disabled_status: {
            disabled_reason: 'NSF',
            number_to_call: '1',
            location_phone_number: '2',
            reject_card: 'No cards.',
            reject_bank: 'No banks.',
          },
        },
      },
    ],
  ])('%s: both buttons are grey and do nothing', async (_n, answer) => {
    const app = await renderAutopayApp(suite.service, [
      { method: 'GET', path: '/customer', ...answer },
    ]);
    await app.openAccountDetails(VEHICLE);
    await eventually(() => expect(list().getByTestId(ROW)).toBeTruthy());
    await methodsLoaded(app.store);
    expect(fill(`${ROW}-gear`)).toBe(CorvaneColors.lightGrey);
    await tap(`${ROW}-gear`);
    // A blocked tap must leave the route unchanged, so the path is compared right after it.
    expect(app.pathname()).toBe('/menu/account_details');

    // The gear and the add button never show for the same loan, so a second account without
    // schedules is opened to check the other button.
    await app.openAccountDetails(SERVICE_CONTRACT);
    await eventually(() => expect(list().getByTestId('gear-button-key')).toBeTruthy());
    expect(fill('gear-button-key')).toBe(CorvaneColors.lightGrey);
    await tap('gear-button-key', list());
    expect(app.pathname()).toBe('/menu/account_details');
    expect(screen.queryByTestId('activating-autopay-screen')).toBeNull();
  });
});
