/*
 * Drives a browser through activating, changing and cancelling autopay schedules, and checks both
 * what the screens show and what reaches the service. The service is reset before each test, so a
 * test can count on the seeded schedules whatever ran before it. A test signs in, reaches the
 * autopay screen through the page objects and acts there. It then checks the snackbar, the URL,
 * which tells how many screens closed, and the state left behind. Where a request's body matters,
 * the wait for it is set up before the click that sends it and awaited afterwards.
 */
import { expect, test, type Page } from './support/test';
import { AccountDetailsPage } from './pages/account-details';
import {
  AutopayPage,
  nextRequest,
  SCHEDULE_CREATED,
  SCHEDULE_DELETED,
  SCHEDULE_UPDATED,
  todayText,
} from './pages/autopay';
import { MenuPage, signInToMenu } from './pages/menu';
import { clearServiceRequests, countOf, resetService, serviceRequests } from './pages/service';

// Autopay for Maria Alvarez (SSN digits 1234): her vehicle loan 4102387 is paid by her Visa
// card at 08:00 AM; her service contract 4102388 and her insurance 4102389 have no schedule.
const MARIA = 'demo-maria-alvarez';
const VEHICLE = '4102387';
const SERVICE_CONTRACT = '4102388';
/**
 * The seeded schedule of the vehicle loan. Row test ids and the PATCH and DELETE paths are built
 * from this id, so it must match the service's seed data.
 */
const SEEDED = 'sch_maria_vehicle';

async function signedIn(page: Page): Promise<MenuPage> {
  const menu = await signInToMenu(page, MARIA);
  return menu;
}

/**
 * Opens the details screen above the menu's account tab. The title check makes sure the tab has
 * changed before a card is looked for. A test that returns to the menu calls openFromCard on the
 * returned object again, as the account tab is still the chosen one.
 */
async function accountDetails(page: Page, menu: MenuPage, loanNum: string) {
  await menu.choose('account');
  await expect(menu.appBarTitle()).toHaveText('ACCOUNT');
  const details = new AccountDetailsPage(page);
  await details.openFromCard(loanNum);
  return details;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('from the account selection screen: activate autopay for an account without a schedule', async ({
  page,
  request,
}) => {
  await signedIn(page);
  const autopay = new AutopayPage(page);
  await autopay.openSelectionFromHome();
  await expect(autopay.tile(VEHICLE)).toBeVisible();
  await expect(autopay.card(SERVICE_CONTRACT)).toBeVisible();
  // Forgets the requests made on the way here, so that the count at the end covers the activation
  // alone.
  await clearServiceRequests(request);

  await autopay.openActivationFromSelection(SERVICE_CONTRACT);
  // No date or time is set yet. The button becomes enabled once both are chosen, as the payment
  // method is already filled in.
  await expect(autopay.confirm).toBeDisabled();
  await autopay.chooseToday();
  await autopay.pickTime(7, 0, 'am');
  await expect(autopay.timeText).toHaveText('7:00 AM');
  // Maria's default Visa card is preselected.
  await expect(autopay.autopay.getByTestId('selected-payment-method-card')).toContainText('4242');
  await expect(autopay.confirm).toBeEnabled();

  const sent = nextRequest(page, 'POST', `/loans/${SERVICE_CONTRACT}/schedules`);
  await autopay.confirmWithSsn('1234');
  const creation = await sent;
  // toEqual compares the whole body, so an extra field would fail too. The picked 7, 0, 'am' is
  // sent as '07:00 AM' with a leading zero, while the screen shows '7:00 AM'.
  expect(creation.postDataJSON()).toEqual({
    payment_method_id: 'pm_maria_visa',
    payment_start_date: todayText(),
    payment_time: '07:00 AM',
    last_four_ssn: '1234',
  });
  // A request that failed has no response; the ?. then gives undefined, and the check fails with a
  // plain mismatch instead of a thrown error.
  expect((await creation.response())?.status()).toBe(201);

  // Two screens closed: the sheet and the autopay screen.
  await expect(page).toHaveURL(/\/menu\/autopay_account_selection_screen$/);
  await expect(autopay.snackbar).toHaveText(SCHEDULE_CREATED);
  await expect(autopay.autopay).toHaveCount(0);
  const tile = autopay.tile(SERVICE_CONTRACT);
  await expect(tile).toBeVisible();
  await expect(tile.getByTestId(/^schedule-row-sch_[0-9a-f]+-amount$/)).toHaveText(
    'Amount: $50.00',
  );
  const requests = await serviceRequests(request);
  expect(countOf(requests, 'POST', `/loans/${SERVICE_CONTRACT}/schedules`)).toBe(1);

  // The service holds it: a fresh start of the app fetches it from there.
  const fetched = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname === `/loans/${SERVICE_CONTRACT}/schedules`,
  );
  // A full page load drops what the app held in memory, so the schedule seen next has to come from
  // the service. The wait for the GET is already set up at this point.
  await page.goto('/');
  await new MenuPage(page).expectMenu();
  await autopay.openSelectionFromHome();
  const [held] = (await (await fetched).json()) as Record<string, unknown>[];
  expect(held).toMatchObject({
    loan_num: SERVICE_CONTRACT,
    begin_date: todayText(),
    time_of_day: '07:00 AM',
    payment_method_id: 'pm_maria_visa',
  });
  await expect(autopay.tile(SERVICE_CONTRACT)).toBeVisible();
});

