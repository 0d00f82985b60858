/**
 * @jest-environment node
 */
// The add screen over the real router and the local account service: the form as the
// customer fills it in, the type choice under a payments-disabled status, and what follows
// each answer to the save.

import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { ADD_PAYMENT_METHOD_FAILED, PAYMENT_METHOD_CREATED } from './AddPaymentMethodScreen';
import {
  BILLING_STATES,
  billingStateProvider,
  cardNumberProvider,
  isDefaultProvider,
  nameOnCardProvider,
  paymentMethodProvider,
  paymentTypeProvider,
} from './payment-method-form';
import {
  customerRefusing,
  eventually,
  MARIA_VISA,
  methodsSuite,
  renderMethodsApp,
  settle,
  type MethodsApp,
} from '@/testing/methods-app';

/**
 * One suite serves the whole file. Its service is the one each test renders against and the one
 * that takes the injected faults.
 */
const suite = methodsSuite();

/**
 * The two reasons differ so that a test can tell which refusal reached the screen.
 */
const REJECT_CARD =
  'Debit card payments are temporarily unavailable. Please pay from a bank account.';
const REJECT_BANK = 'Bank account payments are not available for your account.';

/**
 * Sends the whole text as a single change, replacing what the field held. The result has to be
 * awaited by the caller, like any other event fired here.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/** Types the text one character at a time, as a keyboard does. */
async function typeKeys(testID: string, text: string) {
  // Each step reads the field afresh and appends to what it shows now, so blanks or a slash put in
  // by the form after one key are part of the text sent with the next. For a field showing "5555
  // 5555", the key 5 sends "5555 55555". A field that refuses a character shows the old text, and
  // the next key starts from there.
  for (const character of text) {
    const field = screen.getByTestId(testID);
    await fireEvent.changeText(field, `${field.props.value}${character}`);
  }
}
const shown = (testID: string) => screen.getByTestId(testID).props.value;
const addButton = () => screen.getByTestId('add-payment-method-button-key');
/**
 * A button without an accessibility state, or without a disabled flag in it, counts as enabled.
 */
const isEnabled = () => !addButton().props.accessibilityState?.disabled;
// Android's switch carries its state to the native view as `on`.
const switchValue = () => screen.getByTestId('payment-method-default-switch').props.on;

/**
 * Opens the dropdown and presses one item, found by the id "<dropdown>-item-<item>", for example
 * "billing-state-dropdown-key-item-TX". The empty act after each press lets pending updates
 * finish, so that the items are there to be pressed and the choice has been applied before the
 * caller goes on.
 */
async function choose(dropdown: string, item: string) {
  await fireEvent.press(screen.getByTestId(dropdown));
  await act(async () => {});
  await fireEvent.press(screen.getByTestId(`${dropdown}-item-${item}`));
  await act(async () => {});
}

/**
 * The defaults complete the card form, so "Add Account" is enabled after a call without arguments,
 * and a test that overrides one value knows that this value alone decides. The debit card type
 * must be selected already, since the card fields are absent otherwise.
 */
async function fillCard({
  number = '5555555555554444',
  expiry = '1230',
  cvc = '123',
  zip = '75201',
} = {}) {
  await type('add-payment-method-name-field-key', 'Maria Alvarez');
  // Number and expiry go in key by key because the form reformats them while they are typed: 1230
  // ends up as 12/30.
  await typeKeys('card-number-form-field-key', number);
  await typeKeys('card-expiration-date-field-key', expiry);
  await type('card-cvc-field-key', cvc);
  await choose('billing-state-dropdown-key', 'TX');
  await type('billing-zip-code-field-key', zip);
}

/**
 * The bank counterpart of fillCard. It does not pick the type itself, so the bank row has to be
 * pressed first. It leaves the account type on Savings, whatever was chosen before.
 */
async function fillBank({ routing = '111000025', account = '123456789' } = {}) {
  await type('add-payment-method-name-field-key', 'Maria Alvarez');
  await choose('bank-account-type-dropdown-key', 'Savings');
  await type('routing-number-field-key', routing);
  await type('account-number-field-key', account);
  await choose('billing-state-dropdown-key', 'TX');
  await type('billing-zip-code-field-key', '75201');
}

/**
 * Without a customer the app runs with no refusal in force, and both payment types can be chosen.
 */
