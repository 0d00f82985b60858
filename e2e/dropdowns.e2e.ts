import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { signInToMenu } from './pages/menu';
import { PaymentMethodsPage } from './pages/payment-methods';
import { followAuthorization } from './pages/payments';
import { resetService, SERVICE_URL } from './pages/service';

// The drop-downs of the add-payment-method screen, used as a customer uses them: with the
// mouse (the billing states scrolled with the wheel down to the last one) and with the
// keyboard, and what the service records from them.
const MARIA = 'demo-maria-alvarez';
const STATE = 'billing-state-dropdown-key';
const ACCOUNT_TYPE = 'bank-account-type-dropdown-key';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

async function onAddScreen(page: Page): Promise<PaymentMethodsPage> {
  const menu = await signInToMenu(page, MARIA);
  await menu.choose('account');
  const methods = new PaymentMethodsPage(page);
  await expect(methods.card('pm_maria_visa')).toBeVisible();
  await methods.openAdd();
  return methods;
}

const list = (methods: PaymentMethodsPage, dropdown: string) => methods.byKey(`${dropdown}-menu`);
const item = (methods: PaymentMethodsPage, dropdown: string, name: string) =>
  methods.byKey(`${dropdown}-item-${name}`);

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/** The open list lies whole in the window and beside its field, never over it. */
async function expectListBesideField(page: Page, methods: PaymentMethodsPage, dropdown: string) {
  const viewport = page.viewportSize()!;
  const menu = await boxOf(list(methods, dropdown));
  const field = await boxOf(methods.byKey(dropdown));
  expect(menu.x).toBeGreaterThanOrEqual(0);
  expect(menu.y).toBeGreaterThanOrEqual(0);
  expect(menu.x + menu.width).toBeLessThanOrEqual(viewport.width);
  expect(menu.y + menu.height).toBeLessThanOrEqual(viewport.height);
  expect(menu.width).toBeGreaterThanOrEqual(field.width - 1);
  const below = menu.y >= field.y + field.height - 1;
  const above = menu.y + menu.height <= field.y + 1;
  expect({ below, above }).not.toEqual({ below: false, above: false });
}

type ServiceMethod = {
  payment_method_id: string;
  payment_type: string;
  payment_sub_type: string;
  billing_state: string | null;
  billing_zip_code: string | null;
};

async function serviceMethods(request: APIRequestContext, authorization: string) {
  const answer = await request.get(`${SERVICE_URL}/payment-methods`, {
    headers: { Authorization: authorization },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as ServiceMethod[];
}

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  test(`at ${size.width} × ${size.height}, "Savings" and WY are chosen by mouse, the states scrolled with the wheel, and the service records them`, async ({
    page,
    request,
  }, testInfo) => {
    await page.setViewportSize(size);
    const authorization = followAuthorization(page);
    const methods = await onAddScreen(page);
    await methods.chooseBankAccount();
    await methods.typeKeys('add-payment-method-name-field-key', 'Maria Alvarez');

    // The account types: the second item, under the mouse.
    await methods.byKey(ACCOUNT_TYPE).click();
    await expect(list(methods, ACCOUNT_TYPE)).toBeVisible();
    await expectListBesideField(page, methods, ACCOUNT_TYPE);
    await page.screenshot({ path: testInfo.outputPath('account-type-open.png') });
    await item(methods, ACCOUNT_TYPE, 'Savings').click();
    await expect(methods.byKey(`${ACCOUNT_TYPE}-text`)).toHaveText('Savings');
    await expect(list(methods, ACCOUNT_TYPE)).toHaveCount(0);

    await methods.typeKeys('routing-number-field-key', '111000025');
    await methods.typeKeys('account-number-field-key', '000123456780');

    // The states: a click outside the open list closes it and reaches nothing beneath.
    await methods.byKey(STATE).click();
    await expect(list(methods, STATE)).toBeVisible();
    await expectListBesideField(page, methods, STATE);
    const zip = methods.byKey('billing-zip-code-field-key');
    const zipBox = await boxOf(zip);
    await page.mouse.click(zipBox.x + zipBox.width / 2, zipBox.y + zipBox.height / 2);
    await expect(list(methods, STATE)).toHaveCount(0);
    await expect(zip).not.toBeFocused();
    await expect(methods.byKey(`${STATE}-text`)).toHaveText('Select One');

    // Opened again, the list scrolls under the wheel, the form beneath stays where it is.
    await methods.byKey(STATE).click();
    await expect(list(methods, STATE)).toBeVisible();
    const wy = item(methods, STATE, 'WY');
    await expect(wy).not.toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('states-open.png') });
    const fieldBefore = await boxOf(methods.byKey(STATE));
    const menu = await boxOf(list(methods, STATE));
    await page.mouse.move(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(wy).toBeInViewport({ ratio: 1, timeout: 1_000 });
    }).toPass();
    expect(await boxOf(methods.byKey(STATE))).toEqual(fieldBefore);
    await page.screenshot({ path: testInfo.outputPath('states-scrolled.png') });
    // A real click at the item's place; it fails if anything else would take it.
    await wy.click();
    await expect(methods.byKey(`${STATE}-text`)).toHaveText('WY');
    await expect(list(methods, STATE)).toHaveCount(0);

    await methods.typeKeys('billing-zip-code-field-key', '82001');
    await expect(methods.addButton).toBeEnabled();
    const sent = await methods.submitAdd();
    expect(sent.postDataJSON()).toMatchObject({ billing_state: 'WY', account_type: 'savings' });
    const answer = await sent.response();
    expect(answer?.status()).toBe(201);
    const created = (await answer!.json()) as { payment_method_id: string };
    await methods.expectSnackbar('Payment method created successfuly');

    const recorded = (await serviceMethods(request, authorization())).find(
      (method) => method.payment_method_id === created.payment_method_id,
    );
    expect(recorded).toMatchObject({
      payment_type: 'bank',
      payment_sub_type: 'savings',
      billing_state: 'WY',
      billing_zip_code: '82001',
    });
    await expect(methods.card(created.payment_method_id)).toBeVisible();
  });
}

