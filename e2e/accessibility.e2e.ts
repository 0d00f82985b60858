import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { expectHeadings } from './support/headings';
import { AccountDetailsPage } from './pages/account-details';
import { AutopayPage } from './pages/autopay';
import { MenuPage } from './pages/menu';
import { PaymentHistoryPage } from './pages/payment-history';
import { PaymentMethodsPage } from './pages/payment-methods';
import { PaymentsPage } from './pages/payments';
import { RegisterPage } from './pages/register';
import { resetService } from './pages/service';
import { SignInPage } from './pages/sign-in';
import {
  brokenWords,
  cutTexts,
  expectLaidOut,
  expectNoOverlap,
  expectOnScreen,
  expectUncut,
  expectWholeWords,
  lineBoxes,
  settle,
} from './pages/layout';

// Every screen the browser flows reach, checked with axe-core (WCAG 2.x A and AA: no serious
// or critical violation) and for a sound outline of headings, once at the suite's phone size
// and once on a small phone at the largest text scale, where each screen is also photographed
// to /tmp and its controls must lie within the screen's width and be reachable by scrolling.

// axe-core is put into each page as a script tag, which the web server's content security
// policy (scripts from the app's own origin only) would refuse; the policy itself is checked
// by the content security flow.
test.use({ bypassCSP: true });

const MARIA = 'demo-maria-alvarez';
const MARIA_VEHICLE = '4102387';
const MARIA_SERVICE_CONTRACT = '4102388';
const MARIA_VISA = 'pm_maria_visa';
const MARIA_CHECKING = 'pm_maria_checking';
const DRAWER = 'custom-drawer-key';
/**
 * The loan number, last name and SSN digits belong together: the register walk types all three and
 * expects the connect button to become enabled.
 */
const SUSAN = { uid: 'demo-susan-park', loanNum: '9107730', lastName: 'Park', lastFourSsn: '4321' };

interface Mode {
  name: string;
  viewport: { width: number; height: number };
  /** The text scale the app is opened with (a local build reads it from the address). */
  textScale?: number;
  /** Whether the checks of layout take screenshots too (into the test's output folder). */
  shots?: boolean;
}

const MODES: readonly Mode[] = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  {
    name: 'largest text on a small phone',
    viewport: { width: 360, height: 740 },
    textScale: 1.36,
    shots: true,
  },
];

/** What a walk's steps have at hand. */
class Walk {
  readonly signIn: SignInPage;
  readonly menu: MenuPage;
  /**
   * Counts the screens photographed in this walk. It becomes a two-digit part of the file name, so
   * that the pictures sort in the order of the steps.
   */
  private shot = 0;

  constructor(
    readonly page: Page,
    readonly mode: Mode,
    private readonly walkName: string,
  ) {
    this.signIn = new SignInPage(page);
    this.menu = new MenuPage(page);
  }

  /**
   * Opens the app and waits for the login screen. A scale of 1.36 gives the address
   * /?textScale=1.36; a mode without one opens plain /.
   */
  async start(): Promise<void> {
    await this.signIn.open(this.mode.textScale ? `/?textScale=${this.mode.textScale}` : '/');
    await this.signIn.expectLogin();
  }

  /**
   * Returns only once the menu is up, so it suits only a user whose sign-in ends there. A user who
   * still has to register needs a step that signs in by itself.
   */
  async signedIn(uid: string): Promise<void> {
    await this.start();
    await this.signIn.signIn('google', uid);
    await this.menu.expectMenu();
  }

