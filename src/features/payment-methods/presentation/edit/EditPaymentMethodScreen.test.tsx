/**
 * @jest-environment node
 */
// The details screen of a saved method over the real router and the local account service,
// opened from the saved list: both forms, the default switch that moves only once the
// service has accepted, and the removal with its confirmation sheet.

import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { openSheetCount } from '@/platform/sheets';
import {
  eventually,
  MARIA_CHECKING,
  MARIA_VISA,
  methodsSuite,
  renderMethodsApp,
  settle,
  type MethodsApp,
} from '@/testing/methods-app';
import { CHANGE_FAILED, PAYMENT_METHOD_REMOVED } from './EditPaymentMethodScreen';
import { isDefaultPaymentMethodProvider } from './payment-method-edit-controllers';
import { DEFAULT_CANNOT_BE_REMOVED, REMOVE_CONFIRMATION } from './RemovePaymentMethod';

/**
 * Runs the details screen inside the app against the suite's service and compares up to three
 * views of a change: what the screen shows, what the service has stored, and what the saved list
 * shows after going back. A test opens one method through `openEdit`, acts on the switch or the
 * removal row, and waits with `eventually` for the answer to arrive. Failures are injected into
 * the service for a single request, once the screen is open. The customer starts with three
 * methods and the Visa as default; the service also returns the old Visa, which the shown list
 * leaves out.
 */
const suite = methodsSuite();

/**
 * Starts the app on the suite's service and goes to the details of the given method. The app is
 * returned for checks outside the screen, such as the path, the snackbar and the shown list; tests
 * that need only the screen ignore it.
 */
async function openEdit(paymentMethodId: string): Promise<MethodsApp> {
  const app = await renderMethodsApp(suite.service);
  await app.openEdit(paymentMethodId);
  return app;
}

/**
 * Must match the test id that `DefaultPaymentMethodSwitch` gives its switch.
 */
const SWITCH = 'default-payment-method-switch';
// Android's switch carries its state to the native view as `on`.
const switchOn = () => screen.getByTestId(SWITCH).props.on as boolean;
/**
 * Sends the wanted value as a user's tap would. It does not set the shown value, which comes from
 * the provider, so `switchOn()` after a toggle tells whether the provider has moved.
 */
const toggle = (to: boolean) => fireEvent(screen.getByTestId(SWITCH), 'valueChange', to);
/**
 * The row and the note are looked up with `queryBy`, which gives null for a missing element,
 * because the tests assert absence as well as presence. Both hang on the same default flag, so one
 * shows exactly when the other does not.
 */
const removeRow = () => screen.queryByTestId('remove-payment-method-button');
const note = () => screen.queryByText(DEFAULT_CANNOT_BE_REMOVED);
/**
 * Also the prefix of the ids of the sheet's title and upper title.
 */
const SHEET = 'confirmation-remove-payment-method-bottom-sheet-modal';

describe('the details of a method', () => {
  test('a card: tile, masked number and expiry, the switch on, and no removal for the default', async () => {
    await openEdit(MARIA_VISA);
    const form = screen.getByTestId('edit-debit-card-payment-method-form');
    expect(screen.queryByTestId('edit-bank-account-payment-method-form')).toBeNull();
    expect(screen.getByTestId('custom-app-bar-title').props.children).toBe('PAYMENT METHOD');
    expect(within(form).getByText('Payment Method Details')).toBeTruthy();
    expect(within(form).getByText('My Debit Card')).toBeTruthy();
    expect(within(form).getByTestId('payment-method-tile-name').props.children).toBe('Visa');
    expect(within(form).getByTestId('edit-debit-card-number-value').props.children).toBe(
      '**** **** **** 4242',
    );
    const expiry = within(form).getByTestId('edit-debit-card-expiration-date-value');
    // Only the shape is checked, two digits on each side of a slash, so the test does not depend
    // on a particular date.
    expect(expiry.props.children).toMatch(/^\d{2}\/\d{2}$/);
    expect(switchOn()).toBe(true);
    expect(within(form).getByText('Set as Default Payment Method')).toBeTruthy();
    // The note stands where the removal row would be, because the Visa is the default.
    const text = note()!;
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: CorvaneColors.greyText,
      textAlign: 'center',
    });
    expect(removeRow()).toBeNull();
  });

  test('a bank account: tile, masked number, the switch off, and the red removal row', async () => {
    await openEdit(MARIA_CHECKING);
    const form = screen.getByTestId('edit-bank-account-payment-method-form');
    expect(within(form).getByText('My Bank Account')).toBeTruthy();
    expect(within(form).getByTestId('payment-method-tile-name').props.children).toBe(
      'Checking Account',
    );
    // An account number is masked in one unbroken run, unlike the groups of four on a card.
    expect(within(form).getByTestId('edit-bank-account-number-value').props.children).toBe(
      '*************6789',
    );
    expect(within(form).queryByTestId('edit-debit-card-expiration-date')).toBeNull();
    // Three quarters of the window height: 844 * 0.75 = 633. The fixed height is what lets the
    // removal row sit at the bottom of the column.
    expect(
      StyleSheet.flatten(screen.getByTestId('edit-bank-account-column').props.style).height,
    ).toBe(844 * 0.75);
    expect(switchOn()).toBe(false);
    expect(note()).toBeNull();
    expect(within(removeRow()!).getByText('Remove payment method')).toBeTruthy();
  });
});