test.describe('the keyboard drives an open list', () => {
  test('arrows, Home and End, typed letters, Enter to choose and Escape to close', async ({
    page,
  }) => {
    const methods = await onAddScreen(page);
    const field = methods.byKey(STATE);
    const shown = methods.byKey(`${STATE}-text`);
    const state = (name: string) => item(methods, STATE, name);

    await field.focus();
    await page.keyboard.press('Enter');
    await expect(list(methods, STATE)).toBeVisible();
    // The highlight starts on the first item, which holds the focus.
    await expect(state('AL')).toBeFocused();
    for (const [key, expected] of [
      ['ArrowDown', 'AK'],
      ['ArrowDown', 'AZ'],
      ['ArrowUp', 'AK'],
      ['ArrowUp', 'AL'],
      // Already on the first item: it stays.
      ['ArrowUp', 'AL'],
      ['t', 'TN'],
      // A second press of the same letter goes on to the next item with it.
      ['t', 'TX'],
      ['T', 'TN'],
      // No state starts with "B": the highlight stays.
      ['b', 'TN'],
      ['End', 'WY'],
      ['ArrowDown', 'WY'],
      ['Home', 'AL'],
      ['w', 'WA'],
      ['ArrowDown', 'WV'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(state(expected), `after ${key}`).toBeFocused();
      await expect(state(expected)).toBeInViewport({ ratio: 1 });
    }
    await page.keyboard.press('Enter');
    await expect(shown).toHaveText('WV');
    await expect(list(methods, STATE)).toHaveCount(0);
    await expect(field).toBeFocused();
    // Nothing is typed into the form meanwhile, and the list stays closed after the key is up.
    await expect(methods.byKey('add-payment-method-name-field-key')).toHaveValue('');

    // Opened again, the highlight starts on the chosen state; Escape closes without a change.
    await page.keyboard.press('Enter');
    await expect(state('WV')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(state('WA')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(list(methods, STATE)).toHaveCount(0);
    await expect(shown).toHaveText('WV');
    await expect(field).toBeFocused();

    // Space opens and chooses as Enter does; Tab closes the list without a change.
    await methods.chooseBankAccount();
    const accountType = methods.byKey(ACCOUNT_TYPE);
    await accountType.focus();
    await page.keyboard.press(' ');
    await expect(item(methods, ACCOUNT_TYPE, 'Checking')).toBeFocused();
    await page.keyboard.press('s');
    await expect(item(methods, ACCOUNT_TYPE, 'Savings')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list(methods, ACCOUNT_TYPE)).toHaveCount(0);
    await expect(methods.byKey(`${ACCOUNT_TYPE}-text`)).toHaveText('Select One');
    await page.keyboard.press(' ');
    await page.keyboard.press('s');
    await page.keyboard.press(' ');
    await expect(methods.byKey(`${ACCOUNT_TYPE}-text`)).toHaveText('Savings');
    await expect(list(methods, ACCOUNT_TYPE)).toHaveCount(0);
    await expect(accountType).toBeFocused();
  });
});
