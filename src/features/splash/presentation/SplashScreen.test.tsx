/**
 * @jest-environment node
 */
// Plain Node as the test environment: the app's HTTP client then sends through Node's own
// HTTP transport, over real sockets, to the local account suite.service. Under jest-expo's React
// Native environment it would load its browser build and send through Expo's native fetch,
// which has no native side in Jest and never reaches a socket.

import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import {
  eventually,
  expectLoanOutcome,
  LOAN_ANSWERS,
  prepareLoanAnswer,
  renderSignInApp,
  serviceUser,
  settle,
  signInSuite,
} from '@/testing/sign-in-app';

const suite = signInSuite();

describe('SplashScreen at "/"', () => {
  it('shows the logo and "Validating information ..." and stays until the first event', async () => {
    const app = await renderSignInApp();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByText('Validating information ...')).toBeTruthy();
    await settle();
    expect(app.pathname()).toBe('/');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Only the route itself reaches the monitoring agent.
    expect(app.recorder.events).toEqual([{ type: 'navigation', kind: 'push', name: 'splash' }]);
    expect(suite.log.warnings()).toEqual([]);
  });

  it('with nobody signed in goes to the login screen, with nothing beneath it', async () => {
    const app = await renderSignInApp();
    await act(async () => app.auth.emit(null));
    await eventually(() => expect(app.pathname()).toBe('/login'));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(router.canGoBack()).toBe(false);
    // Nobody to ask the service for: the agent sees the routes only.
    expect(app.recorder.events).toEqual([
      { type: 'navigation', kind: 'push', name: 'splash' },
      { type: 'navigation', kind: 'pop', name: 'splash' },
      { type: 'navigation', kind: 'push', name: 'login' },
    ]);
    expect(app.auth.calls).toEqual([]);
    expect(suite.log.text()).toContain('Splash: auth state data');
    expect(suite.log.warnings()).toEqual([]);
  });

  describe('with a user signed in, the loan answer decides', () => {
    it.each(LOAN_ANSWERS)('%s', async (_answer, answer) => {
      const numbers = await prepareLoanAnswer(suite.service, answer);
      const token = await suite.service.token(answer.who.uid);
      const app = await renderSignInApp();
      await act(async () => app.auth.emit(serviceUser(answer.who.uid, answer.who.email, token)));
      await expectLoanOutcome(app, suite.service, answer, numbers, '/');

      // The splash log names the state and the user's id, never the token.
      expect(suite.log.text()).toContain(`Splash: auth state data (user ${answer.who.uid})`);
      expect(suite.log.text()).not.toContain(token);
      expect(suite.log.warnings()).toEqual([]);
    });
  });
});