describe('the default switch', () => {
  test('turned on: nothing moves until the service accepts, then the switch, the row and the list follow', async () => {
    const app = await openEdit(MARIA_CHECKING);
    await toggle(true);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Read while the request is still pending: the overlay is up and the old value still shows. A
    // switch that moved on the tap itself would fail here.
    expect(switchOn()).toBe(false);
    expect(removeRow()).not.toBeNull();
    await eventually(() => expect(switchOn()).toBe(true));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(removeRow()).toBeNull();
    expect(note()).not.toBeNull();
    expect(app.snackbar()).toBeNull();
    expect(app.pathname()).toBe('/menu/edit_payment_method_screen');
    // A star marks the default. The service keeps its own order and has taken the star from the
    // Visa, so the customer does not end up with two defaults.
    expect(await app.serviceMethods()).toEqual([
      MARIA_VISA,
      `${MARIA_CHECKING}*`,
      'pm_maria_old_visa',
    ]);
    await fireEvent.press(screen.getByTestId('custom-app-bar-back'));
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // The shown list puts the default first, so the checking account now stands before the Visa.
    expect(app.shownMethods()).toEqual([`${MARIA_CHECKING}*`, MARIA_VISA]);
  });

  // The second toggle is the telling one. The method was opened with `isDefault` false, so a
  // screen that took the earlier flag from there would tell the list the wrong one; it has to come
  // from the provider.
  test('on and off again in one visit leaves the method not the default', async () => {
    const app = await openEdit(MARIA_CHECKING);
    await toggle(true);
    await eventually(() => expect(switchOn()).toBe(true));
    await toggle(false);
    await eventually(() => expect(switchOn()).toBe(false));
    expect(removeRow()).not.toBeNull();
    await fireEvent.press(screen.getByTestId('custom-app-bar-back'));
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // No default: the others in the reverse of the saved order.
    expect(app.shownMethods()).toEqual([MARIA_CHECKING, MARIA_VISA]);
    // The Visa does not get its star back: turning the new default off leaves the customer without
    // one.
    expect(await app.serviceMethods()).toEqual([MARIA_VISA, MARIA_CHECKING, 'pm_maria_old_visa']);
  });

  test('turning the default off brings the removal row back', async () => {
    await openEdit(MARIA_VISA);
    expect(removeRow()).toBeNull();
    await toggle(false);
    // The removal area follows the provider, so the row replaces the note without the screen being
    // opened again.
    await eventually(() => expect(removeRow()).not.toBeNull());
    expect(switchOn()).toBe(false);
    expect(note()).toBeNull();
  });

  // Both failures end alike. The refusal carries its own text, "Not now", yet the user sees the
  // general `CHANGE_FAILED`.
  test.each([
    ['a failure status', { status: 500 }],
    ['a refusal', { status: 400, body: { message: 'Not now' } }],
  ])('%s: the message, and neither the switch nor the list moves', async (_name, fault) => {
    const app = await openEdit(MARIA_CHECKING);
    // Fails one PATCH for this method only. With `times: 1` the toggle below uses the fault up, so
    // no later request meets it.
    await suite.service.injectFault({
      method: 'PATCH',
      path: `/payment-methods/${MARIA_CHECKING}`,
      times: 1,
      ...fault,
    });
    await toggle(true);
    await eventually(() => expect(app.snackbar()).toBe(CHANGE_FAILED));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(switchOn()).toBe(false);
    // The provider is read directly as well, since the removal row and the list patch depend on it
    // and not on what the switch draws.
    expect(app.store.get(isDefaultPaymentMethodProvider)).toBe(false);
    expect(removeRow()).not.toBeNull();
    await fireEvent.press(screen.getByTestId('custom-app-bar-back'));
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    expect(app.shownMethods()).toEqual([`${MARIA_VISA}*`, MARIA_CHECKING]);
  });

  // On a 401 the listener hides the overlay and then returns at `stayEnded`, before it reaches the
  // message.
  test('an unauthorised answer shows nothing', async () => {
    const app = await openEdit(MARIA_CHECKING);
    await suite.service.injectFault({
      method: 'PATCH',
      path: `/payment-methods/${MARIA_CHECKING}`,
      status: 401,
      times: 1,
    });
    await toggle(true);
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // A message that must not appear cannot be waited for, so late work gets a chance to run
    // before the snackbar is checked.
    await settle();
    expect(app.snackbar()).toBeNull();
    expect(switchOn()).toBe(false);
  });
});

