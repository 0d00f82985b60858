/**
 * @jest-environment node
 */
// The menu over the real router and the local account service: the drawer and its tabs,
// the end of a stay (the hour, an unauthorised answer, the drawer's sign-out) and the
// refresh when a screen above the menu is closed.

import type { AxiosInstance } from 'axios';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import {
  isUserSignedInProvider,
  type AuthRepositoryLike,
} from '@/features/auth/presentation/controllers/auth-controller';
import * as Clipboard from 'expo-clipboard';
import { httpClientProvider } from '@/config/api/api-providers';
import {
  WarrantyControllerNotifier,
  warrantyControllerProvider,
} from '@/features/service/presentation/controllers/warranty-controller';
import {
  eventually,
  MARIA,
  renderSignInApp,
  serviceUser,
  settle,
  signInSuite,
} from '@/testing/sign-in-app';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import type { AppStore } from '@/platform/state/store';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { menuProvider } from '@/features/common/presentation/controllers/menu-provider';
import { SESSION_LENGTH_MS, SIGNED_OUT_MESSAGE } from './controllers/menu-session';
import { drawerEntriesFor } from './MenuScreen';

// The menu as a local build has it, with the token tab (a deployment build leaves it out).
jest.mock('./tabs/QATokenScreenBuild', () => ({
  qaTokenTab: jest.requireActual('./tabs/QATokenScreen'),
}));

/**
 * Shared by the helpers and tests below: its local service answers the app's requests, and its log
 * is what they search for the timer and listener messages.
 */
const suite = signInSuite();
// A warning logged during a test fails that test, even when its own expectations held.
afterEach(() => expect(suite.log.warnings()).toEqual([]));
/**
 * For the drawer's entries: without this option a query skips elements that count as hidden from
 * accessibility.
 */
const hidden = { includeHiddenElements: true };

/** Maria signed in at the start of the app: the splash screen loads her loans, then the menu. */
async function onMenu(repository: Partial<AuthRepositoryLike> = {}) {
  // A fault injected by an earlier test and not used up would otherwise answer requests of this
  // one.
  await suite.service.clearFaults();
  const token = await suite.service.token(MARIA.uid);
  const app = await renderSignInApp({ realMenu: true, repository });
  await act(async () => app.auth.emit(serviceUser(MARIA.uid, MARIA.email, token)));
  await menuLoaded(app.store);
  expect(app.pathname()).toBe('/menu');
  // Matches the whole action name, so '/loans' does not count '/loans/scheduled-payments'. The
  // count is taken from the recorder at each call, so clearing the recorder starts it again from
  // zero.
  const requests = (path: string) =>
    app.recorder
      .actionNames()
      .filter((name) => name === `GET Request: ${suite.service.baseUrl}${path}`).length;
  const openDrawer = () => fireEvent.press(screen.getByTestId('custom-app-bar-menu'));
  // Opens the drawer before each tap, so a test can call this several times in a row without
  // tracking whether the drawer is open.
  const tapEntry = async (key: string) => {
    await openDrawer();
    await fireEvent.press(screen.getByTestId(key, hidden));
  };
  return { app, token, requests, openDrawer, tapEntry };
}

/** The menu is shown and the lists it loads at once have their answers. */
async function menuLoaded(store: AppStore) {
  await eventually(() => expect(screen.getByTestId('menu-screen')).toBeTruthy());
  // Anything but 'loading' will do, an error included: the aim is that neither request is still on
  // its way when the test goes on.
  await eventually(() => {
    expect(store.get(paymentMethodsListControllerProvider).kind).not.toBe('loading');
    expect(store.get(schedulePaymentsListControllerProvider).kind).not.toBe('loading');
  });
}

/** The warranty request of a visit to the service tab has its answer. */
const warrantyAnswered = (store: AppStore) =>
  eventually(() => expect(store.get(warrantyControllerProvider).kind).not.toBe('loading'));

