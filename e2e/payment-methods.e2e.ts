/*
 * Checks the saved payment methods end to end: what the forms send, what the service answers and
 * what the list shows afterwards. The tests start from reset data and reach the accounts tab
 * through onAccountsTab, which hands them the page object they then drive. A change is followed
 * from the request or the message on screen back to the list, where the order of ids and the
 * default are compared. Reads such as shownIds, defaultId and switchOn are compared once without
 * retrying, so a retrying expectation on the screen comes before them.
 */
import { expect, test, type Page } from './support/test';
import { signInToMenu } from './pages/menu';
import {
  CHANGE_FAILED,
  DEFAULT_CANNOT_BE_REMOVED,
  PAYMENT_METHOD_CREATED,
  PAYMENT_METHOD_REMOVED,
  PaymentMethodsPage,
} from './pages/payment-methods';
import {
  clearServiceRequests,
  countOf,
  injectFault,
  resetService,
  serviceRequests,
  SERVICE_URL,
} from './pages/service';

// Maria's saved methods on the accounts tab: adding a card and a bank account, making a
// method the default, removing one, and changes the service refuses.
const MARIA = 'demo-maria-alvarez';
const VISA = 'pm_maria_visa';
const CHECKING = 'pm_maria_checking';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Returns only when the Visa card is visible, so a test can read the list at once without racing
 * its first load.
 */
async function onAccountsTab(page: Page): Promise<PaymentMethodsPage> {
  const menu = await signInToMenu(page, MARIA);
  await menu.choose('account');
  await expect(menu.appBarTitle()).toHaveText('ACCOUNT');
  const methods = new PaymentMethodsPage(page);
  await expect(methods.card(VISA)).toBeVisible();
  return methods;
}

test.describe('adding a payment method', () => {
  test('a 16-digit card typed as digits shows four groups and is sent without blanks', async ({
    page,
  }) => {
    const methods = await onAccountsTab(page);
    // The button starts disabled and is checked again after the form is filled, which shows that
    // filling the form is what enables it.
    await methods.openAdd();
    await expect(methods.addButton).toBeDisabled();
    await methods.fillCard({
      name: 'Maria Alvarez',
      number: '5555555555554444',
      expiry: '0228',
      cvc: '123',
      state: 'TX',
      zip: '75201',
    });
    await expect(methods.byKey('card-number-form-field-key')).toHaveValue('5555 5555 5555 4444');
    await expect(methods.byKey('card-expiration-date-field-key')).toHaveValue('02/28');
    await expect(methods.addButton).toBeEnabled();

    const request = await methods.submitAdd();
    // The blanks and the slash exist only in the fields. The expiry typed as 0228 is sent as the
    // last day of that month, and February 2028 has 29 days because it is a leap year.
    expect(request.postDataJSON()).toEqual({
      set_default: false,
      account_name: 'Maria Alvarez',
      billing_state: 'TX',
      billing_zip_code: '75201',
      card_number: '5555555555554444',
      verification_code: '123',
      expiration_date: '2028-02-29',
    });
    // The answer is taken from this very request, because the new id is known only to the service
    // and is needed to find the card in the list.
    const answer = await request.response();
    expect(answer?.status()).toBe(201);
    const created = (await answer!.json()) as { payment_method_id: string };

    await methods.expectSnackbar(PAYMENT_METHOD_CREATED);
    await expect(methods.addScreen).toHaveCount(0);
    const card = methods.card(created.payment_method_id);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('title-text-key')).toHaveText('**** **** **** 4444');
    await expect(card.getByTestId('subtitle-text-key')).toHaveText('Expires 02/28');
    // The default first, then the newest.
    expect(await methods.shownIds()).toEqual([VISA, created.payment_method_id, CHECKING]);
  });

  test('a bank account, as the new default', async ({ page }) => {
    const methods = await onAccountsTab(page);
    await methods.openAdd();
    await methods.chooseBankAccount();
    await methods.fillBank({
      name: 'Maria Alvarez',
      accountType: 'Savings',
      routing: '111000025',
      account: '000123456780',
      state: 'TX',
      zip: '75201',
    });
    await methods.byKey('payment-method-default-switch').click();
    await expect(methods.addButton).toBeEnabled();

    const request = await methods.submitAdd();
    // Routing and account numbers travel as strings; as a number, 000123456780 would lose its
    // leading zeros. The label Savings is sent in lower case.
    expect(request.postDataJSON()).toEqual({
      set_default: true,
      account_name: 'Maria Alvarez',
      billing_state: 'TX',
      billing_zip_code: '75201',
      account_type: 'savings',
      routing_number: '111000025',
      account_number: '000123456780',
    });
    const created = (await (await request.response())!.json()) as { payment_method_id: string };
    await methods.expectSnackbar(PAYMENT_METHOD_CREATED);
    const card = methods.card(created.payment_method_id);
    await expect(card.getByTestId('title-text-key')).toHaveText('*************6780');
    await expect(card.getByTestId('subtitle-text-key')).toHaveText('Savings Bank Account');
    expect(await methods.defaultId()).toBe(created.payment_method_id);
    // The new account leads as the default. Visa, no longer the default, drops behind the checking
    // account, whereas in the card test above it came first.
    expect(await methods.shownIds()).toEqual([created.payment_method_id, CHECKING, VISA]);
  });
});

