import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { AppPage } from './app-page';

export const SCHEDULE_CREATED = 'Payment schedule created successfully';
export const SCHEDULE_UPDATED = 'Autopay Schedule Updated';
export const SCHEDULE_DELETED = 'Autopay Schedule Deleted';

/** Today in the browser's zone (the flows run in America/Chicago), "yyyy-MM-dd". */
export function todayText(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

// The autopay screens: the account selection screen, the autopay screen with its activation
// and editing forms, the time dialog and the two sheets. Elements of a screen are looked up
// inside it: the screens beneath stay in the page.
export class AutopayPage extends AppPage {
  get selection(): Locator {
    return this.byKey('autopay-account-selection-screen');
  }
  get autopay(): Locator {
    return this.byKey('activating-autopay-screen');
  }
  get snackbar(): Locator {
    return this.byKey('custom-snackbar-message');
  }

  /** A loan with schedules on the selection screen. */
  tile(loanNum: string): Locator {
    return this.selection.getByTestId(`expansion-tile-loan-${loanNum}`);
  }
  /** A loan without schedules on the selection screen. */
  card(loanNum: string): Locator {
    return this.selection.getByTestId(`corvane-account-${loanNum}`);
  }

  /** From the home tab's autopay button. */
  async openSelectionFromHome(): Promise<void> {
    await this.page.getByTestId('autopay-widget').getByTestId('gear-button-key').click();
    await expect(this.selection).toBeVisible();
  }

  async openActivationFromSelection(loanNum: string): Promise<void> {
    await this.card(loanNum).click();
    await expect(this.autopay.getByTestId('activating-autopay-widget')).toBeVisible();
    await expect(this.autopay.getByTestId('subtitle-text-key').first()).toHaveText(
      `Acct #: ${loanNum}`,
    );
  }

  /** Taps the start date (today is chosen at once) and confirms today in the calendar. */
  async chooseToday(): Promise<void> {
    await this.autopay.getByTestId('selectedDatepicker-key').click();
    await this.page.getByRole('button', { name: 'Ok' }).click();
    await expect(this.autopay.getByTestId('selectedDatepicker-key-text')).not.toHaveText(
      'MM/DD/YYYY',
    );
  }

  get timeField(): Locator {
    return this.autopay.getByTestId('starttimepicker-key');
  }
  /** The time the field shows. */
  get timeText(): Locator {
    return this.autopay.getByTestId('starttimepicker-key-text');
  }
  get dialog(): Locator {
    return this.byKey('time-dialog');
  }

  /** Opens the time dialog and picks the time on its dial. */
  async pickTime(hour12: number, minute: number, period: 'am' | 'pm'): Promise<void> {
    await this.timeField.click();
    await expect(this.dialog).toBeVisible();
    await this.dialog.getByTestId(`time-dialog-hour-${hour12}`).click();
    await this.dialog.getByTestId(`time-dialog-minute-${String(minute).padStart(2, '0')}`).click();
    await this.dialog.getByTestId(`time-dialog-${period}`).click();
    await this.dialog.getByTestId('time-dialog-ok').click();
    await expect(this.dialog).toHaveCount(0);
  }

  /** The form's primary button: "Confirm" or "Confirm Changes". */
  get confirm(): Locator {
    return this.autopay.getByTestId('confirm-button-key');
  }

  get confirmationSheet(): Locator {
    return this.byKey('confirm-autopay-modal');
  }

  /** "Confirm", the four SSN digits typed, "I Agree". */
  async confirmWithSsn(digits: string): Promise<void> {
    await this.confirm.click();
    await expect(this.confirmationSheet).toBeVisible();
    const agree = this.confirmationSheet.getByTestId('primary-button-key');
    await expect(agree).toBeDisabled();
    await this.confirmationSheet
      .getByTestId('digitsofssn-pin-code-key-input')
      .pressSequentially(digits);
    await expect(agree).toBeEnabled();
    await agree.click();
  }

  /** The autopay method card of the editing form, and the choice of another saved method. */
  async chooseAutopayMethod(paymentMethodId: string): Promise<void> {
    await this.autopay.getByTestId('selected-payment-method-autopay-card').click();
    const saved = this.byKey('saved-payment-methods-screen');
    await expect(saved).toBeVisible();
    await saved.getByTestId(`payment-method-card-${paymentMethodId}`).click();
    await expect(saved).toHaveCount(0);
  }

  get chosenMethodTitle(): Locator {
    return this.autopay
      .getByTestId('selected-payment-method-autopay-card')
      .getByTestId('title-text-key');
  }

  /** "Tap here to cancel autopay", then "Confirm Cancellation". */
  async cancelAutopay(): Promise<void> {
    await this.autopay.getByTestId('autopay-cancel-button-key').click();
    const sheet = this.byKey('autopay-confirm-cancel');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('primary-button-key').click();
  }
}

/** The next request of the app to the service with this method whose path ends as given. */
export function nextRequest(page: Page, method: string, pathEnd: string): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd),
  );
}