  /**
   * Waits until the screen has come to rest: the drawer wholly in or out, the layer on top (a
   * sheet sliding up) wholly on the screen, and then nothing moving.
   */
  async settled(layer?: string): Promise<void> {
    const { page } = this;
    // Polled because the drawer and the sheets slide: a single look could catch them halfway, and
    // the checks would then measure a passing position.
    await expect
      .poll(
        () =>
          page.evaluate((layer) => {
            const drawer = document.querySelector('[data-testid="custom-drawer-key"]');
            const box = drawer?.getBoundingClientRect();
            // A missing drawer or one without width counts as at rest. Otherwise its left edge
            // must have come in or its right edge must have gone out, give or take half a pixel: a
            // drawer from -300 to 0 passes, one from -150 to 150 is still on its way.
            const drawerAtRest = !box || box.width === 0 || box.left >= -0.5 || box.right <= 0.5;
            const top = layer ? document.querySelector(`[data-testid="${layer}"]`) : null;
            // Without a layer to look for, or with none in the document, the drawer alone decides.
            // The extra pixel allows for rounding: in a window 740 high, a bottom edge at 741
            // passes and one at 760 does not.
            const layerIn = !top || top.getBoundingClientRect().bottom <= window.innerHeight + 1;
            return drawerAtRest && layerIn;
          }, layer),
        { message: `the drawer at rest and ${layer ?? 'the screen'} wholly on the screen` },
      )
      .toBe(true);
    // The poll looks at two elements' edges only, so this waits for whatever else on the page is
    // still moving.
    await settle(page);
  }

  /** The checks of one screen, as it stands. */
  async check(screen: string, layer?: string): Promise<void> {
    await this.settled(layer);
    await expectAccessible(this.page, screen);
    // A sheet or a dialog is named by its title; the drawer is a list of entries.
    await expectHeadings(this.page, screen, layer === DRAWER ? undefined : layer);
    if (!this.mode.shots) return;
    await expectLaidOut(this.page, screen, layer);
    await expectWholeWords(this.page, screen, layer);
    await expectUncut(this.page, screen, layer);
    const name = `${this.walkName}-${String(++this.shot).padStart(2, '0')}-${screen}`
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-');
    await this.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    // The far end of each scrolling column too, where controls below the fold are.
    const scrolled = await this.page.evaluate(() => {
      let moved = false;
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(element);
        if (!/(auto|scroll)/.test(style.overflowY)) continue;
        if (element.scrollHeight <= element.clientHeight + 1 || !element.checkVisibility()) {
          continue;
        }
        element.scrollTop = element.scrollHeight;
        moved = true;
      }
      return moved;
    });
    if (scrolled) {
      await settle(this.page);
      await expectLaidOut(this.page, `${screen}, scrolled to its end`, layer);
      await this.page.screenshot({ path: test.info().outputPath(`${name}-end.png`) });
      await this.page.evaluate(() => {
        for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
          if (element.scrollTop > 0) element.scrollTop = 0;
        }
      });
    }
  }
}

/** A screen, how to reach it, and the key of the sheet or dialog on top when one is. */
type Step = [screen: string, reach: (walk: Walk) => Promise<void>, layer?: string];