test.describe('changing and removing a saved method', () => {
  test('making the checking account the default moves the switch once accepted, and the list follows', async ({
    page,
  }) => {
    const methods = await onAccountsTab(page);
    expect(await methods.defaultId()).toBe(VISA);
    await methods.openDetails(CHECKING);
    await expect(methods.byKey('edit-bank-account-payment-method-form')).toBeVisible();
    expect(await methods.switchOn()).toBe(false);
    await expect(methods.removeRow).toBeVisible();

    // The wait is set up before the click, since an answer that arrived before it existed would be
    // missed and the test would time out.
    const answered = page.waitForResponse(
      (r) =>
        r.url() === `${SERVICE_URL}/payment-methods/${CHECKING}` &&
        r.request().method() === 'PATCH',
    );
    await methods.defaultSwitch.click();
    expect((await answered).status()).toBe(204);
    // The switch moves only after the answer has been handled, which can be a moment later than
    // its arrival here, so the state is polled instead of read once.
    await expect.poll(() => methods.switchOn()).toBe(true);
    // A default method offers no removal: the row seen before the change gives way to the
    // explanatory text.
    await expect(methods.removeRow).toHaveCount(0);
    await expect(page.getByText(DEFAULT_CANNOT_BE_REMOVED)).toBeVisible();

    await methods.back();
    // Wait for the list to be back on screen before the single reads below.
    await expect(methods.card(CHECKING)).toBeVisible();
    expect(await methods.defaultId()).toBe(CHECKING);
    expect(await methods.shownIds()).toEqual([CHECKING, VISA]);
  });

  test('removing the checking account after its confirmation', async ({ page, request }) => {
    const methods = await onAccountsTab(page);
    await methods.openDetails(CHECKING);
    await methods.removeRow.click();
    await expect(methods.removeSheet).toBeVisible();
    await expect(methods.removeSheet.getByText('Remove Account')).toBeVisible();
    await expect(methods.removeSheet.getByText('Confirmation')).toBeVisible();
    await expect(
      methods.removeSheet.getByText('Are you sure you want to delete this payment method?'),
    ).toBeVisible();
    // Cancel first: nothing is sent.
    await clearServiceRequests(request);
    await methods.removeSheet.getByTestId('cancel-button-key').click();
    await expect(methods.removeSheet).toHaveCount(0);
    // Clearing the journal just before the cancel makes this count cover the cancelled attempt
    // alone.
    expect(countOf(await serviceRequests(request), 'DELETE', `/payment-methods/${CHECKING}`)).toBe(
      0,
    );

    await methods.removeRow.click();
    await methods.removeSheet.getByTestId('primary-button-key').click();
    await methods.expectSnackbar(PAYMENT_METHOD_REMOVED);
    await expect(methods.removeSheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(methods.card(CHECKING)).toHaveCount(0);
    expect(await methods.shownIds()).toEqual([VISA]);
    // The journal has not been cleared since the cancel, so a total of 1 covers both attempts:
    // none from the cancelled sheet and one from the confirmed one.
    expect(countOf(await serviceRequests(request), 'DELETE', `/payment-methods/${CHECKING}`)).toBe(
      1,
    );
  });

  test('a refused default change shows the message and moves nothing', async ({
    page,
    request,
  }) => {
    const methods = await onAccountsTab(page);
    await methods.openDetails(CHECKING);
    // The fault matches just a PATCH of this one method, so loading the list and the details is
    // unaffected, and times: 1 limits it to a single refusal.
    await injectFault(request, {
      method: 'PATCH',
      path: `/payment-methods/${CHECKING}`,
      status: 500,
      times: 1,
    });
    await methods.defaultSwitch.click();
    await methods.expectSnackbar(CHANGE_FAILED);
    // The message is awaited first; reading the switch earlier could pass simply because the
    // refusal had not come back yet.
    expect(await methods.switchOn()).toBe(false);
    await expect(methods.removeRow).toBeVisible();
    await methods.back();
    await expect(methods.card(CHECKING)).toBeVisible();
    expect(await methods.defaultId()).toBe(VISA);
    // The same order as before the attempt: Visa still leads as the default.
    expect(await methods.shownIds()).toEqual([VISA, CHECKING]);
  });

  test('a card that pays an autopay schedule is refused removal: only the sheet closes', async ({
    page,
  }) => {
    const methods = await onAccountsTab(page);
    await methods.openDetails(VISA);
    await expect(methods.byKey('edit-debit-card-payment-method-form')).toBeVisible();
    await expect(page.getByText(DEFAULT_CANNOT_BE_REMOVED)).toBeVisible();
    // Visa is the default and cannot be removed as such, so the default is switched off first to
    // bring up the remove row. No fault is injected in this test: the refusal that follows is the
    // service's own.
    await methods.defaultSwitch.click();
    await expect(methods.removeRow).toBeVisible();
    await methods.removeRow.click();
    await expect(methods.removeSheet.getByText('Remove Card')).toBeVisible();
    await methods.removeSheet.getByTestId('primary-button-key').click();
    await methods.expectSnackbar(CHANGE_FAILED);
    await expect(methods.removeSheet).toHaveCount(0);
    // A successful removal leads back to the menu; after a refusal the details form has to stay
    // open, so back() is still needed.
    await expect(methods.byKey('edit-debit-card-payment-method-form')).toBeVisible();
    await methods.back();
    await expect(methods.card(VISA)).toBeVisible();
    // The card is no longer the default, and nothing is.
    expect(await methods.defaultId()).toBeNull();
    // With no default to put first, the checking account comes ahead of Visa, the order these two
    // also have behind a new default.
    expect(await methods.shownIds()).toEqual([CHECKING, VISA]);
  });
});
