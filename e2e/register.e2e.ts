/*
 * Drives the registration form in a browser, from the chooser sign-in to the PUT to `/register`
 * and its 204, 400, 401, 409 and 429 answers. Each test gets there through onRegistration, which
 * returns the page object the test then fills, submits or measures. The service is reset before
 * each test, because a registration that went through would otherwise send the same sign-in
 * straight to the menu. Waiters for requests and answers are created before the tap that triggers
 * them and awaited after it. The last group repeats the form at three window sizes and checks
 * positions rather than outcomes.
 */
import { expect, test, type Page } from './support/test';
import { DEMO_IDENTITIES, UNREGISTERED_DEMO } from '../server/demo-identities';
import {
  REGISTRATION_FAILURE,
  RegisterPage,
  SIGNED_OUT_FOR_SECURITY,
  type RegistrationFacts,
} from './pages/register';
import { injectFault, resetService, SERVICE_URL } from './pages/service';
import { SignInPage } from './pages/sign-in';

const SUSAN = UNREGISTERED_DEMO;
const SUSANS_FACTS: RegistrationFacts = {
  loanNum: SUSAN.loanNum,
  lastName: SUSAN.lastName,
  lastFourSsn: SUSAN.lastFourSsn,
  dateOfBirth: SUSAN.dateOfBirth,
};
/**
 * Differs from the accepted facts in the SSN digits alone, 1234 instead of 4321, so the refusal
 * comes down to that one field and the rest of the form can be kept for the next try.
 */
const WRONG_SSN: RegistrationFacts = { ...SUSANS_FACTS, lastFourSsn: '1234' };
/**
 * The `!` only satisfies the type checker. If this address left the demo list, MARIA would be
 * undefined and reading its uid would throw in the 409 test.
 */
const MARIA = DEMO_IDENTITIES.find((i) => i.email === 'maria.alvarez@example.com')!;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Call this before the tap and await the result after it: waitForResponse sees only answers that
 * arrive while it is listening, so a later call could miss a fast one and time out. The method
 * check leaves out a preflight OPTIONS to the same address.
 */
const registerAnswer = (page: Page) =>
  page.waitForResponse(
    (r) => r.url() === `${SERVICE_URL}/register` && r.request().method() === 'PUT',
  );

/** Signs in through the chooser and waits for the registration screen. */
async function onRegistration(page: Page, uid = SUSAN.uid): Promise<RegisterPage> {
  const signIn = new SignInPage(page);
  await signIn.open('/');
  await signIn.expectLogin();
  await signIn.signIn('google', uid);
  const register = new RegisterPage(page);
  await register.expectRegister();
  return register;
}

