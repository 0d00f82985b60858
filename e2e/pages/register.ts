import { expect, type Locator } from '@playwright/test';
import { AppPage } from './app-page';

export interface RegistrationFacts {
  loanNum: string;
  lastName: string;
  lastFourSsn: string;
  /** yyyy-MM-dd */
  dateOfBirth: string;
}

export const REGISTRATION_FAILURE = 'An error has ocurred';
export const SIGNED_OUT_FOR_SECURITY =
  'For your security we have signed you out.\nSign in again to view your accounts.';

// The registration screen, its date-of-birth calendar and the user agreement sheet.
export class RegisterPage extends AppPage {
  get screen(): Locator {
    return this.byKey('register-screen');
  }
  get accountNumber(): Locator {
    return this.byKey('account-number-textformfield-key');
  }
  get lastName(): Locator {
    return this.byKey('lastname-textformfield-key');
  }
  get ssnInput(): Locator {
    return this.byKey('digitsofssn-pin-code-key-input');
  }
  ssnCell(index: number): Locator {
    return this.byKey(`digitsofssn-pin-code-key-cell-${index}`);
  }
  get dateField(): Locator {
    return this.screen.getByTestId('date-picker-key').getByTestId('selectedDatepicker-key');
  }
  get connectButton(): Locator {
    return this.byKey('connectaccount-button-key');
  }
  /** The screen's own "Cancel", not the sheet's. */
  get cancelButton(): Locator {
    return this.screen.getByTestId('cancel-button-key');
  }
  get sheet(): Locator {
    return this.byKey('user-agreement-bottom-sheet');
  }
  get agreeButton(): Locator {
    return this.sheet.getByTestId('primary-button-key');
  }
  get snackbar(): Locator {
    return this.byKey('custom-snackbar-message');
  }

  async expectRegister(): Promise<void> {
    await expect(this.page).toHaveURL(/\/register$/);
    await expect(this.screen).toBeVisible();
  }

  /** Types the digits into the four-box entry, one key at a time. */
  async typeSsn(digits: string): Promise<void> {
    await this.ssnInput.focus();
    await this.ssnInput.pressSequentially(digits);
  }

  /**
   * Picks the date in the calendar: the first tap on the field opens it (and fills in the
   * default), then the year list, the month arrows and the day, confirmed with "Ok".
   */
  async pickDate(isoDate: string): Promise<void> {
    const [year, month, day] = isoDate.split('-').map(Number);
    await this.dateField.click();
    const save = this.byKey('react-native-paper-dates-save');
    await expect(save).toBeVisible();
    const shownMonth = async () => {
      const day1 = this.page.locator('[data-testid^="react-native-paper-dates-day-"]').first();
      const [, y, m] = /day-(\d+)-(\d+)-/.exec((await day1.getAttribute('data-testid')) ?? '')!;
      return { year: Number(y), month: Number(m) + 1 };
    };
    // The header's month and year open the year list.
    await this.page
      .getByText(/^[A-Z][a-z]+ \d{4}$/)
      .first()
      .click();
    await this.page.getByRole('button', { name: String(year), exact: true }).click();
    for (let guard = 0; guard < 24; guard++) {
      const shown = await shownMonth();
      if (shown.year === year && shown.month === month) break;
      const earlier = shown.year > year || (shown.year === year && shown.month > month);
      await this.byKey(
        earlier ? 'react-native-paper-dates-prev-month' : 'react-native-paper-dates-next-month',
      ).click();
    }
    await this.byKey(`react-native-paper-dates-day-${year}-${month - 1}-${day}`).click();
    await save.click();
    await expect(save).toHaveCount(0);
  }

  /** Everything but the last SSN digit; "Connect Account" stays disabled until it comes. */
  async fillAllButLastDigit(facts: RegistrationFacts): Promise<void> {
    await this.accountNumber.fill(facts.loanNum);
    await this.lastName.fill(facts.lastName);
    await this.typeSsn(facts.lastFourSsn.slice(0, 3));
    await this.pickDate(facts.dateOfBirth);
  }

  async fill(facts: RegistrationFacts): Promise<void> {
    await this.fillAllButLastDigit(facts);
    await this.typeSsn(facts.lastFourSsn.slice(3));
  }

  async openAgreement(): Promise<void> {
    await this.connectButton.click();
    await expect(this.sheet).toBeVisible();
  }

  /** What the form shows: the two texts, the number of filled SSN boxes and the date. */
  async shown(): Promise<{ loanNum: string; lastName: string; ssnFilled: number; date: string }> {
    let ssnFilled = 0;
    for (let i = 0; i < 4; i++) {
      if ((await this.ssnCell(i).innerText()).trim() === '●') ssnFilled++;
    }
    return {
      loanNum: await this.accountNumber.inputValue(),
      lastName: await this.lastName.inputValue(),
      ssnFilled,
      date: (await this.byKey('selectedDatepicker-key-text').innerText()).trim(),
    };
  }

  async expectSnackbar(text: string): Promise<void> {
    await expect(this.snackbar).toBeVisible();
    expect(await this.snackbar.innerText()).toBe(text);
  }
}