test('from the account details screen: add a schedule; three screens close', async ({ page }) => {
  const menu = await signedIn(page);
  const details = await accountDetails(page, menu, SERVICE_CONTRACT);
  await expect(details.schedules).toContainText('No active schedules');
  // The section's own gear opens activation; the gear inside a schedule's row opens the editing
  // form instead.
  await details.schedules.getByTestId('gear-button-key').click();
  const autopay = new AutopayPage(page);
  await expect(autopay.autopay.getByTestId('activating-autopay-widget')).toBeVisible();
  await autopay.chooseToday();
  await autopay.pickTime(7, 0, 'am');
  await autopay.confirmWithSsn('1234');

  // The sheet, the autopay screen and the account details screen: back on the menu.
  await expect(autopay.snackbar).toHaveText(SCHEDULE_CREATED);
  await expect(page).toHaveURL(/\/menu$/);
  await expect(details.screen).toHaveCount(0);
  await menu.expectMenu();
  await details.openFromCard(SERVICE_CONTRACT);
  await expect(details.schedules.getByTestId(/^payment-schedule-row-sch_[0-9a-f]+$/)).toHaveCount(
    1,
  );
  await expect(details.schedules).not.toContainText('No active schedules');
});

test('from the account details screen: change the time and the method; one screen closes', async ({
  page,
}) => {
  const menu = await signedIn(page);
  const details = await accountDetails(page, menu, VEHICLE);
  const row = details.schedules.getByTestId(`payment-schedule-row-${SEEDED}`);
  await expect(row.getByTestId(`payment-schedule-row-${SEEDED}-logo`)).toHaveAttribute(
    'aria-label',
    'Visa',
  );
  await row.getByTestId(`payment-schedule-row-${SEEDED}-gear`).click();
  const autopay = new AutopayPage(page);
  await expect(autopay.autopay.getByTestId('edit-autopay-widget')).toBeVisible();
  await expect(autopay.timeText).toHaveText('8:00 AM');
  await expect(autopay.chosenMethodTitle).toHaveText('**** **** **** 4242');
  // Nothing differs from the stored schedule yet, so there is nothing to confirm.
  await expect(autopay.confirm).toBeDisabled();

  await autopay.pickTime(9, 15, 'pm');
  await autopay.chooseAutopayMethod('pm_maria_checking');
  await expect(autopay.chosenMethodTitle).toHaveText('*************6789');
  const sent = nextRequest(page, 'PATCH', `/loans/schedules/${SEEDED}`);
  await autopay.confirm.click();
  // The body holds the two changed fields alone: no start date and no SSN digits, which is why
  // Confirm is clicked directly here and not through confirmWithSsn. The picked 9, 15, 'pm' is
  // sent as '09:15 PM'.
  expect((await sent).postDataJSON()).toEqual({
    payment_method_id: 'pm_maria_checking',
    payment_time: '09:15 PM',
  });

  // One screen closed: the account details screen again, its row patched.
  await expect(autopay.snackbar).toHaveText(SCHEDULE_UPDATED);
  await expect(page).toHaveURL(/\/menu\/account_details$/);
  await expect(autopay.autopay).toHaveCount(0);
  await expect(row.getByTestId(`payment-schedule-row-${SEEDED}-logo`)).toHaveAttribute(
    'aria-label',
    'Bank Account',
  );
  // Opening the form again shows that it is filled from the patched schedule and not from the
  // values it had at first.
  await row.getByTestId(`payment-schedule-row-${SEEDED}-gear`).click();
  await expect(autopay.timeText).toHaveText('9:15 PM');
  await expect(autopay.chosenMethodTitle).toHaveText('*************6789');
});

test('from the account details screen: cancel the schedule; three screens close', async ({
  page,
  request,
}) => {
  const menu = await signedIn(page);
  const details = await accountDetails(page, menu, VEHICLE);
  await details.schedules.getByTestId(`payment-schedule-row-${SEEDED}-gear`).click();
  const autopay = new AutopayPage(page);
  await expect(autopay.autopay.getByTestId('edit-autopay-widget')).toBeVisible();
  // Cleared just before the cancellation, so the DELETE counted below can only be the one it
  // sends.
  await clearServiceRequests(request);
  await autopay.cancelAutopay();

  await expect(autopay.snackbar).toHaveText(SCHEDULE_DELETED);
  await expect(page).toHaveURL(/\/menu$/);
  await menu.expectMenu();
  expect(countOf(await serviceRequests(request), 'DELETE', `/loans/schedules/${SEEDED}`)).toBe(1);
  await details.openFromCard(VEHICLE);
  await expect(details.schedules).toContainText('No active schedules');
  // With its one schedule gone, the account offers the activation gear again, like an account that
  // had none.
  await expect(details.schedules.getByTestId('gear-button-key')).toBeVisible();
});