describe('removing a method', () => {
  // The two rows cover both results of `removeSheetTitle`. The checking account offers the removal
  // row at once, while the Visa first has to lose its default flag.
  test.each([
    [MARIA_CHECKING, 'Remove Account'],
    [MARIA_VISA, 'Remove Card'],
  ])(
    'the sheet for %s: %s, the question, Remove and Cancel; Cancel closes it',
    async (id, title) => {
      const app = await openEdit(id);
      // The default card can be removed once it is no longer the default.
      if (switchOn()) {
        await toggle(false);
        await eventually(() => expect(removeRow()).not.toBeNull());
      }
      await fireEvent.press(removeRow()!);
      const sheet = await eventually(() => screen.getByTestId(SHEET));
      expect(within(sheet).getByTestId(`${SHEET}-title`).props.children).toBe(title);
      expect(within(sheet).getByTestId(`${SHEET}-upper-title`).props.children).toBe('Confirmation');
      const body = within(sheet).getByText(REMOVE_CONFIRMATION);
      expect(StyleSheet.flatten(body.props.style)).toMatchObject({
        fontSize: 16,
        textAlign: 'justify',
      });
      expect(within(sheet).getByText('Remove')).toBeTruthy();
      await fireEvent.press(within(sheet).getByTestId('cancel-button-key'));
      await eventually(() => expect(screen.queryByTestId(SHEET)).toBeNull());
      expect(app.pathname()).toBe('/menu/edit_payment_method_screen');
      // Cancel must send no deletion: the service still has all three methods, the old Visa
      // included.
      expect((await app.serviceMethods()).length).toBe(3);
    },
  );

  test('accepted: the sheet and the screen close, the method leaves the list, and the message', async () => {
    const app = await openEdit(MARIA_CHECKING);
    // The service holds its answer a moment, so that the screen is looked at while the removal
    // is on its way (an awaited press lets a quick answer come first).
    await suite.service.injectFault({
      method: 'DELETE',
      path: `/payment-methods/${MARIA_CHECKING}`,
      delayMs: 1000,
      times: 1,
    });
    await fireEvent.press(removeRow()!);
    const sheet = await eventually(() => screen.getByTestId(SHEET));
    await fireEvent.press(within(sheet).getByTestId('primary-button-key'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The sheet stays open until the answer has come.
    expect(screen.getByTestId(SHEET)).toBeTruthy();
    // Accepting closes two levels, the sheet and then the details screen, which leads back to the
    // menu.
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    await eventually(() => expect(screen.queryByTestId(SHEET)).toBeNull());
    // The store's count of open sheets must fall to zero too; a sheet that merely stopped being
    // drawn is not enough.
    expect(openSheetCount(app.store)).toBe(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(app.snackbar()).toBe(PAYMENT_METHOD_REMOVED);
    expect(app.shownMethods()).toEqual([`${MARIA_VISA}*`]);
    // Removing a method that is not the default leaves the star on the Visa.
    expect(await app.serviceMethods()).toEqual([`${MARIA_VISA}*`, 'pm_maria_old_visa']);
  });

  // Compare with the accepted removal: here one level closes instead of two, so the path stays on
  // the details screen and the user can try again.
  test('refused: only the sheet closes, with the message, and the method stays', async () => {
    const app = await openEdit(MARIA_CHECKING);
    await suite.service.injectFault({
      method: 'DELETE',
      path: `/payment-methods/${MARIA_CHECKING}`,
      status: 400,
      body: { message: 'The payment method pays an autopay schedule' },
      times: 1,
    });
    await fireEvent.press(removeRow()!);
    const sheet = await eventually(() => screen.getByTestId(SHEET));
    await fireEvent.press(within(sheet).getByTestId('primary-button-key'));
    // The service's reason about the autopay schedule is not shown, only the general message.
    await eventually(() => expect(app.snackbar()).toBe(CHANGE_FAILED));
    await eventually(() => expect(screen.queryByTestId(SHEET)).toBeNull());
    expect(app.pathname()).toBe('/menu/edit_payment_method_screen');
    expect(screen.getByTestId('edit-bank-account-payment-method-form')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await app.serviceMethods()).toHaveLength(3);
  });

  test('an unauthorised answer shows nothing and leaves the sheet to the sign-out', async () => {
    const app = await openEdit(MARIA_CHECKING);
    await suite.service.injectFault({
      method: 'DELETE',
      path: `/payment-methods/${MARIA_CHECKING}`,
      status: 401,
      times: 1,
    });
    await fireEvent.press(removeRow()!);
    const sheet = await eventually(() => screen.getByTestId(SHEET));
    await fireEvent.press(within(sheet).getByTestId('primary-button-key'));
    // The overlay goes even on this path, because the listener hides it before asking whether the
    // stay has ended.
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await settle();
    expect(app.snackbar()).toBeNull();
    // The early return comes before `closeTopModal`, so the sheet is still open.
    expect(screen.getByTestId(SHEET)).toBeTruthy();
  });
});
