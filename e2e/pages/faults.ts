import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { AppPage } from './app-page';
import { MenuPage } from './menu';
import { followAuthorization } from './payments';
import { clearFaults, injectFault, SERVICE_URL } from './service';
import { SignInPage } from './sign-in';

export const SIGNED_OUT =
  'For your security we have signed you out.\nSign in again to view your accounts.';
export const SIGN_IN_FAILED = 'Something went wrong. Plase try again.';
export const ERROR_OCCURRED = 'An error occurred. Please try again.';
export const ERROR_HAS_OCCURRED = 'An error has occurred. Please try again.';
export const REGISTER_FAILED = 'An error has ocurred';

/** What the service answers when it refuses both kinds of electronic payment. */
export const REFUSAL = {
  disabled_reason: 'Account locked',
  number_to_call: '800-555-0100',
  location_phone_number: '214-555-0199',
  reject_card: 'Card payments are not accepted for this account.',
  reject_bank: 'Bank payments are not accepted for this account. Please call us.',
};

export type Fault = Omit<Parameters<typeof injectFault>[1], 'method' | 'path'>;

/**
 * How the app is to answer a fault: `refused` is the site's own failure answer (a message or
 * a retry), `disabled` the payments-disabled answer of the payment and method screens,
 * `unauthorized` the sign-out after a 401, `cancelled` a sign-out while the request is held,
 * `conflict` a site's own answer to 409 where it has one.
 */
export type Outcome = 'refused' | 'disabled' | 'unauthorized' | 'cancelled' | 'conflict';

export interface FaultCase {
  name: string;
  fault: Fault;
  outcome: Outcome;
  /** How often the app sends the request for this fault; once unless it resends it itself. */
  sends?: number;
}

/**
 * How often the app sends a payment again by itself when its outcome is unknown (no answer, a
 * gateway's 502, 503 or 504), with the same idempotency key, before it shows the failure.
 */
export const PAYMENT_RESENDS = 2;

/** How long the service holds the answer of a request the user signs out in the middle of. */
export const HOLD_MS = 4000;

/**
 * The faults every request site is checked against. `success` is the site's success status,
 * answered with a body that is not JSON for the malformed case (a site whose success has no
 * body gets a 400 whose body is not JSON: the message it needs cannot be read).
 * `paymentsDisabled` says whether the site's screen shows the refusal of a 403 with a status.
 */
export function faultCases(options: {
  success: number | null;
  paymentsDisabled?: boolean;
  /**
   * A change: the request cut off by the sign-out is held with a 500, so that the service
   * changes nothing and what the app keeps can be checked; a read holds the real answer.
   */
  change?: boolean;
  conflict?: boolean;
  /**
   * A payment: the app sends it again itself while its outcome is unknown, so the 503 answers
   * every attempt, and enough connections are dropped for every attempt.
   */
  resends?: boolean;
}): FaultCase[] {
  const attempts = options.resends ? 1 + PAYMENT_RESENDS : 1;
  const refused = (name: string, fault: Fault): FaultCase => ({ name, fault, outcome: 'refused' });
  return [
    refused('403 Forbidden', { status: 403, body: { message: 'Forbidden' } }),
    refused('403 Not Registered', { status: 403, body: { message: 'Not Registered' } }),
    {
      name: '403 payments disabled',
      fault: { status: 403, body: { message: REFUSAL } },
      outcome: options.paymentsDisabled ? 'disabled' : 'refused',
    },
    refused('403 with another message', { status: 403, body: { message: 'Locked' } }),
    {
      name: '409',
      fault: { status: 409, body: { message: 'Conflict' } },
      outcome: options.conflict ? 'conflict' : 'refused',
    },
    refused('429', { status: 429, body: { message: 'Too Many Requests' } }),
    refused('500', { status: 500 }),
    {
      ...refused('503', {
        status: 503,
        text: 'Service Unavailable',
        contentType: 'text/plain',
        times: attempts,
      }),
      sends: attempts,
    },
    // Chromium sends a request again when a kept-alive connection closes before any answer,
    // on each idle connection it holds: enough drops that one reaches the app, each time the
    // app sends it.
    refused('a dropped connection', { drop: true, times: 10 * attempts }),
    refused('a malformed body', { status: options.success ?? 400, malformed: true }),
    {
      name: '401',
      fault: { status: 401, body: { message: 'Unauthorized' } },
      outcome: 'unauthorized',
    },
    {
      name: 'a sign-out while in flight',
      fault: options.change ? { delayMs: HOLD_MS, status: 500 } : { delayMs: HOLD_MS },
      outcome: 'cancelled',
    },
  ];
}

