/*
 * Drives the payment history screen and reads back what it shows. A flow enters from the payments
 * tab, which waits for the screen to be visible; the chips, rows and states are then looked up
 * inside that screen's element, so an equal key elsewhere in the page is not matched. Locators are
 * resolved at use, so they follow the list as it is redrawn.
 */
import { expect, type Locator } from '@playwright/test';
import { AppPage } from './app-page';

export type FilterKind = 'vehicle' | 'service' | 'dip' | 'insurance';

export const NO_PAYMENT_HISTORY = 'No payment history found';
export const RETRY_TEXT = 'An error has occurred fetching your data.\nTap here to try again.';

// The payment history screen, opened from the payments tab: its filter chips, its rows, its
// progress and its retry.
export class PaymentHistoryPage extends AppPage {
  get screen(): Locator {
    return this.byKey('payment-history-screen');
  }
  inScreen(key: string): Locator {
    return this.screen.getByTestId(key);
  }

  /** From the payments tab. */
  async openFromPaymentsTab(): Promise<void> {
    await this.byKey('payment-history-button-key').click();
    await expect(this.screen).toBeVisible();
  }

  chip(kind: FilterKind): Locator {
    return this.inScreen(`payment-history-filter-chip-${kind}`);
  }
  get filter(): Locator {
    return this.inScreen('payment-history-filter');
  }
  get rows(): Locator {
    return this.inScreen('payment-info-widget');
  }
  /** The list's scrolling column. */
  get list(): Locator {
    return this.inScreen('payments-list');
  }
  get empty(): Locator {
    return this.inScreen('payments-list-empty');
  }
  get loading(): Locator {
    return this.inScreen('payment-history-loading');
  }
  get retry(): Locator {
    return this.inScreen('payment-history-retry');
  }
  get refreshButton(): Locator {
    return this.inScreen('payment-history-refresh-button');
  }

  /** The account number of each row drawn, in order. */
  async accountsShown(): Promise<string[]> {
    // Reads at once without waiting for rows: called before they are drawn, it gives an empty
    // list.
    const texts = await this.rows.getByTestId('payment-info-widget-account').allTextContents();
    return texts.map((text) => text.replace('Acct #: ', ''));
  }

  async expectSelected(selected: readonly FilterKind[]): Promise<void> {
    // Checks the unselected kinds too: ['dip'] needs "true" on dip and "false" on the other three,
    // and [] needs all off. A kind added to FilterKind must be added here by hand.
    for (const kind of ['vehicle', 'service', 'dip', 'insurance'] as const) {
      await expect(this.chip(kind)).toHaveAttribute(
        'aria-checked',
        String(selected.includes(kind)),
      );
    }
  }
}
