/**
 * @jest-environment node
 */
// Changing and cancelling a schedule on the autopay screen, opened from the account selection
// screen and from the account details screen (a stand-in showing the account's schedule list),
// through the real router against the local account service with Maria's seeded schedule: her
// vehicle loan paid by her Visa card at 08:00 AM.

import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { navigationFor } from '@/platform/navigation/navigation';
import { StyleSheet } from 'react-native';
import { formatDay, formatMonth } from '@/config/formatting';
import { CorvaneColors } from '@/config/theme/palette';
import { selectedPaymentMethodIdAutopayProvider } from '@/features/payment-methods/presentation/controllers/autopay-payment-method-selection';
import { openSheetCount } from '@/platform/sheets';
import type { PaymentSchedule } from '../domain/models/payment-schedule';
import {
  AUTOPAY_FAILURE_MESSAGE,
  SCHEDULE_CREATED_MESSAGE,
  SCHEDULE_DELETED_MESSAGE,
  SCHEDULE_UPDATED_MESSAGE,
} from './autopay-texts';
import { paymentScheduleUpdateRequestProvider } from './controllers/edit-autopay-controllers';
import {
  paymentScheduleListControllerProvider,
  schedulesOf,
} from './controllers/payment-schedule-list-controller';
import {
  autopaySuite,
  eventually,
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

/**
 * The tests below share this one suite and pass its service to `renderAutopayApp`, so what the app
 * shows and what `app.held` reports can be compared within a test.
 */
const suite = autopaySuite();

/**
 * A function rather than a stored result, so each call looks up the form that is mounted at that
 * moment. It throws when the form is not on screen, which also makes it an implicit check.
 */
const editing = () => within(screen.getByTestId('edit-autopay-widget'));
/**
 * Only reads whether the form's confirm button is enabled; it presses nothing. The tests use it as
 * the visible counterpart of `pendingChange`: a null request goes with a disabled button, and a
 * request with content goes with an enabled one.
 */
const confirmChanges = () => isButtonEnabled('confirm-button-key', editing());
/** The title of the chosen method's card: its masked number. */
const chosenCard = () =>
  within(editing().getByTestId('selected-payment-method-autopay-card')).getByTestId(
    'title-text-key',
  );

/**
 * Reads the vehicle loan's schedules from the store without asking the service. Tests compare it
 * with `app.held` to show that the screen's map and the service agree after a change.
 */
const mapped = (app: AutopayApp): readonly PaymentSchedule[] =>
  schedulesOf(app.store.get(paymentScheduleListControllerProvider), VEHICLE);

/** The change the form would send, as its JSON text. */
const pendingChange = (app: AutopayApp) => {
  // The request is derived from the schedule passed in, so it is looked up again on each call:
  // after an update `mapped(app)[0]` is the patched schedule. Null means the form has nothing to
  // send. Comparing JSON text also proves that an unchanged field is left out altogether, not sent
  // as null.
  const request = app.store.get(paymentScheduleUpdateRequestProvider(mapped(app)[0]));
  return request === null ? null : JSON.stringify(request.toJson());
};

/**
 * Leaves the form ready to be read. The row can be tapped only once the schedules have loaded, and
 * `mapped(app)[0]` relies on that same load. The last two waits matter because the tests read the
 * chosen method's card right after this returns.
 */
async function editFromSelection(app: AutopayApp) {
  await app.openSelection();
  await eventually(() =>
    expect(screen.getByTestId(`schedule-row-${SEEDED_SCHEDULE}`)).toBeTruthy(),
  );
  await tap(`schedule-row-${SEEDED_SCHEDULE}`);
  await eventually(() => expect(screen.getByTestId('edit-autopay-widget')).toBeTruthy());
  await methodsLoaded(app.store);
  await eventually(() => expect(chosenCard()).toBeTruthy());
}

/**
 * Ends on the same form as `editFromSelection`, but with the account details screen beneath it.
 * That difference in the stack is what the tests on cancelling and on the number of closed screens
 * depend on.
 */
async function editFromAccountDetails(app: AutopayApp) {
  await app.openAccountDetails(VEHICLE);
  const gear = `payment-schedule-row-${SEEDED_SCHEDULE}-gear`;
  await eventually(() => expect(screen.getByTestId(gear)).toBeTruthy());
  await tap(gear);
  await eventually(() => expect(screen.getByTestId('edit-autopay-widget')).toBeTruthy());
  await methodsLoaded(app.store);
  await eventually(() => expect(chosenCard()).toBeTruthy());
}

/** Opens the saved methods in autopay mode from the method card and taps one. */
async function chooseMethod(paymentMethodId: string) {
  // The tap goes through the card inside the edit form, so the form must be open first. The final
  // wait for the methods screen to disappear lets callers read the form straight away, without
  // catching it halfway through the transition.
  await tap('selected-payment-method-autopay-card-pressable', editing());
  await eventually(() => expect(screen.getByTestId('saved-payment-methods-screen')).toBeTruthy());
  const saved = within(screen.getByTestId('saved-payment-methods-screen'));
  await eventually(() =>
    expect(saved.getByTestId(`payment-method-card-${paymentMethodId}`)).toBeTruthy(),
  );
  // Searched within the saved methods screen, so a card shown by the form underneath cannot be
  // matched by mistake.
  await tap(`payment-method-card-${paymentMethodId}-pressable`, saved);
  await eventually(() => expect(screen.queryByTestId('saved-payment-methods-screen')).toBeNull());
}

describe('the autopay route', () => {
  it('opened without its argument takes the signed-in user to the menu', async () => {
    const app = await renderAutopayApp(suite.service);
    // Pushes by route name with no argument, which no button in these tests does. It needs its own
    // `act` because it does not go through `tap`.
    await act(async () => navigationFor(app.store).push('activating_autopay_screen'));
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // The path is checked again after things have settled, so a redirect that reached the menu
    // only briefly, or a second one following it, would be noticed.
    await settle();
    expect(app.pathname()).toBe('/menu');
    expect(screen.getByTestId('menu-stand-in')).toBeTruthy();
    expect(screen.queryByTestId('activating-autopay-screen')).toBeNull();
    expect(screen.queryByText('This page cannot be opened directly.')).toBeNull();
  });
});

describe('the editing form', () => {
  it("shows the schedule's next payment, frequency, time and method, and offers no cancellation from the selection screen", async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromSelection(app);
    // The expected month and day are formatted from the loaded schedule instead of being written
    // out, so the test does not depend on the day it runs. The month is upper-cased because the
    // screen shows it that way.
    const [schedule] = mapped(app);
    expect(screen.getByTestId('autopay-value-text-key')).toHaveTextContent('$325.50');
    expect(screen.getByTestId('next-payment-month')).toHaveTextContent(
      formatMonth(schedule.nextPaymentDate).toUpperCase(),
    );
    expect(screen.getByTestId('next-payment-day')).toHaveTextContent(
      formatDay(schedule.nextPaymentDate),
    );
    expect(editing().getByTestId('frequency-text-key')).toHaveTextContent('Frequency: Monthly');
    // The schedule's own time, not the hint.
    expect(shownTime()).toHaveTextContent('8:00 AM');
    expect(chosenCard()).toHaveTextContent('**** **** **** 4242');
    expect(app.store.get(selectedPaymentMethodIdAutopayProvider)).toBe('pm_maria_visa');
    expect(screen.queryByTestId('autopay-cancel-button-key')).toBeNull();
    // Method and time both equal the schedule's own, so there is nothing to confirm yet.
    expect(confirmChanges()).toBe(false);
    // "Discard Changes" closes the screen and sends nothing.
    await tap('cancel-button-key', editing());
    await eventually(() => expect(app.pathname()).toBe('/menu/autopay_account_selection_screen'));
    // Requests are recorded as "METHOD path", so the prefix is enough to pick out updates. Leaving
    // the form must not have produced one.
    expect((await app.requests()).filter((r) => r.startsWith('PATCH'))).toEqual([]);
  });

  it('a tap on the time reports its own time and a cancelled dialog changes nothing; the same time picked again is a change', async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromSelection(app);
    await tap('starttimepicker-key');
    // The dialog pads the hour to two digits, "08", while the field on the form shows "8:00 AM"
    // for the same time.
    expect(timeDialog().getByTestId('time-dialog-hour')).toHaveTextContent('08');
    expect(timeDialog().getByTestId('time-dialog-minute')).toHaveTextContent('00');
    await tap('time-dialog-cancel', timeDialog());
    await eventually(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
    // Opening the dialog and cancelling it leaves the request null. The next step picks the
    // identical time and does produce one, so it is the confirmed pick that counts, not a
    // difference in the clock time.
    expect(confirmChanges()).toBe(false);
    expect(pendingChange(app)).toBeNull();

    await tap('starttimepicker-key');
    await pickTime(8, 0, 'am');
    expect(confirmChanges()).toBe(true);
    // The method was not touched, so its key is absent and the update carries the time alone.
    expect(pendingChange(app)).toBe('{"payment_time":"08:00 AM"}');

    await tap('confirm-button-key', editing());
    // Exactly one screen closes.
    await eventually(() => expect(app.pathname()).toBe('/menu/autopay_account_selection_screen'));
    await eventually(() => expect(snackbarText()).toBe(SCHEDULE_UPDATED_MESSAGE));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect((await app.requests()).filter((r) => r.startsWith('PATCH'))).toEqual([
      `PATCH /loans/schedules/${SEEDED_SCHEDULE}`,
    ]);
    // Only the time was sent: the choice is cleared, as the change carried no method.
    expect(app.store.get(selectedPaymentMethodIdAutopayProvider)).toBeNull();
    // The cleared choice belongs to the form's selection, not to the schedule: the patched
    // schedule in the map still names the Visa card.
    expect(mapped(app)[0].paymentMethodId).toBe('pm_maria_visa');
  });

  it('another method is a change of the method alone; the own method again is none', async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromSelection(app);
    await chooseMethod('pm_maria_checking');
    expect(chosenCard()).toHaveTextContent('*************6789');
    expect(confirmChanges()).toBe(true);
    // No time was picked, so only the method key appears. Unlike a time picked again, going back
    // to the schedule's own method below makes the request null once more.
    expect(pendingChange(app)).toBe('{"payment_method_id":"pm_maria_checking"}');
    await chooseMethod('pm_maria_visa');
    expect(confirmChanges()).toBe(false);
    expect(pendingChange(app)).toBeNull();
  });

  it('time and method together: both keys are sent, and the map and the service then hold both', async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromSelection(app);
    await chooseMethod('pm_maria_checking');
    await tap('starttimepicker-key');
    await pickTime(9, 15, 'pm');
    // The comparison is on text, so the order of the keys counts as well: method first, then time.
    // The picked 9:15 pm is sent in twelve-hour form with a padded hour.
    expect(pendingChange(app)).toBe(
      '{"payment_method_id":"pm_maria_checking","payment_time":"09:15 PM"}',
    );
    await tap('confirm-button-key', editing());
    await eventually(() => expect(snackbarText()).toBe(SCHEDULE_UPDATED_MESSAGE));
    expect(app.pathname()).toBe('/menu/autopay_account_selection_screen');
    const [updated] = mapped(app);
    expect(updated.paymentMethodId).toBe('pm_maria_checking');
    // "09:15 PM" is held in the map as a date whose hour is 9 + 12 = 21, so the twelve-hour text
    // and the stored time are checked against each other.
    expect([updated.timeOfDay.getHours(), updated.timeOfDay.getMinutes()]).toEqual([21, 15]);
    // This update carried a method, so the selection ends on that method, whereas the update of
    // the time alone leaves it null.
    expect(app.store.get(selectedPaymentMethodIdAutopayProvider)).toBe('pm_maria_checking');
    // `toMatchObject` on an array also requires equal length, so this proves that the existing
    // schedule was changed and no second one was added.
    expect(await app.held(VEHICLE)).toMatchObject([
      { payment_method_id: 'pm_maria_checking', time_of_day: '09:15 PM' },
    ]);
    // The selection screen shows the patched schedule: the logo of the checking account now.
    const logo = screen.getByTestId(`schedule-row-${SEEDED_SCHEDULE}-logo`);
    expect(logo.props.accessibilityLabel).toMatch(/bank/i);
  });

  it('a failed update keeps the screen open with the changes, and says so', async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromSelection(app);
    await tap('starttimepicker-key');
    await pickTime(10, 30, 'am');
    // Set up only after the form is open and the time is picked, just before the confirming tap.
    // It is tied to this method and path, so the earlier loads are not affected.
    await app.inject({ method: 'PATCH', path: `/loans/schedules/${SEEDED_SCHEDULE}`, status: 500 });
    await tap('confirm-button-key', editing());
    await eventually(() => expect(snackbarText()).toBe(AUTOPAY_FAILURE_MESSAGE));
    expect(app.pathname()).toBe('/menu/activating_autopay_screen');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The form keeps 10:30 AM and its button stays enabled, so the user can confirm again without
    // re-entering anything, while the service still holds 08:00 AM.
    expect(shownTime()).toHaveTextContent('10:30 AM');
    expect(confirmChanges()).toBe(true);
    expect(await app.held(VEHICLE)).toMatchObject([{ time_of_day: '08:00 AM' }]);
  });
});