test.describe('registration', () => {
  test("a new sign-in connects with the README customer's facts and reaches the menu with the loans", async ({
    page,
  }) => {
    const register = await onRegistration(page);
    expect(await register.shown()).toEqual({
      loanNum: '',
      lastName: '',
      ssnFilled: 0,
      date: 'MM/DD/YYYY',
    });
    await expect(register.connectButton).toBeDisabled();

    // Leaves the form a single keystroke short of complete, so the button that is still disabled
    // below is waiting for the fourth SSN digit and nothing else.
    await register.fillAllButLastDigit(SUSANS_FACTS);
    expect(await register.shown()).toEqual({
      loanNum: '9107730',
      lastName: 'Park',
      ssnFilled: 3,
      date: '07/14/1988',
    });
    await expect(register.connectButton).toBeDisabled();
    // `slice(3)` of "4321" is "1", the digit still missing.
    await register.typeSsn(SUSANS_FACTS.lastFourSsn.slice(3));
    await expect(register.connectButton).toBeEnabled();

    await register.openAgreement();
    await expect(register.sheet.getByTestId('user-agreement-bottom-sheet-title')).toHaveText(
      'User Agreement /\nPrivacy Policy',
    );
    await expect(register.sheet.getByText(/^SAMPLE CONTENT\./)).toBeVisible();
    await expect(register.byKey('scrollbar-key')).toBeVisible();

    // The request is caught apart from its answer because its raw body is compared as a string,
    // which also fixes the field names, their order and the date format: 07/14/1988 on screen is
    // sent as 1988-07-14.
    const sent = page.waitForRequest(
      (r) => r.url() === `${SERVICE_URL}/register` && r.method() === 'PUT',
    );
    const answer = registerAnswer(page);
    await register.agreeButton.click();
    // Exactly what the form showed, and nothing else.
    expect((await sent).postData()).toBe(
      '{"loan_num":"9107730","last_name":"Park","last_four_ssn":"4321","date_of_birth":"1988-07-14"}',
    );
    expect((await answer).status()).toBe(204);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(register.byKey(`loan-information-row-${SUSAN.loanNum}`)).toBeVisible();
    await expect(register.byKey('loading-overlay')).toHaveCount(0);
    await expect(register.sheet).toHaveCount(0);

    // Connected for good: the next start goes straight to the menu.
    await page.reload();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(register.byKey(`loan-information-row-${SUSAN.loanNum}`)).toBeVisible();
  });

  test('a sign-in that is already connected (409) goes to the menu without a message', async ({
    page,
    request,
  }) => {
    // The service answers the first loan request as if Maria were not connected yet.
    await injectFault(request, {
      method: 'GET',
      path: '/loans',
      status: 403,
      body: { message: 'Not Registered' },
      times: 1,
    });
    // The sign-in's own loan request uses up the single injected 403, which is what brings a
    // connected customer to this form. With `times: 1`, the loan request after the 409 gets the
    // service's real answer.
    const register = await onRegistration(page, MARIA.uid);
    // These facts belong to another identity than the one signed in. The service still answers
    // 409, and the missing row for that loan further down shows that it was not added to this
    // account.
    await register.fill(SUSANS_FACTS);
    await register.openAgreement();
    const answer = registerAnswer(page);
    await register.agreeButton.click();
    expect((await answer).status()).toBe(409);
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.getByTestId('due-amount-text-key')).toBeVisible();
    await expect(register.byKey(`loan-information-row-${SUSAN.loanNum}`)).toHaveCount(0);
    await expect(register.snackbar).toHaveCount(0);
    await expect(register.byKey('loading-overlay')).toHaveCount(0);
  });

  test('a refused registration (400) closes the sheet and shows the message; the kept form is sent again', async ({
    page,
  }) => {
    const register = await onRegistration(page);
    await register.fill(WRONG_SSN);
    await register.openAgreement();
    const refused = registerAnswer(page);
    await register.agreeButton.click();
    expect((await refused).status()).toBe(400);
    await register.expectSnackbar(REGISTRATION_FAILURE);
    await expect(register.sheet).toHaveCount(0);
    await expect(register.byKey('loading-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
    // The wrong digits are still in their boxes: ssnFilled counts filled boxes (4) and does not
    // tell which digits they hold.
    expect(await register.shown()).toEqual({
      loanNum: '9107730',
      lastName: 'Park',
      ssnFilled: 4,
      date: '07/14/1988',
    });
    await expect(register.connectButton).toBeEnabled();

    // The right digits this time.
    await register.ssnInput.focus();
    // One press for each of the four digits. typeSsn adds to what is there, as the first test
    // shows, so the old digits have to go before 4321 is typed.
    for (let i = 0; i < 4; i++) await register.ssnInput.press('Backspace');
    await expect(register.connectButton).toBeDisabled();
    await register.typeSsn(SUSANS_FACTS.lastFourSsn);
    await register.openAgreement();
    const accepted = registerAnswer(page);
    await register.agreeButton.click();
    expect((await accepted).status()).toBe(204);
    await expect(register.byKey(`loan-information-row-${SUSAN.loanNum}`)).toBeVisible();
  });

  test('a click into a field keeps the focus, so typed keys land in it', async ({ page }) => {
    const register = await onRegistration(page);
    await register.lastName.click();
    // The keys go to the page, not to a locator, so they land wherever the focus really is. `fill`
    // would focus the field itself and pass even if the click had lost the focus.
    await page.keyboard.type('Park');
    await expect(register.lastName).toBeFocused();
    await expect(register.lastName).toHaveValue('Park');
    await register.accountNumber.click();
    await page.keyboard.type('9107730');
    await expect(register.accountNumber).toHaveValue('9107730');
  });

  test('"Cancel" signs out and lands on login', async ({ page }) => {
    const register = await onRegistration(page);
    await register.accountNumber.fill('9107730');
    await register.cancelButton.click();
    const signIn = new SignInPage(page);
    await signIn.expectLogin();
    await expect(page).toHaveURL(/\/login$/);
    // The reload shows that the sign-out lasts: a session still in storage would take the user
    // past login again.
    await page.reload();
    await signIn.expectLogin();
  });

  test('after five wrong tries the lockout (429) shows the message too, with the form kept', async ({
    page,
  }) => {
    const register = await onRegistration(page);
    await register.fill(WRONG_SSN);
    const statuses: number[] = [];
    // The form is filled once, before the loop, and every round sends the same wrong facts. The
    // agreement is opened anew each time because a refusal closes the sheet.
    for (let attempt = 0; attempt < 6; attempt++) {
      await register.openAgreement();
      const answer = registerAnswer(page);
      await register.agreeButton.click();
      statuses.push((await answer).status());
      await register.expectSnackbar(REGISTRATION_FAILURE);
      await expect(register.sheet).toHaveCount(0);
      await expect(register.byKey('loading-overlay')).toHaveCount(0);
    }
    // The message is the same for both kinds of refusal, so only the statuses show where the
    // lockout begins: five tries are judged and refused, the sixth is turned away.
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    expect(await register.shown()).toEqual({
      loanNum: '9107730',
      lastName: 'Park',
      ssnFilled: 4,
      date: '07/14/1988',
    });
    await expect(register.connectButton).toBeEnabled();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a 401 during registration signs out with the security message and lands on login', async ({
    page,
    request,
  }) => {
    const register = await onRegistration(page);
    await register.fill(SUSANS_FACTS);
    await register.openAgreement();
    // The facts are the ones the service accepts with 204, so the 401 comes from this fault alone.
    // It is tied to PUT `/register` and leaves the loan requests as they are.
    await injectFault(request, {
      method: 'PUT',
      path: '/register',
      status: 401,
      body: { message: 'Unauthorized' },
    });
    const answer = registerAnswer(page);
    await register.agreeButton.click();
    expect((await answer).status()).toBe(401);
    await register.expectSnackbar(SIGNED_OUT_FOR_SECURITY);
    const signIn = new SignInPage(page);
    await signIn.expectLogin();
    await expect(page).toHaveURL(/\/login$/);
    // The security message has to take the place of the ordinary failure message, not appear
    // beside it.
    await expect(page.getByText(REGISTRATION_FAILURE)).toHaveCount(0);
    await expect(register.sheet).toHaveCount(0);
    await expect(register.byKey('loading-overlay')).toHaveCount(0);
    // Signed out: a new start goes to login.
    await page.reload();
    await signIn.expectLogin();
  });
});