/**
 * Holds back the answers the app's client gets (the service still answers at once) until the
 * returned function is called: an awaited tap lets the event loop run, and a quick answer
 * would otherwise arrive before the test looks at what is still on its way.
 */
function holdAnswers(store: AppStore): () => void {
  const http = store.get(httpClientProvider);
  // Taken before the spy replaces the method; looked up later, it would be the mock itself and
  // call itself without end. The bind keeps the client as its `this`.
  const send: AxiosInstance['request'] = http.request.bind(http);
  let release!: () => void;
  // A promise's executor runs at once, so `release` is already assigned when the function is
  // returned, which is what the `!` above relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request itself goes out immediately and only its outcome waits. Because the wait is in
  // `finally`, a failure is held back just as an answer is.
  const held = jest.spyOn(http, 'request').mockImplementation(async (config) => {
    try {
      return await send(config);
    } finally {
      await released;
    }
  });
  // Requests already caught keep waiting on `released` and finish once it resolves, restored spy
  // or not; later ones go straight to the client.
  return () => {
    release();
    held.mockRestore();
  };
}

/**
 * A missing title element gives null rather than undefined, so "no title" can be compared with the
 * null in the table of tabs below.
 */
const appBarTitle = () => screen.queryByTestId('custom-app-bar-title')?.props.children ?? null;

