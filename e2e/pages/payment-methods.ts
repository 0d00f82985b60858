import { expect, type Locator, type Request } from '@playwright/test';
import { AppPage } from './app-page';
import { SERVICE_URL } from './service';

export interface CardEntry {
  name: string;
  /** Typed key by key, digits only. */
  number: string;
  /** Typed key by key, "MMYY". */
  expiry: string;
  cvc: string;
  state: string;
  zip: string;
}

export interface BankEntry {
  name: string;
  accountType: 'Checking' | 'Savings';
  routing: string;
  account: string;
  state: string;
  zip: string;
}

export const PAYMENT_METHOD_CREATED = 'Payment method created successfuly';
export const PAYMENT_METHOD_REMOVED = 'Payment method removed.';
export const CHANGE_FAILED = 'An error has occurred. Please try again.';
export const DEFAULT_CANNOT_BE_REMOVED = 'Default payment methods cannot be removed.';

// The saved methods on the accounts tab, the add screen and a method's details screen.
export class PaymentMethodsPage extends AppPage {
  /** A method's card in the saved list. */
  card(paymentMethodId: string): Locator {
    return this.byKey(`payment-method-card-${paymentMethodId}`);
  }

  /** The ids of the shown methods, in the order shown. */
  async shownIds(): Promise<string[]> {
    const cards = this.page.locator('[data-testid^="payment-method-card-"]');
    const ids: string[] = [];
    for (const testId of await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') ?? ''),
    )) {
      const match = /^payment-method-card-([^-]+)$/.exec(testId);
      if (match) ids.push(match[1]);
    }
    return ids;
  }

  /** The card that carries the default badge, by id. */
  async defaultId(): Promise<string | null> {
    for (const id of await this.shownIds()) {
      if ((await this.card(id).getByTestId('default-payment-container-key').count()) > 0) return id;
    }
    return null;
  }

  get snackbar(): Locator {
    return this.byKey('custom-snackbar-message');
  }

  async expectSnackbar(text: string): Promise<void> {
    await expect(this.snackbar).toHaveText(text);
  }

  async closeSnackbar(): Promise<void> {
    await this.byKey('custom-snackbar-close').click();
    await expect(this.snackbar).toHaveCount(0);
  }

  // ---- Adding ----

  get addScreen(): Locator {
    return this.byKey('add-payment-method-screen');
  }
  get addButton(): Locator {
    return this.byKey('add-payment-method-button-key');
  }

  async openAdd(): Promise<void> {
    await this.byKey('new-payment-method-card').click();
    await expect(this.addScreen).toBeVisible();
  }

  async chooseBankAccount(): Promise<void> {
    await this.byKey('payment-type-bank-account-key').click();
    await expect(this.byKey('bank-account-fields')).toBeVisible();
  }

  async choose(dropdown: string, item: string): Promise<void> {
    await this.byKey(dropdown).click();
    await this.byKey(`${dropdown}-item-${item}`).click();
    await expect(this.byKey(`${dropdown}-text`)).toHaveText(item);
    // The menu hands the focus back to its field as it finishes closing.
    await expect(this.byKey(`${dropdown}-item-${item}`)).toHaveCount(0);
  }

  /** Types the text key by key into the field, as a keyboard does; the field keeps it all. */
  async typeKeys(key: string, text: string): Promise<void> {
    const field = this.byKey(key);
    await field.click();
    await field.pressSequentially(text);
    await expect(field).toBeFocused();
  }

  async fillCard(entry: CardEntry): Promise<void> {
    await this.typeKeys('add-payment-method-name-field-key', entry.name);
    await this.typeKeys('card-number-form-field-key', entry.number);
    await this.typeKeys('card-expiration-date-field-key', entry.expiry);
    await this.typeKeys('card-cvc-field-key', entry.cvc);
    await this.choose('billing-state-dropdown-key', entry.state);
    await this.typeKeys('billing-zip-code-field-key', entry.zip);
  }

  async fillBank(entry: BankEntry): Promise<void> {
    await this.typeKeys('add-payment-method-name-field-key', entry.name);
    await this.choose('bank-account-type-dropdown-key', entry.accountType);
    await this.typeKeys('routing-number-field-key', entry.routing);
    await this.typeKeys('account-number-field-key', entry.account);
    await this.choose('billing-state-dropdown-key', entry.state);
    await this.typeKeys('billing-zip-code-field-key', entry.zip);
  }

  /** Presses "Add Account" and hands back the request it sent. */
  async submitAdd(): Promise<Request> {
    const sent = this.page.waitForRequest(
      (request) =>
        request.url() === `${SERVICE_URL}/payment-methods` && request.method() === 'POST',
    );
    await this.addButton.click();
    return sent;
  }

  // ---- The details screen ----

  get defaultSwitch(): Locator {
    return this.byKey('default-payment-method-switch');
  }
  get removeRow(): Locator {
    return this.byKey('remove-payment-method-button');
  }
  get removeSheet(): Locator {
    return this.byKey('confirmation-remove-payment-method-bottom-sheet-modal');
  }

  async openDetails(paymentMethodId: string): Promise<void> {
    await this.card(paymentMethodId).click();
    await expect(this.page).toHaveURL(/\/menu\/edit_payment_method_screen$/);
  }

  /** Whether the details screen's switch is on, as the browser draws it. */
  async switchOn(): Promise<boolean> {
    return this.defaultSwitch.locator('input[type="checkbox"]').isChecked();
  }

  async back(): Promise<void> {
    await this.byKey('custom-app-bar-back').click();
  }
}
