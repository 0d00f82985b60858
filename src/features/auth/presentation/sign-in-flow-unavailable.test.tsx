/**
 * @jest-environment node
 */
// The sign-in flow's code failing to arrive (on the web it is fetched apart, after the start):
// the sign-in ends as after failed loans, signed out with the message, and no request is sent.
// Plain Node as the test environment, as in the other sign-in screen suites.

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { isUserSignedInProvider } from '@/features/auth/presentation/controllers/auth-controller';
import type { SessionCredential } from '@/platform/auth/auth-session';
import {
  credentialOf,
  eventually,
  LOAN_FAILURE_MESSAGE,
  MARIA,
  renderSignInApp,
  serviceUser,
  settle,
  signInSuite,
} from '@/testing/sign-in-app';

jest.mock('@/features/auth/presentation/sign-in-flow-loader', () => ({
  // What a script chunk that cannot be fetched rejects with.
  loadSignInFlow: () =>
    Promise.reject(Object.assign(new Error('Loading failed'), { name: 'ChunkLoadError' })),
}));

const suite = signInSuite();

// The failed loads' warnings are expected here: kept from the output and looked at below.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('without the sign-in flow', () => {
  it.each([
    ['the splash screen, with a user signed in', '/'],
    ['the login screen, after a sign-in', '/login'],
  ] as const)('%s: signed out with the message, on the login screen', async (_case, from) => {
    const token = await suite.service.token(MARIA.uid);
    const user = serviceUser(MARIA.uid, MARIA.email, token);
    let endSignIn: (credential: SessionCredential | null) => void = () => {};
    const app = await renderSignInApp({
      repository: {
        googleSignInAuth: () => new Promise((resolve) => (endSignIn = resolve)),
        currentUser: () => user,
      },
    });
    if (from === '/login') {
      await act(async () => app.auth.emit(null));
      await eventually(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
      await fireEvent.press(screen.getByTestId('google-sign-in-button'));
      await eventually(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
      // The load ahead failed quietly: the sign-in runs on, nobody is signed out.
      await settle();
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(app.auth.calls).toEqual([]);
      await act(async () => endSignIn(credentialOf(user)));
    }
    await act(async () => app.auth.emit(user));

    await eventually(() => expect(app.auth.calls).toEqual(['logOut']));
    await eventually(() => expect(app.pathname()).toBe('/login'));
    await eventually(() => expect(screen.getByText(LOAN_FAILURE_MESSAGE)).toBeTruthy());
    await settle();
    expect(app.store.get(isUserSignedInProvider)).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(app.recorder.actionNames().filter((name) => name.includes(' Request: '))).toEqual([]);
    expect(app.auth.calls).toEqual(['logOut']);
    // Each failed load is named by its kind only: on the login screen the one ahead, as the
    // sign-in began, then the sign-in's own.
    expect(warn.mock.calls).toEqual(
      Array.from({ length: from === '/login' ? 2 : 1 }, () => [
        'Could not load the sign-in flow:',
        'ChunkLoadError',
      ]),
    );
    expect(suite.log.text()).not.toContain(token);
  });
});
