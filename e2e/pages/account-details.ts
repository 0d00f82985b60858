/*
 * Gives tests access to the account details screen: opening it from a card, leaving it, and
 * locating its parts. The getters return Playwright locators, which search the page anew at each
 * use, so they can be taken before an element exists. A test calls openFromCard first, since the
 * parts are found only while the screen is present.
 */
import { expect, type Locator } from '@playwright/test';
import { AppPage } from './app-page';

export const DIP_VEHICLE_TEXT =
  'Deferred down payments must be paid first before regular installment payments can begin.';
export const DIP_PREVIOUS_PLAN_TEXT =
  'You must pay previous Deferred Down Payments due prior to paying on this account.';
export const DIP_CONTACT_TEXT = 'Contact your Account Representative for other payment options.';

// The account details screen, opened from a card of the accounts tab. Everything is looked up
// inside the screen: the menu beneath it stays in the page.
export class AccountDetailsPage extends AppPage {
  get screen(): Locator {
    return this.byKey('account-details-screen');
  }
  inScreen(key: string): Locator {
    return this.screen.getByTestId(key);
  }

  /** Taps the account's card on the accounts tab and waits for its details. */
  async openFromCard(loanNum: string): Promise<void> {
    // The card lies on the tab beneath, so it is looked up in the whole page and not through
    // inScreen.
    await this.byKey(`corvane-account-${loanNum}`).click();
    await expect(this.screen).toBeVisible();
    // Confirms that the right account opened: for loan 4102387 the subtitle must read "Acct #:
    // 4102387".
    await expect(this.inScreen('subtitle-text-key')).toHaveText(`Acct #: ${loanNum}`);
  }

  async back(): Promise<void> {
    await this.inScreen('custom-app-bar-back').click();
    // Waits until the screen is gone from the page, not just hidden, so a later lookup cannot find
    // the old one.
    await expect(this.screen).toHaveCount(0);
  }

  get title(): Locator {
    return this.inScreen('custom-app-bar-title');
  }
  get accountName(): Locator {
    return this.inScreen('title-text-key');
  }
  get dipMessage(): Locator {
    return this.inScreen('has-dip-message-text-key');
  }
  get dipSubMessage(): Locator {
    return this.inScreen('has-dip-sub-message-text-key');
  }
  get balancePanel(): Locator {
    return this.inScreen('estimated-balance-section');
  }
  get balanceHeading(): Locator {
    return this.inScreen('estimated-balance-section-heading');
  }
  get balanceAmount(): Locator {
    return this.inScreen('estimated-balance-section-amount');
  }
  get balanceDue(): Locator {
    return this.inScreen('estimated-balance-section-due');
  }
  get payButton(): Locator {
    return this.inScreen('make-one-time-payment-button');
  }
  get refusalText(): Locator {
    return this.inScreen('payments-disabled-text');
  }
  get schedules(): Locator {
    return this.inScreen('payment-schedule-list');
  }
  get scheduledPaymentsTitle(): Locator {
    return this.inScreen('account-details-scheduled-payments-title');
  }
}
