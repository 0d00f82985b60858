/**
 * @jest-environment node
 */
// The end of a stay on the menu against the local account service: what a sign-out leaves
// behind for the login screen and for the next stay.

import { act, screen } from 'expo-router/testing-library';
import { unathorizedResponseProvider } from '@/config/api/api-providers';
import { AuthController } from '@/features/auth/presentation/controllers/auth-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { WarrantyControllerNotifier } from '@/features/service/presentation/controllers/warranty-controller';
import { loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import {
  eventually,
  MARIA,
  renderSignInApp,
  serviceUser,
  settle,
  signInSuite,
  type SignInApp,
} from '@/testing/sign-in-app';
import { SIGNED_OUT_MESSAGE } from './menu-session';

jest.mock('../tabs/QATokenScreenBuild', () => ({
  qaTokenTab: jest.requireActual('../tabs/QATokenScreen'),
}));

const suite = signInSuite();
afterEach(() => expect(suite.log.warnings()).toEqual([]));

async function signedIn(app: SignInApp, token: string) {
  await act(async () => app.auth.emit(serviceUser(MARIA.uid, MARIA.email, token)));
  await eventually(() => expect(screen.getByTestId('menu-screen')).toBeTruthy());
  // The lists the menu loads at once have their answers.
  await eventually(() => {
    expect(app.store.get(paymentMethodsListControllerProvider).kind).not.toBe('loading');
    expect(app.store.get(schedulePaymentsListControllerProvider).kind).not.toBe('loading');
  });
}

describe('the end of a stay', () => {
  it('a sign-out while a change shows the loading overlay takes the overlay with it', async () => {
    await suite.service.clearFaults();
    const token = await suite.service.token(MARIA.uid);
    const app = await renderSignInApp({ realMenu: true });
    await signedIn(app, token);
    // A screen above the menu shows the overlay for its change, and the stay ends meanwhile.
    await act(() => app.store.set(loadingOverlayProvider, true));
    await act(async () => {
      await app.store.set(AuthController.logOut);
      app.auth.emit(null);
    });
    await eventually(() => expect(app.pathname()).toBe('/login'));
    expect(app.store.get(loadingOverlayProvider)).toBe(false);
  });

  it("the next stay after a 401's sign-out is not signed out by that 401", async () => {
    await suite.service.clearFaults();
    const token = await suite.service.token(MARIA.uid);
    const app = await renderSignInApp({ realMenu: true });
    await signedIn(app, token);
    await suite.service.injectFault({ path: '/warranty', status: 401, times: 1 });
    await act(async () => app.store.set(WarrantyControllerNotifier.getWarranty));
    await eventually(() => expect(app.auth.calls).toEqual(['logOut']));
    expect(screen.getByText(SIGNED_OUT_MESSAGE)).toBeTruthy();
    await act(async () => app.auth.emit(null));
    await eventually(() => expect(app.pathname()).toBe('/login'));
    // No request has failed since: the flag is still up from the last stay.
    expect(app.store.get(unathorizedResponseProvider)).toBe(true);

    await signedIn(app, token);
    await settle();
    expect(app.pathname()).toBe('/menu');
    expect(app.auth.calls).toEqual(['logOut']);
    expect(app.store.get(unathorizedResponseProvider)).toBe(false);
  });
});
