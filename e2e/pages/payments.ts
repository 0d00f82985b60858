import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './app-page';
import { SERVICE_URL } from './service';

export const PAYMENT_COMPLETE = 'Payment complete';
export const PAYMENT_SUBMITTED = 'Payment Submitted, may not be reflected immediately';
export const PAYMENT_FAILED = 'An error occurred. Please try again.';
export const PAST_DUE_WARNING =
  'For Payment Amounts less than Total Amount Due Contact your Account Representative for other payment options.';

// The pay-now and one-time payment screens, the confirmation sheet, and the way to them from
// the home tab of the menu.
export class PaymentsPage extends AppPage {
  get payNowScreen(): Locator {
    return this.byKey('pay-now-screen');
  }

  get oneTimeScreen(): Locator {
    return this.byKey('one-time-payment-screen');
  }

  get sheet(): Locator {
    return this.byKey('confirm-payment-bottom-sheet');
  }

  get snackbar(): Locator {
    return this.byKey('custom-snackbar-message');
  }

  get overlay(): Locator {
    return this.byKey('loading-overlay');
  }

  /** "Pay All" on the pay-now screen (it shares its key with the menu's "Pay Now"). */
  get payAllButton(): Locator {
    return this.payNowScreen.getByTestId('pay-now-button-key');
  }

  get makePaymentButton(): Locator {
    return this.oneTimeScreen.getByTestId('make-payment-button-key');
  }

  /** "Pay Now" in the confirmation sheet. */
  get confirmButton(): Locator {
    return this.sheet.getByTestId('primary-button-key');
  }

  get otherAmountField(): Locator {
    return this.oneTimeScreen.getByTestId('other-amount-text-field');
  }

  get pastDueWarning(): Locator {
    return this.oneTimeScreen.getByText(PAST_DUE_WARNING);
  }

  /** From the home tab: "Pay Now", past the warning of an automatic payment when one shows. */
  async openPayNowFromHome(): Promise<void> {
    await this.byKey('home-tab').getByTestId('pay-now-button-key').click();
    const warning = this.byKey('autopay-warning-continue-button');
    await expect(this.payNowScreen.or(warning)).toBeVisible();
    if (await warning.isVisible()) await warning.click();
    await expect(this.payNowScreen).toBeVisible();
  }

  /** Chooses a saved method on the saved payment methods screen, from a payment screen. */
  async chooseMethod(screen: Locator, paymentMethodId: string): Promise<void> {
    await screen.getByTestId('selected-payment-method').click();
    const saved = this.byKey('saved-payment-methods-screen');
    await expect(saved).toBeVisible();
    await saved.getByTestId(`payment-method-card-${paymentMethodId}`).click();
    await expect(saved).toHaveCount(0);
  }

  async payAll(): Promise<void> {
    await expect(this.payAllButton).toBeEnabled();
    await this.payAllButton.click();
    await expect(this.confirmButton).toBeVisible();
  }

  /** Chooses Other Amount if needed, empties its field and types the digits key by key. */
  async typeOtherAmount(digits: string): Promise<void> {
    if (!(await this.otherAmountField.isVisible())) {
      await this.oneTimeScreen.getByTestId('other-amount-key').click();
      // The field takes the focus as it appears.
      await expect(this.otherAmountField).toBeFocused();
    }
    await this.otherAmountField.fill('');
    await this.otherAmountField.pressSequentially(digits);
  }
}

/**
 * Keeps the Authorization header of the app's latest request to the account service, in
 * memory only, so that a flow can ask the service what it recorded as the signed-in customer.
 */
export function followAuthorization(page: Page): () => string {
  let authorization: string | null = null;
  page.on('request', (request) => {
    if (!request.url().startsWith(SERVICE_URL)) return;
    const header = request.headers()['authorization'];
    if (header) authorization = header;
  });
  return () => {
    if (authorization === null) throw new Error('the app has not called the service yet');
    return authorization;
  };
}