/** Each walk: where it starts, then the screens in order, each reached by its step. */
const WALKS: Record<string, { uid?: string; steps: Step[] }> = {
  'sign-in': {
    steps: [
      ['login', async () => {}],
      [
        'demo chooser',
        async ({ signIn }) => {
          // Stops at the chooser without picking a user, so that the chooser itself can be
          // checked.
          await signIn.startSignIn('google');
        },
        'demo-identity-chooser',
      ],
    ],
  },
  register: {
    steps: [
      [
        'register, empty',
        async ({ signIn, page }) => {
          // This walk has no uid and so starts on the login screen. The step signs in itself,
          // because Walk.signedIn would wait for a menu that does not come: this user lands on the
          // registration.
          await signIn.signIn('google', SUSAN.uid);
          await new RegisterPage(page).expectRegister();
        },
      ],
      [
        'register, calendar',
        async ({ page }) => {
          const register = new RegisterPage(page);
          await register.dateField.click();
          await expect(register.byKey('react-native-paper-dates-save')).toBeVisible();
        },
      ],
      [
        'register, filled',
        async ({ page }) => {
          const register = new RegisterPage(page);
          // The calendar is still open from the step before. Saving closes it, and its button must
          // be gone before the fields are filled.
          await register.byKey('react-native-paper-dates-save').click();
          await expect(register.byKey('react-native-paper-dates-save')).toHaveCount(0);
          await register.accountNumber.fill(SUSAN.loanNum);
          await register.lastName.fill(SUSAN.lastName);
          await register.typeSsn(SUSAN.lastFourSsn);
          // The enabled button shows that the form has taken the entries, so the filled state is
          // what gets checked.
          await expect(register.connectButton).toBeEnabled();
        },
      ],
      [
        'register, agreement',
        async ({ page }) => {
          await new RegisterPage(page).openAgreement();
        },
        'user-agreement-bottom-sheet',
      ],
    ],
  },
  menu: {
    uid: MARIA,
    steps: [
      [
        'home tab',
        async ({ page }) => {
          // The menu is already up, but the amounts show that the accounts have arrived too.
          // Playwright refuses this expectation on several matches, and more than one account may
          // carry the key, hence first().
          await expect(page.getByTestId('due-amount-text-key').first()).toBeVisible();
        },
      ],
      ['drawer', async ({ menu }) => menu.openDrawer(), DRAWER],
      [
        'payments tab',
        async ({ menu, page }) => {
          // Clicked directly, because the drawer is still open from the step before; the later
          // tabs go through menu.choose.
          await menu.byKey('payments-menu-section-button-key').click();
          await expect(menu.appBarTitle()).toHaveText('PAYMENTS');
          await expect(page.getByTestId('scheduled-payments-title')).toBeVisible();
        },
      ],
      [
        'account tab',
        async ({ menu, page }) => {
          await menu.choose('account');
          await expect(menu.appBarTitle()).toHaveText('ACCOUNT');
          await expect(new PaymentMethodsPage(page).card(MARIA_VISA)).toBeVisible();
        },
      ],
      [
        'service tab',
        async ({ menu, page }) => {
          await menu.choose('service');
          await expect(menu.appBarTitle()).toHaveText('SERVICE');
          await expect(page.getByTestId('coverage-status-text').first()).toBeVisible();
        },
      ],
      [
        'qa token tab',
        async ({ menu }) => {
          await menu.choose('qa-token');
          await expect(menu.byKey('copy-token-button')).toBeVisible();
        },
      ],
    ],
  },
  payments: {
    uid: MARIA,
    steps: [
      ['pay now', async ({ page }) => new PaymentsPage(page).openPayNowFromHome()],
      [
        'pay now, confirmation',
        async ({ page }) => new PaymentsPage(page).payAll(),
        'confirm-payment-bottom-sheet',
      ],
      [
        'saved methods',
        async ({ page }) => {
          const payments = new PaymentsPage(page);
          // The confirmation sheet from the step before must be cancelled and gone before the
          // pay-now screen under it can be used.
          await payments.sheet.getByTestId('cancel-button-key').click();
          await expect(payments.sheet).toHaveCount(0);
          await payments.payNowScreen.getByTestId('selected-payment-method').click();
          await expect(page.getByTestId('saved-payment-methods-screen')).toBeVisible();
        },
      ],
      [
        'one-time payment',
        async ({ page, menu }) => {
          // Two screens lie over the menu here, the saved methods on top of pay-now. Their back
          // buttons share one test id, so each is looked up within its own screen, the top one
          // first.
          await page
            .getByTestId('saved-payment-methods-screen')
            .getByTestId('custom-app-bar-back')
            .click();
          await page.getByTestId('pay-now-screen').getByTestId('custom-app-bar-back').click();
          await menu.expectMenu();
          await menu.choose('account');
          await new AccountDetailsPage(page).openFromCard(MARIA_VEHICLE);
          await new AccountDetailsPage(page).payButton.click();
          await expect(new PaymentsPage(page).oneTimeScreen).toBeVisible();
        },
      ],
      [
        'one-time payment, other amount',
        async ({ page }) => {
          const payments = new PaymentsPage(page);
          await payments.oneTimeScreen.getByTestId('other-amount-key').click();
          await payments.otherAmountField.click();
          // Typed as key presses, so that the field's own input handling runs. The pattern asks
          // only for a 1 somewhere in the value, whatever format the field gives the amount.
          await payments.otherAmountField.pressSequentially('1');
          await expect(payments.otherAmountField).toHaveValue(/1/);
          // The place of the past-due warning under the field is a polite live region, there
          // before the warning, so that a screen reader announces the warning when it comes.
          await expect(payments.oneTimeScreen.locator('[aria-live="polite"]')).toHaveCount(1);
        },
      ],
    ],
  },
  'payment methods': {
    uid: MARIA,
    steps: [
      [
        'add payment method, card',
        async ({ menu, page }) => {
          await menu.choose('account');
          const methods = new PaymentMethodsPage(page);
          // The saved card on the tab shows that the payment methods have loaded before the add
          // screen covers them.
          await expect(methods.card(MARIA_VISA)).toBeVisible();
          await methods.openAdd();
        },
      ],
      [
        'add payment method, state menu',
        async ({ page }) => {
          await page.getByTestId('billing-state-dropdown-key').click();
          await expect(page.getByTestId('billing-state-dropdown-key-item-TX')).toBeVisible();
        },
      ],
      [
        'add payment method, bank account',
        async ({ page }) => {
          // Choosing a state closes the menu that the step before left open; the item must be gone
          // before the form is used further.
          await page.getByTestId('billing-state-dropdown-key-item-TX').click();
          await expect(page.getByTestId('billing-state-dropdown-key-item-TX')).toHaveCount(0);
          await new PaymentMethodsPage(page).chooseBankAccount();
        },
      ],
      [
        'edit card',
        async ({ page }) => {
          const methods = new PaymentMethodsPage(page);
          await methods.addScreen.getByTestId('custom-app-bar-back').click();
          // Waiting for the add screen to go keeps the next lookup on the list beneath it.
          await expect(methods.addScreen).toHaveCount(0);
          await methods.openDetails(MARIA_VISA);
          await expect(methods.byKey('edit-debit-card-payment-method-form')).toBeVisible();
        },
      ],
      [
        'edit bank account',
        async ({ page }) => {
          const methods = new PaymentMethodsPage(page);
          await methods.back();
          await methods.openDetails(MARIA_CHECKING);
          await expect(methods.byKey('edit-bank-account-payment-method-form')).toBeVisible();
          // Waited for so that the checks of this screen cover the row, which the next step then
          // clicks.
          await expect(methods.removeRow).toBeVisible();
        },
      ],
      [
        'remove payment method sheet',
        async ({ page }) => {
          const methods = new PaymentMethodsPage(page);
          await methods.removeRow.click();
          await expect(methods.removeSheet).toBeVisible();
        },
        'confirmation-remove-payment-method-bottom-sheet-modal',
      ],
    ],
  },
  autopay: {
    uid: MARIA,
    steps: [
      ['autopay selection', async ({ page }) => new AutopayPage(page).openSelectionFromHome()],
      [
        'autopay activation',
        async ({ page }) => {
          // The service contract is used for the activation form, because the vehicle loan already
          // has a schedule, which the editing steps below open.
          await new AutopayPage(page).openActivationFromSelection(MARIA_SERVICE_CONTRACT);
        },
      ],
      [
        'autopay time dialog',
        async ({ page }) => {
          const autopay = new AutopayPage(page);
          await autopay.chooseToday();
          await autopay.timeField.click();
          await expect(autopay.dialog).toBeVisible();
        },
        'time-dialog',
      ],
      [
        'autopay ssn sheet',
        async ({ page }) => {
          const autopay = new AutopayPage(page);
          // Sets 7:00 AM in the dialog left open by the step before. The dialog has to be gone
          // before confirm, on the form beneath it, is clicked.
          await autopay.dialog.getByTestId('time-dialog-hour-7').click();
          await autopay.dialog.getByTestId('time-dialog-minute-00').click();
          await autopay.dialog.getByTestId('time-dialog-am').click();
          await autopay.dialog.getByTestId('time-dialog-ok').click();
          await expect(autopay.dialog).toHaveCount(0);
          await autopay.confirm.click();
          await expect(autopay.confirmationSheet).toBeVisible();
        },
        'confirm-autopay-modal',
      ],
      [
        'autopay editing',
        async ({ page }) => {
          const autopay = new AutopayPage(page);
          await autopay.confirmationSheet.getByTestId('cancel-button-key').click();
          await expect(autopay.confirmationSheet).toHaveCount(0);
          await autopay.autopay.getByTestId('custom-app-bar-back').click();
          await expect(autopay.autopay).toHaveCount(0);
          const row = autopay.tile(MARIA_VEHICLE).getByTestId('schedule-row-sch_maria_vehicle');
          // The tile may be open or closed at this point. isVisible answers at once instead of
          // waiting, and the header is clicked only when the row is hidden, since a click on an
          // open tile would close it.
          if (!(await row.isVisible())) {
            await autopay
              .tile(MARIA_VEHICLE)
              .getByTestId(`expansion-tile-loan-${MARIA_VEHICLE}-header`)
              .click();
          }
          await row.click();
          await expect(autopay.autopay.getByTestId('edit-autopay-widget')).toBeVisible();
        },
      ],
      [
        'autopay cancellation sheet',
        async ({ page, menu }) => {
          // Cancelling is offered on the form opened from the account details screen.
          const autopay = new AutopayPage(page);
          // Leaves the form and then the selection screen, top one first, to get back to the menu
          // and from there to the account details.
          await autopay.autopay.getByTestId('custom-app-bar-back').click();
          await expect(autopay.autopay).toHaveCount(0);
          await autopay.selection.getByTestId('custom-app-bar-back').click();
          await menu.expectMenu();
          await menu.choose('account');
          const details = new AccountDetailsPage(page);
          await details.openFromCard(MARIA_VEHICLE);
          await details.schedules
            .getByTestId('payment-schedule-row-sch_maria_vehicle-gear')
            .click();
          await expect(autopay.autopay.getByTestId('edit-autopay-widget')).toBeVisible();
          await autopay.autopay.getByTestId('autopay-cancel-button-key').click();
          await expect(page.getByTestId('autopay-confirm-cancel')).toBeVisible();
        },
        'autopay-confirm-cancel',
      ],
    ],
  },
  'account and history': {
    uid: MARIA,
    steps: [
      [
        'account details',
        async ({ menu, page }) => {
          await menu.choose('account');
          await new AccountDetailsPage(page).openFromCard(MARIA_VEHICLE);
        },
      ],
      [
        'payment history',
        async ({ menu, page }) => {
          await new AccountDetailsPage(page).back();
          await menu.choose('payments');
          const history = new PaymentHistoryPage(page);
          await history.openFromPaymentsTab();
          // A visible row means the history has loaded; otherwise the checks could run on a screen
          // still without its payments.
          await expect(history.rows.first()).toBeVisible();
        },
      ],
      [
        'payment history, filtered',
        async ({ page }) => {
          const history = new PaymentHistoryPage(page);
          await history.chip('service').click();
          await history.expectSelected(['service']);
        },
      ],
    ],
  },
};