async function openAdd(customer?: unknown): Promise<MethodsApp> {
  const app = await renderMethodsApp(suite.service, { customer });
  await app.openAdd();
  return app;
}

/**
 * Gathers what a type row tells the customer into one object for comparison. The warning is looked
 * up with a query because its absence is a valid result, and the label's style is flattened
 * because it may be an array of styles, where the colour could not be read directly.
 */
const radio = (row: string) => ({
  checked: screen.getByTestId(row).props.accessibilityState.checked as boolean,
  available: !screen.getByTestId(row).props.accessibilityState.disabled,
  warning: screen.queryByTestId(`${row}-warning`) !== null,
  labelColour: StyleSheet.flatten(screen.getByTestId(`${row}-label`).props.style).color,
});
const DEBIT = 'payment-type-debit-card-key';
const BANK = 'payment-type-bank-account-key';

describe('the add payment method screen', () => {
  test('opens empty on "Debit Card" with the card fields, the switch off and "Add Account" disabled', async () => {
    await openAdd();
    expect(screen.getByTestId('custom-app-bar-title').props.children).toBe('PAYMENT METHOD');
    expect(screen.getByText('Add Payment Method')).toBeTruthy();
    expect(screen.getByText('New Method')).toBeTruthy();
    // A partial match, which leaves the label's colour out; the tests under a customer's status
    // compare it.
    expect(radio(DEBIT)).toMatchObject({ checked: true, available: true, warning: false });
    expect(radio(BANK)).toMatchObject({ checked: false, available: true, warning: false });
    expect(screen.getByTestId('debit-card-fields')).toBeTruthy();
    expect(screen.queryByTestId('bank-account-fields')).toBeNull();
    expect(switchValue()).toBe(false);
    expect(isEnabled()).toBe(false);
    for (const [key, hint] of [
      ['add-payment-method-name-field-key', 'Name on Card'],
      ['card-number-form-field-key', 'Card Number'],
      ['card-expiration-date-field-key', 'MM/YY'],
      ['card-cvc-field-key', '###'],
      ['billing-zip-code-field-key', '00000'],
    ]) {
      // The key is part of both compared objects, so that a failure inside the loop names the
      // field it happened on.
      expect({ key, hint: screen.getByTestId(key).props.placeholder }).toEqual({ key, hint });
      expect(shown(key)).toBe('');
    }
    expect(screen.getByTestId('billing-state-dropdown-key-text').props.children).toBe('Select One');
  });

  // The title column serves the test's name alone. The name field has the same id for both types,
  // so the bank case differs by pressing the bank row first.
  test.each([
    ['card', 'Name on Card', 26],
    ['bank', 'Account Holder Name', 50],
  ])(
    'the %s holder\'s name, "%s": words capitalised, at most %i characters',
    async (kind, _title, max) => {
      await openAdd();
      if (kind === 'bank') await fireEvent.press(screen.getByTestId(BANK));
      const field = screen.getByTestId('add-payment-method-name-field-key');
      expect(field.props).toMatchObject({ autoCapitalize: 'words', keyboardType: 'default' });
      // Five more characters than the limit are typed, 31 for a card and 55 for a bank account.
      // The surplus is dropped while the earlier text stays.
      await typeKeys('add-payment-method-name-field-key', 'M'.repeat(max + 5));
      expect(shown('add-payment-method-name-field-key')).toBe('M'.repeat(max));
    },
  );

  test('the number fields offer a number keyboard', async () => {
    await openAdd();
    const numeric = [
      'card-number-form-field-key',
      'card-expiration-date-field-key',
      'card-cvc-field-key',
      'billing-zip-code-field-key',
    ];
    // Pressing the type that is already selected leaves its fields in place, so the card keys
    // below can still be found.
    await fireEvent.press(screen.getByTestId(DEBIT));
    for (const key of numeric) {
      expect({ key, keyboard: screen.getByTestId(key).props.keyboardType }).toEqual({
        key,
        keyboard: 'number-pad',
      });
    }
    // The routing and account fields exist after the bank row is pressed, which is why they are
    // checked in a second loop.
    await fireEvent.press(screen.getByTestId(BANK));
    for (const key of ['routing-number-field-key', 'account-number-field-key']) {
      expect({ key, keyboard: screen.getByTestId(key).props.keyboardType }).toEqual({
        key,
        keyboard: 'number-pad',
      });
    }
  });

  test('the back arrow closes the screen without saving', async () => {
    const app = await openAdd();
    // The form is complete, so a save would have been possible. An empty form could not show that
    // going back sends nothing.
    await fillCard();
    await fireEvent.press(screen.getByTestId('custom-app-bar-back'));
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // Maria's account starts with three methods, the count the other tests build on as well.
    expect(await app.serviceMethods()).toHaveLength(3);
  });

  test('a 16-digit card typed as digits shows four groups, is saved without blanks, and joins the list', async () => {
    const app = await openAdd();
    await fillCard();
    expect(shown('card-number-form-field-key')).toBe('5555 5555 5555 4444');
    expect(shown('card-expiration-date-field-key')).toBe('12/30');
    expect(isEnabled()).toBe(true);
    // The blanks belong to the displayed text; the method made by the form carries the bare
    // digits.
    expect(app.store.get(paymentMethodProvider)?.accountNumber).toBe('5555555555554444');

    // The service holds its answer a moment, so that the screen is looked at while the card
    // is on its way (an awaited press lets a quick answer come first).
    await suite.service.injectFault({
      method: 'POST',
      path: '/payment-methods',
      delayMs: 1000,
      times: 1,
    });
    await fireEvent.press(addButton());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(app.snackbar()).toBe(PAYMENT_METHOD_CREATED);

    // The service took 16 digits (it refuses anything else) and kept the last four.
    const services = await app.serviceMethods();
    expect(services).toHaveLength(4);
    // The service appends, so the new method is the fourth entry at index 3. The screen orders
    // differently, as the next check shows.
    const added = services[3];
    // A star after an id marks the default. The Visa keeps it and stays first, and the new card
    // goes between it and the checking account.
    expect(app.shownMethods()).toEqual([`${MARIA_VISA}*`, added, 'pm_maria_checking']);
    const card = screen.getByTestId(`payment-method-card-${added}`);
    expect(within(card).getByText('**** **** **** 4444')).toBeTruthy();
    expect(within(card).getByText('Expires 12/30')).toBeTruthy();
  });

  // "Add Account" counts the card number's digits, 13 to 19; the grouping blanks do not count.
  test.each([
    ['11 digits (13 characters with the blanks)', '12345678901', '1234 5678 901', false],
    ['12 digits', '424242424242', '4242 4242 4242', false],
    ['13 digits', '4222222222222', '4222 2222 2222 2', true],
    ['19 digits', '4111111111111111110', '4111 1111 1111 1111 110', true],
  ])(
    'a card number of %s typed as %j shows %j; "Add Account" enabled: %p',
    async (_n, keys, text, on) => {
      await openAdd();
      // Everything but the number is valid here, so the button's state depends on the number
      // alone. In the first case 11 digits and two blanks make 13 characters: a rule that measured
      // the shown text would enable the button.
      await fillCard({ number: keys });
      expect(shown('card-number-form-field-key')).toBe(text);
      expect(isEnabled()).toBe(on);
    },
  );

  test('a tap on the label "Set as Default Payment Method" turns the switch, and again back', async () => {
    await openAdd();
    expect(switchValue()).toBe(false);
    // The label is pressed once by its id and once by its text. Both presses reach the same
    // toggle, which flips the current value: off to on, then on to off.
    await fireEvent.press(screen.getByTestId('payment-method-default-switch-label'));
    expect(switchValue()).toBe(true);
    await fireEvent.press(screen.getByText('Set as Default Payment Method'));
    expect(switchValue()).toBe(false);
  });

  test('a bank account made the default takes the badge from the card', async () => {
    const app = await openAdd();
    await fireEvent.press(screen.getByTestId(BANK));
    await fillBank();
    // Fires the event the switch itself raises, with the new value as its argument, and so covers
    // the path that does not go through the label.
    await fireEvent(screen.getByTestId('payment-method-default-switch'), 'valueChange', true);
    expect(switchValue()).toBe(true);
    expect(isEnabled()).toBe(true);
    await fireEvent.press(addButton());
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    const services = await app.serviceMethods();
    const added = services[3];
    expect(added.endsWith('*')).toBe(true);
    // The new default leads the list, and the Visa has lost its star and moved to the end. There
    // is one star in the whole list, so making one method the default takes the mark from the
    // other.
    expect(app.shownMethods()).toEqual([added, 'pm_maria_checking', MARIA_VISA]);
    // The card's id is built from the bare method id, so the star has to come off first.
    const card = screen.getByTestId(`payment-method-card-${added.slice(0, -1)}`);
    expect(within(card).getByText('*************6789')).toBeTruthy();
    expect(within(card).getByText('Savings Bank Account')).toBeTruthy();
  });

  test('the billing states: all 51 codes in order, the chosen one shown and stored', async () => {
    const app = await openAdd();
    await fireEvent.press(screen.getByTestId('billing-state-dropdown-key'));
    await act(async () => {});
    // The anchored pattern accepts ids that end in exactly two capitals, which keeps other
    // elements of the dropdown with longer ids out of the count. Stripping the prefix leaves the
    // codes in display order.
    const items = screen
      .getAllByTestId(/^billing-state-dropdown-key-item-[A-Z]{2}$/)
      .map((item) => String(item.props.testID).replace('billing-state-dropdown-key-item-', ''));
    expect(items).toEqual(BILLING_STATES);
    // Comparing with BILLING_STATES alone would still pass if a code were dropped from that list,
    // because the dropdown would lose it too. The fixed count catches this.
    expect(items).toHaveLength(51);
    await fireEvent.press(screen.getByTestId('billing-state-dropdown-key-item-WY'));
    await act(async () => {});
    expect(screen.getByTestId('billing-state-dropdown-key-text').props.children).toBe('WY');
    expect(app.store.get(billingStateProvider)).toBe('WY');
  });

  test('the bank fields: their hints, the account types, and the limits that hold "Add Account" back', async () => {
    await openAdd();
    await fireEvent.press(screen.getByTestId(BANK));
    expect(screen.getByTestId('bank-account-fields')).toBeTruthy();
    expect(screen.queryByTestId('debit-card-fields')).toBeNull();
    expect(screen.getByTestId('bank-account-type-key')).toBeTruthy();
    for (const [key, hint] of [
      ['add-payment-method-name-field-key', 'Account Holder Name'],
      ['routing-number-field-key', '000000000'],
      ['account-number-field-key', '0000000000'],
    ]) {
      expect({ key, hint: screen.getByTestId(key).props.placeholder }).toEqual({ key, hint });
    }
    await fireEvent.press(screen.getByTestId('bank-account-type-dropdown-key'));
    await act(async () => {});
    expect(screen.getAllByTestId(/^bank-account-type-dropdown-key-item-[A-Za-z]+$/)).toHaveLength(
      2,
    );
    // Checking is chosen first and fillBank then changes it to Savings, so a choice can be
    // replaced by another.
    await fireEvent.press(screen.getByTestId('bank-account-type-dropdown-key-item-Checking'));
    await act(async () => {});

    // Both numbers are one digit short, 8 for routing and 7 for the account. They are then
    // corrected one at a time: with 9 routing digits the button stays disabled because of the
    // account number, and the eighth account digit enables it.
    await fillBank({ routing: '11100002', account: '1234567' });
    expect(isEnabled()).toBe(false);
    await type('routing-number-field-key', '111000025');
    expect(isEnabled()).toBe(false);
    await type('account-number-field-key', '12345678');
    expect(isEnabled()).toBe(true);
    // Digits beyond the limits are refused.
    await typeKeys('routing-number-field-key', '9');
    // Eight digits are there and twelve more are typed, 20 in all. The field takes the first nine
    // of them, up to 17 digits, and drops 890.
    await typeKeys('account-number-field-key', '901234567890');
    expect(shown('routing-number-field-key')).toBe('111000025');
    expect(shown('account-number-field-key')).toBe('12345678901234567');
    // The bank numbers are valid at this point, so the four-digit zip code alone disables the
    // button.
    await type('billing-zip-code-field-key', '7520');
    expect(isEnabled()).toBe(false);
  });

  test('switching to bank account and back forgets every entry and turns the switch off', async () => {
    const app = await openAdd();
    await fillCard();
    // The switch is turned on first; otherwise finding it off after the change of type would show
    // nothing.
    await fireEvent(screen.getByTestId('payment-method-default-switch'), 'valueChange', true);
    expect(isEnabled()).toBe(true);
    await fireEvent.press(screen.getByTestId(BANK));
    expect(app.store.get(paymentTypeProvider)).toBe('bank');
    // The switch and the cell behind it are checked separately, so that neither can keep the old
    // value unnoticed.
    expect(switchValue()).toBe(false);
    expect(app.store.get(isDefaultProvider)).toBe(false);
    // Both types use this same name field, so the card holder's name would show up as the account
    // holder's if the change of type did not clear it.
    expect(shown('add-payment-method-name-field-key')).toBe('');
    expect(screen.getByTestId('billing-state-dropdown-key-text').props.children).toBe('Select One');
    await fireEvent.press(screen.getByTestId(DEBIT));
    expect(radio(DEBIT).checked).toBe(true);
    for (const key of [
      'add-payment-method-name-field-key',
      'card-number-form-field-key',
      'card-expiration-date-field-key',
      'card-cvc-field-key',
      'billing-zip-code-field-key',
    ]) {
      expect({ key, shown: shown(key) }).toEqual({ key, shown: '' });
    }
    // The stored number is checked as well as the displayed text: a leftover in the cell could
    // still become part of a method.
    expect(app.store.get(cardNumberProvider)).toBe('');
    expect(isEnabled()).toBe(false);
  });

  test('Cancel closes the screen; the next visit starts empty', async () => {
    const app = await openAdd();
    await fillCard();
    // Searching inside the add screen keeps a cancel button elsewhere in the tree from being
    // matched.
    await fireEvent.press(
      within(screen.getByTestId('add-payment-method-screen')).getByTestId('cancel-button-key'),
    );
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // Read before the screen is opened again, so the entries are already gone from the store once
    // it has closed, not merely hidden or reset by the next visit.
    expect(app.store.get(nameOnCardProvider)).toBe('');
    await app.openAdd();
    expect(shown('card-number-form-field-key')).toBe('');
    expect(isEnabled()).toBe(false);
    expect(await app.serviceMethods()).toHaveLength(3);
  });
});

