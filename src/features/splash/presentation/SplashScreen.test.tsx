/**
 * @jest-environment node
 */
// Plain Node as the test environment: the app's HTTP client then sends through Node's own
// HTTP transport, over real sockets, to the local account service. Under jest-expo's React
// Native environment it would load its browser build and send through Expo's native fetch,
// which has no native side in Jest and never reaches a socket.

import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';
import { AppConfig } from '@/main/app-config';
import { setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { startAccountService, type AccountService } from '@/testing/account-service';
import {
  captureConsole,
  eventually,
  expectLoanOutcome,
  LOAN_ANSWERS,
  prepareLoanAnswer,
  renderSignInApp,
  serviceUser,
  settle,
} from '@/testing/sign-in-app';

let service: AccountService;
let developerLog: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  service = await startAccountService();
  AppConfig.create({ baseUrl: service.baseUrl });
  // The device has "reduce motion" on: the fading text stands still, so no endless
  // animation keeps the renderer busy between the steps of a test.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterAll(() => service.close());

beforeEach(() => {
  developerLog = captureConsole();
});
afterEach(() => {
  setMonitoringAdapter(null);
  developerLog.restore();
});

describe('SplashScreen at "/"', () => {
  it('shows the logo and "Validating information ..." and stays until the first event', async () => {
    const app = renderSignInApp();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    expect(screen.getByText('Validating information ...')).toBeTruthy();
    await settle();
    expect(app.pathname()).toBe('/');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(app.recorder.events).toEqual([]);
    expect(developerLog.warnings()).toEqual([]);
  });

  it('with nobody signed in goes to the login screen, with nothing beneath it', async () => {
    const app = renderSignInApp();
    await act(async () => app.auth.emit(null));
    await eventually(() => expect(app.pathname()).toBe('/login'));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(router.canGoBack()).toBe(false);
    // Nobody to ask the service for.
    expect(app.recorder.events).toEqual([]);
    expect(app.auth.calls).toEqual([]);
    expect(developerLog.text()).toContain('Splash: auth state data');
    expect(developerLog.warnings()).toEqual([]);
  });

  describe('with a user signed in, the loan answer decides', () => {
    it.each(LOAN_ANSWERS)('%s', async (_answer, answer) => {
      const numbers = await prepareLoanAnswer(service, answer);
      const token = await service.token(answer.who.uid);
      const app = renderSignInApp();
      await act(async () => app.auth.emit(serviceUser(answer.who.uid, answer.who.email, token)));
      await expectLoanOutcome(app, service, answer, numbers, '/');

      // The splash log names the state and the user's id, never the token.
      expect(developerLog.text()).toContain(`Splash: auth state data (user ${answer.who.uid})`);
      expect(developerLog.text()).not.toContain(token);
      expect(developerLog.warnings()).toEqual([]);
    });
  });
});