test.beforeEach(async ({ request }) => {
  // Each test starts from a reset service, so nothing that another test changed there can alter
  // what its screens show.
  await resetService(request);
});

// Tests are declared while the module loads: seven walks in two modes give fourteen.
for (const mode of MODES) {
  test.describe(mode.name, () => {
    test.use({ viewport: mode.viewport });

    for (const [walkName, { uid, steps }] of Object.entries(WALKS)) {
      test(`${walkName}: ${steps.map(([screen]) => screen).join(', ')}`, async ({ page }) => {
        const walk = new Walk(page, mode, walkName);
        if (uid) await walk.signedIn(uid);
        else await walk.start();
        // One at a time and in order, since each reach begins on the screen the step before left.
        // A failing step ends the walk, and the screens after it stay unchecked.
        for (const [screen, reach, layer] of steps) {
          await test.step(screen, async () => {
            await reach(walk);
            await walk.check(screen, layer);
          });
        }
      });
    }
  });
}

// Faults found at the largest text scale, each held by a layout check of its own.
test.describe('largest text on a small phone: layouts that once broke', () => {
  // This sets the window only. The text scale comes from MODES[1], which the tests hand to Walk
  // and which start puts into the address.
  test.use({ viewport: { width: 360, height: 740 } });

  test('a sheet whose text is taller than its height scrolls it and keeps its buttons on the screen', async ({
    page,
  }) => {
    const walk = new Walk(page, MODES[1], 'sheet');
    await walk.signedIn(MARIA);
    const payments = new PaymentsPage(page);
    await payments.openPayNowFromHome();
    await payments.payAll();
    // The boxes below are compared as they stand, so the sheet must have finished sliding up.
    await walk.settled('confirm-payment-bottom-sheet');
    const sheet = payments.sheet;
    const column = sheet.getByTestId('confirm-payment-bottom-sheet-scroll');
    const cancel = sheet.getByTestId('cancel-button-key');
    // The text does not fit: it scrolls, above the buttons, which stay whole on the screen.
    expect(await column.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await expectOnScreen(page, payments.confirmButton);
    await expectOnScreen(page, cancel);
    // The scrolling column has to end where the button begins, not run on beneath it.
    await expectNoOverlap(column, payments.confirmButton);
    // Being on the screen is not enough: the click shows that the button still works and closes
    // the sheet.
    await cancel.click();
    await expect(sheet).toHaveCount(0);
  });

  test('account details and the one-time payment keep their texts whole at the largest text', async ({
    page,
  }) => {
    const walk = new Walk(page, MODES[1], 'account');
    await walk.signedIn(MARIA);
    await walk.menu.choose('account');
    const details = new AccountDetailsPage(page);
    await details.openFromCard(MARIA_VEHICLE);
    await walk.settled();

    // The balance heading wraps clear of the autopay ribbon over the panel's top-left corner:
    // the ribbon's band ends where the distances from the corner's two edges add up to 62.
    const panel = (await details.balancePanel.boundingBox())!;
    // The ribbon has to be there, or the clearance measured below would say nothing.
    await expect(details.balancePanel.getByTestId('corner-banner-key')).toBeVisible();
    const lines = await lineBoxes(details.balanceHeading);
    // An empty list would let the loop below pass without measuring a single line.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.x - panel.x + (line.y - panel.y)).toBeGreaterThan(62);
    }
    // The ribbon's word and the button's label are whole, scaled down rather than cut.
    expect(await cutTexts(page, 'estimated-balance-section')).toEqual([]);
    // Comparing with an empty list makes a failure print what was found.
    expect(await cutTexts(page, 'make-one-time-payment-button')).toEqual([]);
    await expectOnScreen(page, details.payButton);

    await details.payButton.click();
    const payments = new PaymentsPage(page);
    await expect(payments.oneTimeScreen).toBeVisible();
    await walk.settled();
    // "Total Amount Due" in its narrow share: a word a line, none broken; the method's card
    // shows the card number's last digits and its whole "Default" badge.
    expect(await brokenWords(page, 'payment-option-key')).toEqual([]);
    const card = payments.oneTimeScreen.getByTestId('selected-payment-method');
    await expect(card.getByTestId('title-text-key')).toHaveText('**** **** **** 4242');
    expect(await cutTexts(page, 'selected-payment-method')).toEqual([]);
    // Texts can be whole and still lie on top of each other, so the number and the badge are
    // compared as well.
    await expectNoOverlap(
      card.getByTestId('title-text-key'),
      card.getByTestId('default-payment-container-key'),
    );
  });
});