describe("the payment type under the customer's status", () => {
  // The expected values also cover the type the form opens on: debit unless cards are refused, and
  // then bank. The first argument of customerRefusing is the reason for cards, the second the one
  // for bank accounts, and null leaves that type available.
  test.each<[string, unknown, { debit: boolean; bank: boolean; chosen: 'debit' | 'bank' }]>([
    ['no status', undefined, { debit: true, bank: true, chosen: 'debit' }],
    [
      'bank payments refused',
      customerRefusing(null, REJECT_BANK),
      { debit: true, bank: false, chosen: 'debit' },
    ],
    [
      'card payments refused',
      customerRefusing(REJECT_CARD, null),
      { debit: false, bank: true, chosen: 'bank' },
    ],
  ])('%s', async (_name, customer, expected) => {
    await openAdd(customer);
    const debit = radio(DEBIT);
    const bank = radio(BANK);
    expect({ debit: debit.available, bank: bank.available }).toEqual({
      debit: expected.debit,
      bank: expected.bank,
    });
    // Warning and grey label go together with unavailability in both directions: a refused row has
    // both, an available row neither.
    for (const row of [debit, bank]) {
      expect(row.warning).toBe(!row.available);
      if (row.available) expect(row.labelColour).not.toBe(CorvaneColors.grey);
      else expect(row.labelColour).toBe(CorvaneColors.grey);
    }
    expect(debit.checked).toBe(expected.chosen === 'debit');
    expect(bank.checked).toBe(expected.chosen === 'bank');
    // The fields must follow the checked row. With cards refused, the bank fields appear without a
    // tap.
    expect(screen.queryByTestId('debit-card-fields') !== null).toBe(expected.chosen === 'debit');
    expect(screen.queryByTestId('bank-account-fields') !== null).toBe(expected.chosen === 'bank');
  });

  // The last column names the fields of the other type, the ones that must still be shown after
  // the tap.
  test.each([
    ['bank', customerRefusing(null, REJECT_BANK), BANK, REJECT_BANK, 'debit-card-fields'],
    ['card', customerRefusing(REJECT_CARD, null), DEBIT, REJECT_CARD, 'bank-account-fields'],
  ])(
    'tapping the unavailable %s row shows the reason below it and changes nothing',
    async (_kind, customer, row, reason, fields) => {
      await openAdd(customer);
      expect(screen.queryByTestId(`${row}-bubble`)).toBeNull();
      await fireEvent.press(screen.getByTestId(row));
      expect(within(screen.getByTestId(`${row}-bubble`)).getByText(reason)).toBeTruthy();
      expect(radio(row).checked).toBe(false);
      expect(screen.getByTestId(fields)).toBeTruthy();
      // A second tap on the same row closes the bubble, so the reason works as a toggle.
      await fireEvent.press(screen.getByTestId(row));
      expect(screen.queryByTestId(`${row}-bubble`)).toBeNull();
    },
  );
});