describe('the menu screen', () => {
  it('opens on the home tab, loads both lists at once, and starts the hour', async () => {
    const { app, requests } = await onMenu();
    expect(app.store.get(menuProvider)).toBe(0);
    expect(appBarTitle()).toBeNull();
    expect(screen.getByTestId('custom-app-bar-logo')).toBeTruthy();
    await eventually(() => expect(requests('/payment-methods')).toBe(1));
    await eventually(() => expect(requests('/loans/scheduled-payments')).toBe(1));
    expect(suite.log.text()).toContain('Timer started');
  });

  it('switches tabs from the drawer, with the title and the monitoring action of each entry', async () => {
    const { app, tapEntry } = await onMenu();
    // Each row holds the entry's key, the tab index it sets, the app bar title (null for none) and
    // the monitoring action (null when the tap records none).
    const cases: [string, number, string | null, string | null][] = [
      ['payments-menu-section-button-key', 1, 'PAYMENTS', 'Drawer - Payments button tapped'],
      ['account-menu-section-button-key', 2, 'ACCOUNT', 'Drawer - Account button tapped'],
      ['home-menu-section-button-key', 0, null, 'Drawer - Home button tapped'],
      ['service-menu-section-button-key', 4, 'SERVICE', null],
    ];
    for (const [key, index, title, action] of cases) {
      // Each round must see the actions of its own tap alone, since the comparison below is exact.
      app.recorder.clear();
      await tapEntry(key);
      expect(app.store.get(menuProvider)).toBe(index);
      expect(appBarTitle()).toBe(title);
      // Requests are recorded as actions too, under names such as 'GET Request: ...'. They are
      // left out because a tab's loading may overlap the tap.
      const actions = app.recorder.events.filter(
        (e) =>
          (e.type === 'startAction' || e.type === 'stopAction') && !e.name.includes(' Request: '),
      );
      expect(actions).toEqual(
        action
          ? [
              { type: 'startAction', name: action },
              { type: 'stopAction', name: action },
            ]
          : [],
      );
      await settle();
      expect(app.store.get(isUserSignedInProvider)).toBe(true);
    }
    // The last round ended on the service tab, so its warranty request may still be running when
    // the loop is over.
    await warrantyAnswered(app.store);
  });

  it('"Vehicle Service" starts the warranty request before the tab shows, and again on each visit', async () => {
    const { app, requests, tapEntry } = await onMenu();
    // The provider reads 'loading' even before anything was asked for, so its state alone cannot
    // show that a request started; the request count does.
    expect(app.store.get(warrantyControllerProvider).kind).toBe('loading');
    expect(requests('/warranty')).toBe(0);
    const release = holdAnswers(app.store);
    await tapEntry('service-menu-section-button-key');
    expect(requests('/warranty')).toBe(1);
    expect(app.store.get(warrantyControllerProvider).kind).toBe('loading');
    release();
    await eventually(() => expect(app.store.get(warrantyControllerProvider).kind).toBe('data'));
    await tapEntry('home-menu-section-button-key');
    await tapEntry('service-menu-section-button-key');
    expect(requests('/warranty')).toBe(2);
    await warrantyAnswered(app.store);
  });

  it.each([
    [true, ['Home', 'Payments', 'Vehicle Service', 'Account', 'Logout', 'QA Token']],
    [false, ['Home', 'Payments', 'Vehicle Service', 'Account', 'Logout']],
  ])('drawer entries in a local build (%s): %j', (local, texts) => {
    expect(drawerEntriesFor(local).map((entry) => entry.text)).toEqual(texts);
  });

  it('the token tab copies the token to the clipboard without showing it', async () => {
    // No system clipboard exists under Jest; the browser flows use the real one.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { app, token } = await onMenu();
    // Sets the index directly in the store instead of going through the drawer.
    await act(async () => app.store.set(menuProvider, 3));
    expect(appBarTitle()).toBe('QA TOKEN');
    expect(screen.queryByText(token)).toBeNull();
    await fireEvent.press(screen.getByTestId('copy-token-button'));
    expect(copy).toHaveBeenCalledWith(token);
    copy.mockRestore();
  });

  it('any other tab index shows the home tab without a title', async () => {
    const { app } = await onMenu();
    // 7 belongs to none of the tabs, which are reached with the indexes 0 to 4.
    await act(async () => app.store.set(menuProvider, 7));
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    expect(appBarTitle()).toBeNull();
  });

  it('signs out through the drawer to the login screen; the next sign-in starts on the home tab', async () => {
    const { app, token, tapEntry } = await onMenu();
    // Leaves the home tab first: with the index at 2, finding 0 after the next sign-in shows that
    // it was reset and not merely never changed.
    await tapEntry('account-menu-section-button-key');
    expect(app.store.get(menuProvider)).toBe(2);
    app.recorder.clear();
    await tapEntry('logout-menu-section-button-key');
    await eventually(() => expect(app.pathname()).toBe('/login'));
    expect(app.auth.calls).toEqual(['logOut']);
    expect(app.recorder.actionNames()).toContain('Drawer - LogOut button tapped');
    expect(screen.queryByText(SIGNED_OUT_MESSAGE)).toBeNull();

    await act(async () => app.auth.emit(serviceUser(MARIA.uid, MARIA.email, token)));
    await menuLoaded(app.store);
    expect(app.store.get(menuProvider)).toBe(0);
    // One start for each stay: the first from onMenu, the second from the sign-in just above.
    expect(suite.log.text().match(/Timer started/g)).toHaveLength(2);
  });

  it('signs out one hour after it opened, whatever the user does meanwhile', async () => {
    const { app, tapEntry } = await onMenu();
    // Using the app does not extend the stay.
    await act(async () => jest.advanceTimersByTime(SESSION_LENGTH_MS / 2));
    await tapEntry('payments-menu-section-button-key');
    // The two advances add up to SESSION_LENGTH_MS - 1000, just short of the end. Had the tap
    // restarted the timer, the last 1000 ms below would not be enough to fire it.
    await act(async () => jest.advanceTimersByTime(SESSION_LENGTH_MS / 2 - 1000));
    expect(app.auth.calls).toEqual([]);
    expect(suite.log.text()).not.toContain('Timer fired!!!!');

    // Drops the actions of the payments tap, so that the timer's own action is the single start
    // expected below.
    app.recorder.clear();
    await act(async () => jest.advanceTimersByTime(1000));
    await eventually(() => expect(app.pathname()).toBe('/login'));
    expect(app.auth.calls).toEqual(['logOut']);
    expect(suite.log.text()).toContain('Timer fired!!!!');
    expect(app.recorder.events.filter((e) => e.type === 'startAction')).toEqual([
      { type: 'startAction', name: 'Timer - Log out' },
    ]);
    expect(screen.getByText(SIGNED_OUT_MESSAGE)).toBeTruthy();
  });

  it('cancels the hour when the menu goes: a signed-out user is not signed out again', async () => {
    const { app, tapEntry } = await onMenu();
    await tapEntry('logout-menu-section-button-key');
    await eventually(() => expect(app.pathname()).toBe('/login'));
    // Twice the length of a stay goes by, so a timer that outlived the menu would fire here and
    // add a second 'logOut' to the calls.
    await act(async () => jest.advanceTimersByTime(SESSION_LENGTH_MS * 2));
    await settle();
    expect(app.auth.calls).toEqual(['logOut']);
    expect(suite.log.text()).not.toContain('Timer fired!!!!');
  });

  it('a 401 signs out once with the message; a following failure does not sign out again', async () => {
    // The sign-out is held open, so that the menu stays while the next answer arrives.
    const logOuts: (() => void)[] = [];
    // Each call leaves its promise pending and stores the resolver, so the length of `logOuts` is
    // the number of sign-outs begun.
    const { app, token } = await onMenu({
      logOut: () => new Promise<void>((resolve) => logOuts.push(resolve)),
    });
    // Runs the request through the store, so the test can provoke a failing answer without leaving
    // the current tab.
    const fetchWarranty = () =>
      act(async () => app.store.set(WarrantyControllerNotifier.getWarranty));
    await suite.service.injectFault({ path: '/warranty', status: 401, times: 1 });
    await fetchWarranty();
    await eventually(() => expect(logOuts).toHaveLength(1));
    expect(screen.getByText(SIGNED_OUT_MESSAGE)).toBeTruthy();
    expect(suite.log.text()).toContain('unathorizedLoanListener loggingOut true');

    await suite.service.injectFault({ path: '/warranty', status: 500, times: 1 });
    await fetchWarranty();
    // This log line shows that the second failure reached the listener. Without waiting for it, a
    // count of one sign-out could simply mean the answer had not arrived yet.
    await eventually(() =>
      expect(suite.log.text()).toContain('unathorizedLoanListener loggingOut false'),
    );
    await settle();
    expect(logOuts).toHaveLength(1);

    // The sign-out completes; the next stay starts with the flag down, so a 401 signs out again.
    await act(async () => {
      // The replaced logOut does nothing but wait, so the test itself must also report that no
      // user is signed in; that takes the app to the login screen.
      logOuts[0]();
      app.auth.emit(null);
    });
    await eventually(() => expect(app.pathname()).toBe('/login'));
    await act(async () => app.auth.emit(serviceUser(MARIA.uid, MARIA.email, token)));
    await menuLoaded(app.store);
    await suite.service.injectFault({ path: '/warranty', status: 401, times: 1 });
    await fetchWarranty();
    await eventually(() => expect(logOuts).toHaveLength(2));
  });

  it('when a screen above it is closed, reloads the loans and the scheduled payments', async () => {
    const { app, requests } = await onMenu();
    await eventually(() => expect(requests('/loans/scheduled-payments')).toBe(1));
    // The loans were already requested while signing in, so the reload is measured against this
    // count and not a fixed number.
    const loansBefore = requests('/loans');
    await act(async () => router.push('/menu/payment_history'));
    await eventually(() => expect(screen.getByTestId('payment-history-screen')).toBeTruthy());
    await settle();
    // Opening the screen must not reload anything; the extra request has to come from closing it.
    expect(requests('/loans')).toBe(loansBefore);
    await act(async () => router.back());
    await eventually(() => expect(requests('/loans')).toBe(loansBefore + 1));
    await eventually(() => expect(requests('/loans/scheduled-payments')).toBe(2));
    expect(app.pathname()).toBe('/menu');
    // Both answers land inside the test's turns.
    await eventually(() => {
      expect(app.store.get(loanListControllerProvider).kind).toBe('data');
      expect(app.store.get(schedulePaymentsListControllerProvider).kind).toBe('data');
    });
  });
});
