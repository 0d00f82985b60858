/*
 * Drives a browser through the account details screen, mostly from a table: CUSTOMERS lists the
 * accounts behind each sign-in and what the payment area must show for them, and one test per
 * customer opens those accounts in turn, going back to the menu after each. Three tests outside
 * the table cover a customer without cards, the way on to a one-time payment, and a reload. Every
 * test begins with a reset of the service, on which the expected due dates rest.
 */
import { expect, test, type Page } from './support/test';
import {
  AccountDetailsPage,
  DIP_CONTACT_TEXT,
  DIP_PREVIOUS_PLAN_TEXT,
  DIP_VEHICLE_TEXT,
} from './pages/account-details';
import { MenuPage, signInToMenu } from './pages/menu';
import { resetService } from './pages/service';

// The account details screen of each demo customer, opened from the cards of the accounts
// tab. Amounts are the demo data's; due dates are days from today, as the demo data sets them
// at each reset, written as the balance panel writes them.
function dueText(daysFromToday: number): string {
  const date = new Date();
  // setDate carries over the ends of months in both directions: 5 days from January 30 gives
  // February 4, and -3 from March 2 lands in February. The day is counted in the time zone of the
  // test run.
  date.setDate(date.getDate() + daysFromToday);
  return date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

const CALL = '(800) 555-0142';

/**
 * The kind chooses the assertions made. Only a payment area has a heading, an amount and a button
 * to compare; the other two kinds show a message in place of both the balance panel and the
 * button.
 */
type Area =
  | {
      kind: 'payment';
      heading: 'Estimated Account Balance' | 'Collateral Protection Insurance';
      amount: string;
      /**
       * Negative once the due date has passed: -3 means it was three days ago.
       */
      dueInDays: number;
      enabled: boolean;
      /**
       * Independent of enabled: Robert Brooks has a refusal and a disabled button, Patricia Moore
       * a refusal beside an enabled one. Left out, it makes the test assert that no refusal is
       * shown.
       */
      refusal?: string;
    }
  | { kind: 'vehicle while a plan is active' }
  | { kind: 'previous plan unpaid' };

interface AccountCase {
  loanNum: string;
  name: string;
  area: Area;
}

interface CustomerCase {
  uid: string;
  name: string;
  accounts: AccountCase[];
}

const CUSTOMERS: CustomerCase[] = [
  {
    uid: 'demo-maria-alvarez',
    name: 'Maria Alvarez',
    accounts: [
      {
        loanNum: '4102387',
        name: '2019 Honda Accord',
        area: {
          kind: 'payment',
          heading: 'Estimated Account Balance',
          amount: '$8,450.00',
          dueInDays: 5,
          enabled: true,
        },
      },
      {
        loanNum: '4102388',
        name: 'Vehicle Service Contract',
        area: {
          kind: 'payment',
          heading: 'Estimated Account Balance',
          amount: '$1,200.00',
          dueInDays: -3,
          enabled: true,
        },
      },
      {
        // The insurance panel shows the contract amount, not the balance ($420.00).
        loanNum: '4102389',
        name: 'Collateral Protection Insurance',
        area: {
          kind: 'payment',
          heading: 'Collateral Protection Insurance',
          amount: '$840.00',
          dueInDays: 12,
          enabled: true,
        },
      },
    ],
  },
  {
    // Two deferred down-payment plans: 5208813 is due first (in 4 days), 5208812 in 10.
    uid: 'demo-james-carter',
    name: 'James Carter',
    accounts: [
      {
        loanNum: '5208811',
        name: '2017 Toyota Camry',
        area: { kind: 'vehicle while a plan is active' },
      },
      {
        loanNum: '5208812',
        name: 'Deferred Down Payment 1',
        area: { kind: 'previous plan unpaid' },
      },
      {
        loanNum: '5208813',
        name: 'Deferred Down Payment 2',
        area: {
          kind: 'payment',
          heading: 'Estimated Account Balance',
          amount: '$300.00',
          dueInDays: 4,
          enabled: true,
        },
      },
    ],
  },
  {
    uid: 'demo-robert-brooks',
    name: 'Robert Brooks',
    accounts: [
      {
        loanNum: '7405520',
        name: '2016 Chevrolet Malibu',
        area: {
          kind: 'payment',
          heading: 'Estimated Account Balance',
          amount: '$6,300.00',
          dueInDays: -10,
          enabled: false,
          refusal: `Electronic payments are not available for your account. Please call ${CALL}.`,
        },
      },
    ],
  },
  {
    uid: 'demo-patricia-moore',
    name: 'Patricia Moore',
    accounts: [
      {
        loanNum: '8502261',
        name: '2020 Nissan Altima',
        area: {
          kind: 'payment',
          heading: 'Estimated Account Balance',
          amount: '$14,200.00',
          dueInDays: 8,
          enabled: true,
          refusal:
            'Debit card payments are temporarily unavailable. Please pay from a bank account.',
        },
      },
      {
        loanNum: '8502262',
        name: 'Vehicle Service Contract',
        area: {
          kind: 'payment',
          heading: 'Estimated Account Balance',
          amount: '$980.00',
          dueInDays: 8,
          enabled: true,
          refusal:
            'Debit card payments are temporarily unavailable. Please pay from a bank account.',
        },
      },
    ],
  },
];

/**
 * Waiting for the title makes sure the tab has changed before a caller looks for cards on it.
 */
async function onAccountsTab(page: Page, uid: string): Promise<MenuPage> {
  const menu = await signInToMenu(page, uid);
  await menu.choose('account');
  await expect(menu.appBarTitle()).toHaveText('ACCOUNT');
  return menu;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('the account details screen of each demo customer', () => {
  for (const customer of CUSTOMERS) {
    // One sign-in serves all of a customer's accounts, so a failed step also ends the steps after
    // it; the step's loan number tells which account failed.
    test(`${customer.name}: each open account's payment area, schedules and scheduled payments`, async ({
      page,
    }) => {
      const menu = await onAccountsTab(page, customer.uid);
      const details = new AccountDetailsPage(page);
      for (const account of customer.accounts) {
        await test.step(account.loanNum, async () => {
          await details.openFromCard(account.loanNum);
          await expect(details.title).toHaveText('ACCOUNT DETAIL');
          await expect(details.accountName).toHaveText(account.name);
          const area = account.area;
          if (area.kind === 'payment') {
            await expect(details.dipMessage).toHaveCount(0);
            await expect(details.balanceHeading).toHaveText(area.heading);
            // A string given to toHaveText must match the whole text, so an expected $300.00 does
            // not pass on $1,300.00.
            await expect(details.balanceAmount).toHaveText(area.amount);
            await expect(details.balanceDue).toHaveText(
              `Next Payment Due on ${dueText(area.dueInDays)}`,
            );
            await expect(details.payButton).toHaveText('Make One-Time Payment');
            if (area.enabled) await expect(details.payButton).toBeEnabled();
            else await expect(details.payButton).toBeDisabled();
            if (area.refusal) await expect(details.refusalText).toHaveText(area.refusal);
            else await expect(details.refusalText).toHaveCount(0);
          } else {
            // Both remaining kinds share this branch and differ only in the message; the panel and
            // the button must be absent, not merely disabled.
            await expect(details.dipMessage).toHaveText(
              area.kind === 'vehicle while a plan is active'
                ? DIP_VEHICLE_TEXT
                : DIP_PREVIOUS_PLAN_TEXT,
            );
            await expect(details.dipSubMessage).toHaveText(DIP_CONTACT_TEXT);
            await expect(details.balancePanel).toHaveCount(0);
            await expect(details.payButton).toHaveCount(0);
          }
          // The schedules and the scheduled payments show whatever the payment area.
          await expect(details.schedules).toBeVisible();
          await expect(details.scheduledPaymentsTitle).toHaveText('Scheduled Payments');
          // The next card can be opened only from the menu. The account tab is not chosen again,
          // so this also relies on the menu still standing on that tab after the way back.
          await details.back();
          await menu.expectMenu();
        });
      }
    });
  }

  test('Linda Nguyen: every account closed, no card to open', async ({ page }) => {
    const menu = await onAccountsTab(page, 'demo-linda-nguyen');
    // Comes before the count of cards, which would pass at once on a page that has not loaded its
    // accounts yet.
    await expect(menu.page.getByText('No open balances for this account')).toBeVisible();
    await expect(menu.page.getByTestId(/^corvane-account-/)).toHaveCount(0);
  });

  test("Maria's vehicle loan: its autopay schedule, and the one-time payment opens for it", async ({
    page,
  }) => {
    await onAccountsTab(page, 'demo-maria-alvarez');
    const details = new AccountDetailsPage(page);
    await details.openFromCard('4102387');
    // The pattern allows no further hyphen after the prefix, so it counts the row
    // payment-schedule-row-sch_maria_vehicle but not the gear inside it, whose key ends in -gear.
    await expect(details.schedules.getByTestId(/^payment-schedule-row-[^-]+$/)).toHaveCount(1);
    await expect(details.inScreen('auto-payment-widget').first()).toBeVisible();
    await details.payButton.click();
    await expect(page).toHaveURL(/\/menu\/one_time_payment$/);
  });

  test('a reload of the screen lands on the menu', async ({ page }) => {
    await onAccountsTab(page, 'demo-maria-alvarez');
    const details = new AccountDetailsPage(page);
    await details.openFromCard('4102388');
    // The loan handed to the route does not outlast a reload, so the screen cannot be drawn again.
    // The sign-in has to outlast it, since the menu is expected here and not the login.
    await page.reload();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(details.screen).toHaveCount(0);
  });
});