describe('what follows the save', () => {
  test("a refused save keeps the screen and its entries and says so, without the service's text", async () => {
    const app = await openAdd();
    // The fault applies to one request, so a later save in the same test would reach the service
    // normally.
    await suite.service.injectFault({
      method: 'POST',
      path: '/payment-methods',
      status: 400,
      body: { message: 'Invalid card number' },
      times: 1,
    });
    await fillCard();
    await fireEvent.press(addButton());
    // Compared with the screen's own fixed text, which shows that "Invalid card number" from the
    // answer is not passed on to the customer.
    await eventually(() => expect(app.snackbar()).toBe(ADD_PAYMENT_METHOD_FAILED));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(app.pathname()).toBe('/menu/add_payment_method_screen');
    expect(shown('card-number-form-field-key')).toBe('5555 5555 5555 4444');
    // The form still holds a valid method, so the customer can press the button again without
    // typing anything.
    expect(isEnabled()).toBe(true);
    expect(await app.serviceMethods()).toHaveLength(3);
  });

  test('a payments-disabled refusal stores the status, closes the screen and shows its reason', async () => {
    // The status is taken out of a refusing customer record and sent as the message of the 403
    // answer. The customer record the app was opened with holds no refusal, so what the store has
    // afterwards came from this answer.
    const status = customerRefusing(REJECT_CARD, REJECT_BANK).payments_disabled_status;
    const app = await openAdd();
    await suite.service.injectFault({
      method: 'POST',
      path: '/payment-methods',
      status: 403,
      body: { message: status },
      times: 1,
    });
    await fillCard();
    await fireEvent.press(addButton());
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // Both kinds refused: the bank text is the one shown.
    expect(app.snackbar()).toBe(REJECT_BANK);
    const held = app.store.get(customerInfoControllerProvider);
    // Checking the kind first narrows the type, and any other state yields false, which fails the
    // comparison.
    expect(held.kind === 'data' && held.value?.rejectCard).toBe(REJECT_CARD);
    // The list now shows the refusal instead of the methods.
    expect(screen.getByTestId('payment-methods-list-disabled-text')).toBeTruthy();
  });

  test('a card the company refuses is refused by the service too, with the reason', async () => {
    // Patricia's cards are refused; her status is in her customer record, which the form
    // has not seen yet when the answer comes.
    const app = await renderMethodsApp(suite.service, {
      uid: 'demo-patricia-moore',
      customer: {
        customer_number: 'C103117',
        first_name: 'Patricia',
        last_name: 'Moore',
        payments_disabled_status: null,
      },
    });
    await app.openAdd();
    // The record given to the app has a null status, so the form offers cards and lets this one be
    // sent. No fault is injected: the refusal is the local service's own answer.
    await fillCard();
    await fireEvent.press(addButton());
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    expect(app.snackbar()).toBe(REJECT_CARD);
  });

  test('an unauthorised answer shows nothing: the menu is signing the user out', async () => {
    const app = await openAdd();
    await suite.service.injectFault({
      method: 'POST',
      path: '/payment-methods',
      status: 401,
      times: 1,
    });
    await fillCard();
    await fireEvent.press(addButton());
    // The overlay has to go even though no message follows, or it would keep covering the screen.
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // A message that must not appear gives nothing to wait for, so the app is left to settle
    // before its absence is checked.
    await settle();
    expect(app.snackbar()).toBeNull();
    expect(app.pathname()).toBe('/menu/add_payment_method_screen');
  });

  test('an earlier outcome is not acted on again when the screen opens', async () => {
    const app = await openAdd();
    await fillCard();
    await fireEvent.press(addButton());
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    // The message of the first save is closed here, so that one found at the end could only come
    // from the second visit.
    await fireEvent.press(screen.getByTestId('custom-snackbar-close'));
    await app.openAdd();
    await settle();
    // Acting on the old success again would close the screen at once, back to /menu, with the
    // "created" message shown a second time.
    expect(app.pathname()).toBe('/menu/add_payment_method_screen');
    expect(app.snackbar()).toBeNull();
  });
});
