/**
 * @jest-environment node
 */
// Plain Node as the test environment: the app's HTTP client then sends through Node's own
// HTTP transport, over real sockets, to the local account suite.service. Under jest-expo's React
// Native environment it would load its browser build and send through Expo's native fetch,
// which has no native side in Jest and never reaches a socket.

import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { SessionCredential, SessionUser } from '@/platform/auth/auth-session';
import {
  isUserSignedInProvider,
  MESSAGES,
} from '@/features/auth/presentation/controllers/auth-controller';
import {
  credentialOf,
  eventually,
  expectLoanOutcome,
  LOAN_ANSWERS,
  LOAN_FAILURE_MESSAGE,
  MARIA,
  MENU_STAND_IN,
  prepareLoanAnswer,
  renderSignInApp,
  serviceUser,
  settle,
  signInSuite,
} from '@/testing/sign-in-app';

const suite = signInSuite();

type Provider = 'google' | 'apple' | 'microsoft';

interface Attempt {
  provider: Provider;
  end(credential: SessionCredential | null): void;
  fail(error: Error): void;
}

/**
 * The app signed out on the login screen, reached as at every start: the splash screen
 * with nobody signed in. Each sign-in the screen starts waits until the test ends it.
 */
async function onLoginScreen() {
  const attempts: Attempt[] = [];
  let currentUser: SessionUser | null = null;
  const attempt = (provider: Provider) => () =>
    new Promise<SessionCredential | null>((resolve, reject) =>
      attempts.push({ provider, end: resolve, fail: reject }),
    );
  const app = await renderSignInApp({
    repository: {
      googleSignInAuth: attempt('google'),
      appleSignInAuth: attempt('apple'),
      microsoftSignInAuth: attempt('microsoft'),
      currentUser: () => currentUser,
    },
  });
  await act(async () => app.auth.emit(null));
  await eventually(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
  expect(app.pathname()).toBe('/login');

  /** Presses a sign-in button; the overlay covers the screen while the attempt runs. */
  const press = async (provider: Provider): Promise<Attempt> => {
    const before = attempts.length;
    await fireEvent.press(screen.getByTestId(`${provider}-sign-in-button`));
    await eventually(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    expect(attempts.map((a) => a.provider).slice(before)).toEqual([provider]);
    return attempts[attempts.length - 1];
  };

  /** A sign-in through Google that succeeds, then the service's event with the user. */
  const signIn = async (who: { uid: string; email: string }, token: string) => {
    const user = serviceUser(who.uid, who.email, token);
    const running = await press('google');
    await act(async () => running.end(credentialOf(user)));
    // Signed in, but the loans are still to come: the overlay stays.
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    currentUser = user;
    await act(async () => app.auth.emit(user));
  };

  return { app, press, signIn };
}

describe('LoginScreen at "/login"', () => {
  it('shows the title and the three sign-in buttons, in this order', async () => {
    await onLoginScreen();
    expect(screen.getByTestId('login-title')).toHaveTextContent('Sign in or create\nan account');
    const labels = ['Sign in with Google', 'Sign in with Apple', 'Sign in with Microsoft'];
    const buttons = ['google', 'apple', 'microsoft'].map((p) =>
      screen.getByTestId(`${p}-sign-in-button`),
    );
    buttons.forEach((button, i) => expect(button).toHaveTextContent(labels[i]));
    const all = screen.getAllByText(/^Sign in with /).map((t) => t.props.children);
    expect(all).toEqual(labels);
    expect(suite.log.warnings()).toEqual([]);
  });

  describe('a sign-in that ends without a user hides the overlay, and shows nothing', () => {
    it.each([
      ['Google, chooser closed', 'google', null],
      ['Apple, cancelled', 'apple', null],
      ['Microsoft, cancelled', 'microsoft', null],
      ['Google, failed', 'google', new Error('network-request-failed')],
      ['Microsoft, failed', 'microsoft', new Error('popup-blocked')],
    ] as const)('%s', async (_case, provider, failure) => {
      const { app, press } = await onLoginScreen();
      const running = await press(provider);
      await act(async () => (failure ? running.fail(failure) : running.end(null)));
      await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

      expect(app.pathname()).toBe('/login');
      expect(app.store.get(isUserSignedInProvider)).toBe(false);
      expect(screen.queryByText(MESSAGES[provider])).toBeNull();
      expect(screen.queryByText(LOAN_FAILURE_MESSAGE)).toBeNull();
      expect(screen.queryByTestId('custom-snackbar')).toBeNull();
      expect(app.recorder.events.filter((e) => e.type !== 'navigation')).toEqual([]);
      expect(app.auth.calls).toEqual([]);
      // The screen stays usable: the next press starts a new attempt.
      await press(provider);
      expect(suite.log.warnings()).toEqual([]);
    });
  });

  describe('after a successful sign-in, the loan answer decides', () => {
    it.each(LOAN_ANSWERS)('%s', async (_answer, answer) => {
      const numbers = await prepareLoanAnswer(suite.service, answer);
      const token = await suite.service.token(answer.who.uid);
      const { app, signIn } = await onLoginScreen();
      await signIn(answer.who, token);
      await expectLoanOutcome(app, suite.service, answer, numbers, '/login');

      expect(suite.log.text()).not.toContain(token);
      expect(suite.log.warnings()).toEqual([]);
    });
  });

  it('after a failed load and its sign-out, the next sign-in loads on a fresh cancellation token', async () => {
    await suite.service.clearFaults();
    await suite.service.injectFault({ method: 'GET', path: '/loans', status: 500, times: 1 });
    const token = await suite.service.token(MARIA.uid);
    const { app, signIn } = await onLoginScreen();
    await signIn(MARIA, token);
    await eventually(() => expect(screen.getByText(LOAN_FAILURE_MESSAGE)).toBeTruthy());
    await eventually(() => expect(app.store.get(isUserSignedInProvider)).toBe(false));
    expect(app.auth.calls).toEqual(['logOut']);

    // The sign-out cancelled every request; this one must go out all the same.
    await signIn(MARIA, token);
    await eventually(() => expect(app.pathname()).toBe('/menu'));
    expect(screen.getByTestId(MENU_STAND_IN)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(app.recorder.actionNames().filter((name) => name.startsWith('GET Request: '))).toEqual([
      `GET Request: ${suite.service.baseUrl}/loans`,
      `GET Request: ${suite.service.baseUrl}/loans`,
    ]);
    expect(app.timeline).toEqual([
      expect.stringMatching(/^action User Loans: \[.+\]$/),
      'initialBuild at /login',
    ]);
    expect(app.auth.calls).toEqual(['logOut']);
    expect(suite.log.text()).not.toContain(token);
    expect(suite.log.warnings()).toEqual([]);
  });
});
