import { expect, test, type Page } from './support/test';
import { AccountDetailsPage } from './pages/account-details';
import { AutopayPage, nextRequest, SCHEDULE_CREATED } from './pages/autopay';
import { recordKeys } from './pages/keys-seen';
import { signInToMenu, type MenuPage } from './pages/menu';
import { PaymentMethodsPage } from './pages/payment-methods';
import { resetService } from './pages/service';

// Maria Alvarez (SSN digits 1234): her service contract 4102388 has no autopay schedule; her
// Visa card is pm_maria_visa.
const MARIA = 'demo-maria-alvarez';
const SERVICE_CONTRACT = '4102388';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// ---- The autopay start date

/** Local midnight of the day (the flows run in the browser's zone, America/Chicago). */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, days: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
/** The same day a year on, or that month's last day (28 February after 29 February). */
function aYearOn(d: Date): Date {
  const lastDay = new Date(d.getFullYear() + 1, d.getMonth() + 1, 0).getDate();
  return new Date(d.getFullYear() + 1, d.getMonth(), Math.min(d.getDate(), lastDay));
}
const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const shownDay = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;

/** A day of the open calendar (its months count from 0). */
const calendarDay = (page: Page, d: Date) =>
  page.getByTestId(
    `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
  );

test('the autopay start date offers today to a year ahead, and the service takes the last day', async ({
  page,
}) => {
  await signInToMenu(page, MARIA);
  const autopay = new AutopayPage(page);
  await autopay.openSelectionFromHome();
  await autopay.openActivationFromSelection(SERVICE_CONTRACT);

  const today = midnight(new Date());
  const lastDay = aYearOn(today);
  await autopay.autopay.getByTestId('selectedDatepicker-key').click();
  await expect(calendarDay(page, today)).toBeEnabled();
  // The calendar opens on this month: a day before today is shown there unless today is the
  // first of the month.
  const yesterday = addDays(today, -1);
  if (yesterday.getMonth() === today.getMonth()) {
    await expect(calendarDay(page, yesterday)).toBeDisabled();
  }

  // Twelve months on, one at a time.
  for (let month = 1; month <= 12; month++) {
    await page.getByTestId('react-native-paper-dates-next-month').click();
    const shown = new Date(today.getFullYear(), today.getMonth() + month, 1);
    const title = `${shown.toLocaleString('en-US', { month: 'long' })} ${shown.getFullYear()}`;
    await expect(page.getByRole('button', { name: title })).toBeVisible();
  }
  await expect(calendarDay(page, lastDay)).toBeVisible();
  await expect(calendarDay(page, lastDay)).toBeEnabled();
  const dayAfter = addDays(lastDay, 1);
  if (dayAfter.getMonth() === lastDay.getMonth()) {
    await expect(calendarDay(page, dayAfter)).toBeDisabled();
  }
  await calendarDay(page, lastDay).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(autopay.autopay.getByTestId('selectedDatepicker-key-text')).toHaveText(
    shownDay(lastDay),
  );

  await autopay.pickTime(7, 0, 'am');
  await expect(autopay.confirm).toBeEnabled();
  const sent = nextRequest(page, 'POST', `/loans/${SERVICE_CONTRACT}/schedules`);
  await autopay.confirmWithSsn('1234');
  const creation = await sent;
  expect(creation.postDataJSON()).toMatchObject({ payment_start_date: isoDay(lastDay) });
  expect((await creation.response())?.status()).toBe(201);
  await expect(autopay.snackbar).toHaveText(SCHEDULE_CREATED);
});

// ---- A screen whose argument lived in memory, after a reload or a move through the history

const MISSING_ARGUMENT_KEYS = ['missing-argument-page', 'missing-argument-redirect'];

/** The element key of the screen at a path that needs no argument ("/menu" → "menu-screen"). */
function screenKeyAt(path: string): string {
  const key = path.split('/').pop()!.replace(/_/g, '-');
  return key.endsWith('-screen') ? key : `${key}-screen`;
}

/**
 * Back through the browser's history until the app is left: every entry shows the screen of
 * its address (the menu, or a screen that needs no argument), never a dead page.
 */
async function expectLiveScreensBeneath(page: Page, keysSeen: () => Promise<string[]>) {
  const entries = await page.evaluate(() => history.length);
  for (let step = 0; step < entries; step++) {
    const seen = await keysSeen();
    for (const key of MISSING_ARGUMENT_KEYS) expect(seen).not.toContain(key);
    await page.goBack();
    if (page.url() === 'about:blank') return;
    await expect(page.getByTestId(screenKeyAt(new URL(page.url()).pathname))).toBeVisible();
  }
  throw new Error('the history never left the app');
}

type Opener = (page: Page, menu: MenuPage) => Promise<void>;

const SCREENS: [string, string, string, Opener][] = [
  [
    'account details',
    '/menu/account_details',
    'account-details-screen',
    async (page, menu) => {
      await menu.choose('account');
      await new AccountDetailsPage(page).openFromCard(SERVICE_CONTRACT);
    },
  ],
  [
    'one-time payment',
    '/menu/one_time_payment',
    'one-time-payment-screen',
    async (page, menu) => {
      await menu.choose('account');
      const details = new AccountDetailsPage(page);
      await details.openFromCard(SERVICE_CONTRACT);
      await details.payButton.click();
    },
  ],
  [
    'activating autopay',
    '/menu/activating_autopay_screen',
    'activating-autopay-screen',
    async (page) => {
      const autopay = new AutopayPage(page);
      await autopay.openSelectionFromHome();
      await autopay.openActivationFromSelection(SERVICE_CONTRACT);
    },
  ],
  [
    'edit payment method',
    '/menu/edit_payment_method_screen',
    'edit-debit-card-payment-method-form',
    async (page, menu) => {
      await menu.choose('account');
      await new PaymentMethodsPage(page).openDetails('pm_maria_visa');
    },
  ],
];

for (const [name, path, screenKey, open] of SCREENS) {
  test(`a reload of ${name} lands on the menu, with no dead page in the history`, async ({
    page,
  }) => {
    const menu = await signInToMenu(page, MARIA);
    await open(page, menu);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId(screenKey)).toBeVisible();

    const keysSeen = await recordKeys(page);
    await page.reload();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByTestId(screenKey)).toHaveCount(0);
    const seen = await keysSeen();
    expect(seen).toContain('splash-screen');
    for (const key of [...MISSING_ARGUMENT_KEYS, screenKey]) expect(seen).not.toContain(key);
    await expect(page.getByText('This page cannot be opened directly.')).toHaveCount(0);

    await expectLiveScreensBeneath(page, keysSeen);
  });
}

test('forward again into a closed screen, whose account is gone, shows the menu', async ({
  page,
}) => {
  const keysSeen = await recordKeys(page);
  const menu = await signInToMenu(page, MARIA);
  await menu.choose('account');
  await new AccountDetailsPage(page).openFromCard(SERVICE_CONTRACT);
  await page.goBack();
  await expect(page.getByTestId('account-details-screen')).toHaveCount(0);
  await expect(page.getByTestId('menu-screen')).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await expect(page.getByTestId('account-details-screen')).toHaveCount(0);
  await expect(page.getByText('This page cannot be opened directly.')).toHaveCount(0);
  await expectLiveScreensBeneath(page, keysSeen);
});