// ---- From the account details screen ----

const confirmCancel = () => within(screen.getByTestId('autopay-confirm-cancel'));

/**
 * Waits for the sheet because `confirmCancel` throws if it is not there yet.
 */
async function openCancellation() {
  await tap('autopay-cancel-button-key');
  await eventually(() => expect(screen.getByTestId('autopay-confirm-cancel')).toBeTruthy());
}

describe('from the account details screen', () => {
  it('offers cancellation; "Keep Autopay" closes only the sheet, "Confirm Cancellation" closes three screens', async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromAccountDetails(app);
    expect(screen.getByText('Tap here to cancel autopay')).toBeTruthy();
    await openCancellation();
    expect(confirmCancel().getByText('Confirm Autopay Cancellation')).toBeTruthy();
    expect(confirmCancel().getByText('Cancel Autopay')).toBeTruthy();
    // Compares the raw `children` string, so the two blanks after "withdrawals" are part of the
    // expectation.
    expect(confirmCancel().getByTestId('autopay-confirm-cancel-text').props.children).toBe(
      'Please confirm that you would like to cancel your automatic payments. This will stop all ' +
        'automatic withdrawals  associated with this schedule until you reactivate it.',
    );
    // The edit form and this sheet both use `cancel-button-key`, so the lookup must be limited to
    // the sheet. The form's own button would close the whole screen instead.
    await tap('cancel-button-key', confirmCancel());
    await eventually(() => expect(screen.queryByTestId('autopay-confirm-cancel')).toBeNull());
    expect(app.pathname()).toBe('/menu/activating_autopay_screen');

    // Opened a second time, which also shows that keeping autopay leaves the sheet usable.
    await openCancellation();
    await tap('primary-button-key', confirmCancel());
    // The three closings are the sheet, the autopay screen and the account details screen, which
    // leaves the menu on top.
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    await eventually(() => expect(snackbarText()).toBe(SCHEDULE_DELETED_MESSAGE));
    // A sheet is not part of the path, so a leftover one would go unnoticed if only `/menu` were
    // checked.
    expect(openSheetCount(app.store)).toBe(0);
    expect(screen.getByTestId('menu-stand-in')).toBeTruthy();
    const state = app.store.get(paymentScheduleListControllerProvider);
    expect(state.kind === 'data' && state.value.has(VEHICLE)).toBe(false);
    expect(await app.held(VEHICLE)).toEqual([]);
  });

  it('a failed removal closes only the sheet', async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromAccountDetails(app);
    await openCancellation();
    // Only the DELETE is made to fail, after the schedule and the sheet have loaded normally.
    await app.inject({
      method: 'DELETE',
      path: `/loans/schedules/${SEEDED_SCHEDULE}`,
      status: 500,
    });
    await tap('primary-button-key', confirmCancel());
    await eventually(() => expect(snackbarText()).toBe(AUTOPAY_FAILURE_MESSAGE));
    expect(screen.queryByTestId('autopay-confirm-cancel')).toBeNull();
    expect(app.pathname()).toBe('/menu/activating_autopay_screen');
    expect(screen.getByTestId('edit-autopay-widget')).toBeTruthy();
    // After a failure the schedule must still be in the map, since the form underneath is built
    // from it.
    expect(mapped(app)).toHaveLength(1);
  });

  it('an update closes one screen: the account shows the patched schedule', async () => {
    const app = await renderAutopayApp(suite.service);
    await editFromAccountDetails(app);
    await chooseMethod('pm_maria_checking');
    await tap('confirm-button-key', editing());
    await eventually(() => expect(snackbarText()).toBe(SCHEDULE_UPDATED_MESSAGE));
    // Only the autopay screen closes here, so the account details screen is on top again. A
    // removal or a creation started from it goes back to the menu.
    expect(app.pathname()).toBe('/menu/account_details');
    const logo = screen.getByTestId(`payment-schedule-row-${SEEDED_SCHEDULE}-logo`);
    expect(logo.props.accessibilityLabel).toMatch(/bank/i);
  });

  it('a creation closes three screens', async () => {
    const app = await renderAutopayApp(suite.service);
    // The service contract has no schedule, so its list shows the empty text, and the button
    // beside it leads to the activation form instead of the editing form.
    await app.openAccountDetails(SERVICE_CONTRACT);
    await eventually(() => expect(screen.getByText('No active schedules')).toBeTruthy());
    const add = screen.getByTestId('gear-button-key');
    // `style` may be an array or nested, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(add.props.style).backgroundColor).toBe(CorvaneColors.orange);
    await tap('gear-button-key');
    await eventually(() => expect(screen.getByTestId('activating-autopay-widget')).toBeTruthy());
    await methodsLoaded(app.store);
    // The first tap on the date field already stores today, so the calendar is closed without
    // picking a day.
    await tap('selectedDatepicker-key');
    await tap('react-native-paper-dates-close');
    await tap('starttimepicker-key');
    await pickTime(7, 0, 'am');
    await tap('confirm-button-key', within(screen.getByTestId('activating-autopay-widget')));
    await eventually(() => expect(screen.getByTestId('confirm-autopay-modal')).toBeTruthy());
    const sheet = within(screen.getByTestId('confirm-autopay-modal'));
    // `changeText` does not pass through `tap`, so the test settles by itself before pressing the
    // sheet's button, which stays disabled until enough digits have been entered.
    await fireEvent.changeText(sheet.getByTestId('digitsofssn-pin-code-key-input'), MARIA_SSN);
    await settle();
    await tap('primary-button-key', sheet);
    // The same creation started from the account selection screen ends on that screen. Here the
    // account details screen closes as well.
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    await eventually(() => expect(snackbarText()).toBe(SCHEDULE_CREATED_MESSAGE));
    expect(
      schedulesOf(app.store.get(paymentScheduleListControllerProvider), SERVICE_CONTRACT),
    ).toHaveLength(1);
    expect(await app.held(SERVICE_CONTRACT)).toMatchObject([{ time_of_day: '07:00 AM' }]);
  });
});