test.describe('registration screen layout', () => {
  // The last entry is the expected size of an SSN box. With 40 of padding on each side, a panel as
  // wide as the window leaves 360 - 80 = 280, just enough for four boxes of 70. At 320 only 240 is
  // left, so the boxes shrink to 55 and take 220.
  for (const [width, height, cell] of [
    [412, 915, { width: 70, height: 70 }],
    [360, 740, { width: 70, height: 70 }],
    [320, 640, { width: 55, height: 60 }],
  ] as const) {
    test(`at ${width} × ${height}: the form fits the width and scrolls to its end, SSN boxes ${cell.width} × ${cell.height}, the sheet's buttons and scroll bar in view`, async ({
      page,
    }) => {
      // Set before the app opens, so the layout is measured as first drawn at this size and not
      // after a resize.
      await page.setViewportSize({ width, height });
      const register = await onRegistration(page);
      const panel = (await register.byKey('register-panel').boundingBox())!;
      // -Infinity lets the first box pass the overlap check. After that it holds the right edge of
      // the box before: if that box ends at 110, the next must start at 109.5 or later.
      let previousRight = -Infinity;
      for (let i = 0; i < 4; i++) {
        const box = (await register.ssnCell(i).boundingBox())!;
        expect({ width: box.width, height: box.height }).toEqual(cell);
        // Within the panel's padding, left to right, not overlapping.
        expect(box.x).toBeGreaterThanOrEqual(panel.x + 40 - 0.5);
        // 40 is the panel's side padding and 0.5 a tolerance for fractional positions. In a panel
        // 360 wide at x = 0, a box may reach 360 - 40 + 0.5 = 320.5.
        expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width - 40 + 0.5);
        expect(box.x).toBeGreaterThanOrEqual(previousRight - 0.5);
        previousRight = box.x + box.width;
      }
      // Every element of the form fits the width, and the page scrolls down to the last one.
      for (const key of [
        'account-number-textformfield-key',
        'lastname-textformfield-key',
        'digitsofssn-pin-code-key',
        'selectedDatepicker-key',
        'connectaccount-button-key',
      ]) {
        const box = (await register.byKey(key).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await register.cancelButton.scrollIntoViewIfNeeded();
      // `ratio: 1` asks for the whole button to be in view; without it a visible sliver would be
      // enough.
      await expect(register.cancelButton).toBeInViewport({ ratio: 1 });

      await register.fill(SUSANS_FACTS);
      await register.openAgreement();
      const sheet = (await register.sheet.boundingBox())!;
      // The sheet may cover at most three quarters of the window height: 640 * 0.75 = 480 in the
      // smallest window, plus half a pixel for rounding.
      expect(sheet.height).toBeLessThanOrEqual(height * 0.75 + 0.5);
      for (const key of ['primary-button-key', 'cancel-button-key', 'scrollbar-key']) {
        await expect(register.sheet.getByTestId(key)).toBeInViewport({ ratio: 1 });
      }
    });
  }
});