/**
 * Resolves when the next request of the app to `method path` has an answer ("answered") or
 * failed without one ("failed": a dropped connection, a cancellation).
 */
export function settled(
  page: Page,
  method: string,
  path: string | RegExp,
): Promise<'answered' | 'failed'> {
  const matches = (url: string, requestMethod: string) => {
    if (requestMethod !== method || !url.startsWith(SERVICE_URL)) return false;
    const pathname = new URL(url).pathname;
    return typeof path === 'string' ? pathname === path : path.test(pathname);
  };
  return new Promise((resolve) => {
    const finished = (request: import('@playwright/test').Request) => {
      if (matches(request.url(), request.method())) end('answered');
    };
    const failed = (request: import('@playwright/test').Request) => {
      if (matches(request.url(), request.method())) end('failed');
    };
    const end = (how: 'answered' | 'failed') => {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
      resolve(how);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

/**
 * A signed-in session of one demo customer in a page whose clock the test controls (only to
 * run the menu's one-hour sign-out timer while a request is held), and what the flows of the
 * fault matrix share: the snack bar, the sign-out, the service read back as the customer.
 */
export class FaultSession extends AppPage {
  readonly signInPage: SignInPage;
  readonly menu: MenuPage;
  /** The Authorization header of the app's latest request to the service (never printed). */
  readonly authorization: () => string;
  readonly pageErrors: string[] = [];

  constructor(
    page: Page,
    readonly request: APIRequestContext,
    readonly uid: string,
  ) {
    super(page);
    this.signInPage = new SignInPage(page);
    this.menu = new MenuPage(page);
    this.authorization = followAuthorization(page);
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
  }

  get snackbar(): Locator {
    return this.byKey('custom-snackbar-message');
  }

  async expectSnackbar(text: string): Promise<void> {
    await expect(this.snackbar).toHaveText(text);
  }

  /** Closes the snack bar if one shows, so the next case's message is its own. */
  async dismissSnackbar(): Promise<void> {
    const close = this.byKey('custom-snackbar-close');
    if (await close.isVisible()) await close.click();
    await expect(this.snackbar).toHaveCount(0);
  }

  private started = false;

  /**
   * To the home tab (or the registration screen of a sign-in not yet connected): the first
   * visit, the login screen, or a start of a signed-in app.
   */
  async signIn(options: { expect?: 'menu' | 'register' } = {}): Promise<void> {
    if (!this.started) {
      await this.page.clock.install();
      await this.open('/');
      this.started = true;
    }
    const login = this.byKey('login-screen');
    const landing = this.byKey(options.expect === 'register' ? 'register-screen' : 'menu-screen');
    await expect(login.or(landing)).toBeVisible();
    if (await login.isVisible()) await this.signInPage.signIn('google', this.uid);
    await expect(landing).toBeVisible();
    if (options.expect === 'register') return;
    await expect(this.byKey('due-amount-text-key')).toBeVisible();
  }

  /** Signs out (by the menu's timer, from whatever screen is on top) to the login screen. */
  async startOver(): Promise<void> {
    await this.dismissSnackbar();
    await this.signOutByTimer();
    await this.signInPage.expectLogin();
  }

  /** Starts the app afresh, still signed in: every list is fetched again. */
  async restart(): Promise<void> {
    await this.open('/');
  }

  /** Runs the menu's one-hour timer: the app signs the user out, whatever is in flight. */
  async signOutByTimer(): Promise<void> {
    await this.page.clock.fastForward('01:00:01');
  }

  async expectSignedOut(message: string): Promise<void> {
    await this.signInPage.expectLogin();
    await this.expectSnackbar(message);
  }

  /** GET `path` from the service as the signed-in customer, as the app last sent it. */
  async read(path: string): Promise<unknown> {
    const answer = await this.request.get(`${SERVICE_URL}${path}`, {
      headers: { Authorization: this.authorization() },
    });
    expect(answer.status()).toBe(200);
    return answer.json();
  }

  async inject(method: string, path: string, fault: Fault): Promise<void> {
    await clearFaults(this.request);
    await injectFault(this.request, { method, path, times: 1, ...fault });
  }
}
