/**
 * @jest-environment node
 */
// The registration screen in the app's root and router, against the local account service
// over real sockets (plain Node as the environment, as the sign-in screen suites do). The
// authentication events come from a hand-driven repository, so that a test decides when a
// sign-out completes.

import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Dimensions, View } from 'react-native';
import { cancelTokenProvider } from '@/config/api/api-providers';
import { splitUserAgreement } from '@/config/user-agreement';
import {
  authRepositoryOverrideProvider,
  type AuthRepositoryLike,
} from '@/features/auth/presentation/controllers/auth-controller';
import { handDrivenAuth } from '@/testing/hand-driven-auth';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import type { Fault } from '@/testing/account-service';
import {
  eventually,
  MARIA,
  MENU_STAND_IN,
  recordRebuilds,
  serviceUser,
  settle,
  signInSuite,
} from '@/testing/sign-in-app';
import { UNREGISTERED_DEMO as NOT_CONNECTED } from '../../../../server/demo-identities';
import SplashRoute from '../../../../app/index';
import LoginRoute from '../../../../app/login';
import MenuLayout from '../../../../app/menu/_layout';
import MenuRoute from '../../../../app/menu/index';
import RegisterRoute from '../../../../app/register';
import { calendar as calendarProbe } from '@/testing/calendar-probe';
import {
  contractNumberProvider,
  dateOfBirthProvider,
  lastNameProvider,
  ssnDigitsProvider,
} from './controllers/register-controller';

// The real menu, where a test asks for it, with its token tab as a local build has it.
jest.mock('@/features/home/presentation/tabs/QATokenScreenBuild', () => ({
  qaTokenTab: jest.requireActual('@/features/home/presentation/tabs/QATokenScreen'),
}));
// The real calendar dialog, with the props the date field gives it in reach of the test.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('@/testing/calendar-probe').withProbe(),
);

const suite = signInSuite();
// Several tests register the same contract, and an accepted registration connects it in the
// service. Each test therefore starts from a reset service, whatever ran before it.
beforeEach(() => suite.service.call('POST', '/__test/reset'));

/**
 * The two messages tell the outcomes apart: FAILURE leaves the person on the form to try again,
 * SECURITY goes with a sign-out.
 */
const FAILURE = 'An error has ocurred';
const SECURITY = 'For your security we have signed you out.\nSign in again to view your accounts.';

interface Facts {
  loanNum: string;
  lastName: string;
  lastFourSsn: string;
  /** [year, month 1-12, day] */
  dateOfBirth: [number, number, number];
}
/**
 * These match a demo customer whose contract no sign-in is connected to yet, so the service
 * accepts them.
 */
const SUSANS_FACTS: Facts = {
  loanNum: NOT_CONNECTED.loanNum,
  lastName: NOT_CONNECTED.lastName,
  lastFourSsn: NOT_CONNECTED.lastFourSsn,
  dateOfBirth: [1988, 7, 14],
};
/**
 * Only the SSN digits differ, so the form is complete and can be sent, and it is the service that
 * refuses it.
 */
const WRONG_FACTS: Facts = { ...SUSANS_FACTS, lastFourSsn: '1234' };

/**
 * Counted over the whole file and not reset between tests, so that no two sign-ins share a uid.
 */
let signIns = 0;
/** A sign-in the service has never seen. */
const newSignIn = () => ({ uid: `new-sign-in-${++signIns}`, email: `new${signIns}@example.com` });

/**
 * What a test holds of a running app: the store to read and set state, the authentication to drive
 * by hand, and the records of what happened.
 */
interface App {
  store: AppStore;
  auth: ReturnType<typeof handDrivenAuth>;
  recorder: MemoryRecorder;
  /** Monitoring actions and rebuild operations, in the order they happened. */
  timeline: string[];
  /** The loading overlay's states, in order. */
  overlay: boolean[];
  pathname(): string;
}

/**
 * Builds the app around a store of its own. The repository, the recorder and the subscriptions are
 * all in place before the router renders, because the splash screen starts working at once and its
 * first events would otherwise be missed. The given repository members replace the hand-driven
 * ones, which lets a test hold a sign-out open.
 */
async function renderApp(
  repository: Partial<AuthRepositoryLike> = {},
  { realMenu = false }: { realMenu?: boolean } = {},
): Promise<App> {
  const timeline: string[] = [];
  const store = createAppStore();
  recordRebuilds(store, (operation) => timeline.push(operation));
  const auth = handDrivenAuth(repository);
  store.set(authRepositoryOverrideProvider, auth.repository);
  const overlay: boolean[] = [];
  // A subscription reports changes only, so the overlay's initial state is not in the list. One
  // request that shows and hides it adds true, then false.
  store.sub(loadingOverlayProvider, () => overlay.push(store.get(loadingOverlayProvider)));
  // The recorder still keeps each action as usual, and also writes its name to the timeline that
  // the rebuild operations go to. One list is needed to check the order between the two kinds.
  const recorder = new (class extends MemoryRecorder {
    override addAction(name: string): void {
      super.addAction(name);
      timeline.push(`action ${name}`);
    }
  })();
  setMonitoringAdapter(store, recorder);
  const view = await renderRouter(
    {
      // The provider sits in the root layout, so that all routes and the test itself share the one
      // store.
      _layout: () => (
        <Provider store={store}>
          <MyCorvaneApp />
        </Provider>
      ),
      index: SplashRoute,
      login: LoginRoute,
      register: RegisterRoute,
      'menu/_layout': MenuLayout,
      'menu/index': realMenu ? MenuRoute : () => <View testID={MENU_STAND_IN} />,
    },
    { initialUrl: '/' },
  );
  // The path is a function, so that each call reads where the router is now and not where it was
  // after the first render.
  return { store, auth, recorder, timeline, overlay, pathname: () => view.getPathname() };
}

/** Signs in on the splash screen as a sign-in the service refuses as not registered. */
async function signInTo(app: App, who: { uid: string; email: string }): Promise<void> {
  // The token comes from the service itself, so the requests that follow are answered for this
  // uid. No login form is filled in: the event alone starts the sign-in, and the refused loan
  // request leads to registration. The path is awaited first and then the screen, which may appear
  // a moment later.
  const token = await suite.service.token(who.uid);
  await act(async () => app.auth.emit(serviceUser(who.uid, who.email, token)));
  await eventually(() => expect(app.pathname()).toBe('/register'));
  await eventually(() => expect(screen.getByTestId('register-screen')).toBeTruthy());
}

const field = (testID: string) => screen.getByTestId(testID);
const connectButton = () => field('connectaccount-button-key');
/**
 * Gives null when the sheet is closed, so the same helper serves to await its opening and its
 * closing.
 */
const sheet = () => screen.queryByTestId('user-agreement-bottom-sheet');
/**
 * The agreement sheet has a cancel button with the same test ID, so the search is limited to the
 * screen.
 */
const screenCancel = () => within(field('register-screen')).getByTestId('cancel-button-key');
/**
 * The probe has props only once the date field has rendered its calendar, so this is for use after
 * the field was pressed.
 */
const calendar = () => calendarProbe()!;

/** What the form shows: the two texts, the SSN boxes and the date. */
function shown() {
  // A filled box shows a dot and never its digit, so only the number of digits can be read here.
  // Three typed digits give "●●●0".
  const cells = [0, 1, 2, 3].map((i) =>
    within(field(`digitsofssn-pin-code-key-cell-${i}`)).queryByText('●') ? '●' : '0',
  );
  return {
    loanNum: field('account-number-textformfield-key').props.value,
    lastName: field('lastname-textformfield-key').props.value,
    ssn: cells.join(''),
    date: within(field('selectedDatepicker-key')).getByTestId('selectedDatepicker-key-text').props
      .children,
  };
}

/**
 * Goes through the fields as a person would, with the date last. Leaving out the last digit sends
 * only three of the four, which keeps the form incomplete while the rest is valid.
 */
async function fill(facts: Facts, { lastDigit = true } = {}): Promise<void> {
  await fireEvent.changeText(field('account-number-textformfield-key'), facts.loanNum);
  await fireEvent.changeText(field('lastname-textformfield-key'), facts.lastName);
  const ssn = lastDigit ? facts.lastFourSsn : facts.lastFourSsn.slice(0, 3);
  await fireEvent.changeText(field('digitsofssn-pin-code-key-input'), ssn);
  // The press opens the calendar, and its confirm callback is then called directly instead of
  // tapping through the months. JavaScript counts months from 0, so [1988, 7, 14] becomes new
  // Date(1988, 6, 14) and the field shows 07/14/1988.
  await fireEvent.press(field('selectedDatepicker-key'));
  const [year, month, day] = facts.dateOfBirth;
  // What the calendar hands back when the user picks the day and confirms.
  await act(async () => calendar().props.onConfirm({ date: new Date(year, month - 1, day) }));
}

/**
 * Returns once "I Agree" is pressed and does not wait for the answer, so each test awaits the
 * outcome it expects. Faults for the registration must be set before this call.
 */
async function agree(): Promise<void> {
  await fireEvent.press(connectButton());
  await eventually(() => expect(sheet()).toBeTruthy());
  await fireEvent.press(within(sheet()!).getByTestId('primary-button-key'));
}

const putFault = (fault: Omit<Fault, 'method' | 'path'>) =>
  suite.service.injectFault({ method: 'PUT', path: '/register', ...fault });

/**
 * Undefined while the list has no value, which keeps "not loaded" apart from an empty list.
 */
const loanNumbers = (app: App) =>
  AsyncValue.valueOf(app.store.get(loanListControllerProvider))?.map((loan) => loan.number);

describe('RegisterScreen at "/register"', () => {
  it('opens with an empty form, whatever the cells held before, and "Connect Account" disabled', async () => {
    const app = await renderApp();
    // Left behind by an earlier registration on this device.
    app.store.set(contractNumberProvider, '8709914');
    app.store.set(lastNameProvider, 'Reed');
    app.store.set(ssnDigitsProvider, '8080');
    app.store.set(dateOfBirthProvider, new Date(1982, 11, 5));
    await signInTo(app, newSignIn());

    expect(shown()).toEqual({ loanNum: '', lastName: '', ssn: '0000', date: 'MM/DD/YYYY' });
    // The cells are checked as well as the form: the SSN boxes show no digits, and a value left in
    // a cell would go out with the next registration.
    expect([
      app.store.get(contractNumberProvider),
      app.store.get(lastNameProvider),
      app.store.get(ssnDigitsProvider),
      app.store.get(dateOfBirthProvider),
    ]).toEqual(['', '', '', null]);
    expect(connectButton()).toBeDisabled();
    expect(screen.getByText('Connect your vehicle')).toBeTruthy();
    expect(
      screen.getByText('We only use this information to\nverify we have the correct account.'),
    ).toBeTruthy();
    expect(screen.getByText('Your Account')).toBeTruthy();
    expect(screen.getByTestId('custom-app-bar-title')).toHaveTextContent('CONNECT');
    expect(suite.log.warnings()).toEqual([]);
  });

  it("after a sign-out on this screen, the next person's form starts empty too", async () => {
    const app = await renderApp();
    await signInTo(app, newSignIn());
    await fill(SUSANS_FACTS);
    expect(connectButton()).toBeEnabled();
    await fireEvent.press(screenCancel());
    await eventually(() => expect(app.pathname()).toBe('/login'));
    expect(app.auth.calls).toEqual(['logOut']);

    // Another person signs in on the same device and is sent to registration.
    await signInTo(app, newSignIn());
    expect(shown()).toEqual({ loanNum: '', lastName: '', ssn: '0000', date: 'MM/DD/YYYY' });
    expect(connectButton()).toBeDisabled();
    // The masked boxes could not show whose digits are held, so the cells themselves must be empty
    // for the second person.
    expect(app.store.get(ssnDigitsProvider)).toBe('');
    expect(app.store.get(dateOfBirthProvider)).toBeNull();
  });

  it('"Connect Account" waits for the fourth SSN digit, then opens the agreement sheet', async () => {
    const app = await renderApp();
    await signInTo(app, newSignIn());
    await fill(SUSANS_FACTS, { lastDigit: false });
    expect(shown()).toEqual({
      loanNum: '9107730',
      lastName: 'Park',
      ssn: '●●●0',
      date: '07/14/1988',
    });
    expect(connectButton()).toBeDisabled();
    // The hidden input takes the whole text at each change, so the fourth digit arrives as all
    // four together.
    await fireEvent.changeText(field('digitsofssn-pin-code-key-input'), '4321');
    expect(connectButton()).toBeEnabled();

    await fireEvent.press(connectButton());
    await eventually(() => expect(sheet()).toBeTruthy());
    const inSheet = within(sheet()!);
    expect(inSheet.getByTestId('user-agreement-bottom-sheet-title')).toHaveTextContent(
      'User Agreement /\nPrivacy Policy',
    );
    // The agreement is shown in pieces, one element for each, so an equal count means that none
    // was left out.
    expect(inSheet.getAllByTestId('user-agreement-and-privacy-policy-key')).toHaveLength(
      splitUserAgreement().length,
    );
    expect(inSheet.getByTestId('scrollbar-key')).toBeTruthy();
    expect(inSheet.getByTestId('primary-button-key')).toHaveTextContent('I Agree');
    expect(inSheet.getByTestId('primary-button-key')).toBeEnabled();
    expect(inSheet.getByTestId('cancel-button-key')).toHaveTextContent('Cancel');
    // The sheet is at most 75 % of the screen height.
    expect(screen.getByTestId('modal-sheet-content')).toHaveStyle({
      maxHeight: Dimensions.get('window').height * 0.75,
    });

    // The sheet's "Cancel" closes it and sends nothing.
    await fireEvent.press(inSheet.getByTestId('cancel-button-key'));
    await eventually(() => expect(sheet()).toBeNull());
    // Absence proves something only after a wait: a request started by the closing sheet would
    // have been recorded by then.
    await settle();
    expect(app.recorder.actionNames().filter((n) => n.startsWith('PUT'))).toEqual([]);
    expect(app.pathname()).toBe('/register');
  });

  it('tells the monitoring agent who is signed in at each authentication event with a user', async () => {
    const app = await renderApp();
    const who = newSignIn();
    await signInTo(app, who);
    const identities = () =>
      app.recorder.events.filter((e) => e.type === 'setUser').map((e) => e.identity);
    // The sign-in has already reported the user, so the test counts from here. The second event
    // carries the same user and must still add exactly one report.
    const before = identities().length;
    const token = await suite.service.token(who.uid);
    await act(async () => app.auth.emit(serviceUser(who.uid, who.email, token)));
    await eventually(() => expect(identities()).toHaveLength(before + 1));
    expect(identities().at(-1)).toBe(`${who.email} - ID: ${who.uid}`);
    expect(app.pathname()).toBe('/register');
    // The identity holds the email and the uid; the token must not reach the log in any form.
    expect(suite.log.text()).not.toContain(token);
  });

  describe('"I Agree": what the answer leads to', () => {
    it('204: the overlay while it runs, then the loans, "User Loans: ", initialBuild and the menu', async () => {
      const app = await renderApp();
      await signInTo(app, newSignIn());
      await fill(SUSANS_FACTS);
      // The sign-in may have used the overlay too. Cutting the list at this length leaves only the
      // changes made by the registration.
      const overlayBefore = app.overlay.length;
      await agree();
      await eventually(() => expect(app.pathname()).toBe('/menu'));
      expect(screen.getByTestId(MENU_STAND_IN)).toBeTruthy();
      expect(loanNumbers(app)).toEqual([NOT_CONNECTED.loanNum]);
      // The whole timeline is compared, so the order counts, and so does the absence of any other
      // entry: the loans are reported before the menu is built.
      expect(app.timeline).toEqual([
        `action User Loans: [${NOT_CONNECTED.loanNum}]`,
        'initialBuild',
      ]);
      expect(app.overlay.slice(overlayBefore)).toEqual([true, false]);
      // The first loan request is the one refused at sign-in, the second follows the accepted
      // registration. The PUT text has two spaces after its colon, and the filter matches both
      // forms.
      expect(app.recorder.actionNames().filter((n) => / Request: /.test(n))).toEqual([
        `GET Request: ${suite.service.baseUrl}/loans`,
        `PUT Request:  ${suite.service.baseUrl}/register`,
        `GET Request: ${suite.service.baseUrl}/loans`,
      ]);
      await eventually(() => expect(sheet()).toBeNull());
      expect(screen.queryByTestId('custom-snackbar')).toBeNull();
      expect(app.auth.calls).toEqual([]);
      expect(suite.log.warnings()).toEqual([]);
    });

    it('409 (already connected): no message, the loans, initialBuild and the menu', async () => {
      // Maria is connected; the service answers her first loan request as if she were not.
      await suite.service.injectFault({
        method: 'GET',
        path: '/loans',
        status: 403,
        body: { message: 'Not Registered' },
        times: 1,
      });
      const app = await renderApp();
      await signInTo(app, MARIA);
      await fill(SUSANS_FACTS);
      await agree();
      await eventually(() => expect(app.pathname()).toBe('/menu'));
      // Unlike after a 204, no "User Loans" action is recorded here. The loans are awaited
      // separately below, as the menu may open before they arrive.
      expect(app.timeline).toEqual(['initialBuild']);
      await eventually(() => expect(loanNumbers(app)?.length).toBeGreaterThan(0));
      // The facts typed belong to another customer. The refused registration must not have added
      // that contract to this sign-in.
      expect(loanNumbers(app)).not.toContain(NOT_CONNECTED.loanNum);
      expect(screen.queryByTestId('custom-snackbar')).toBeNull();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      await eventually(() => expect(sheet()).toBeNull());
      expect(app.auth.calls).toEqual([]);
    });

    it('loans that fail after an accepted registration: the menu all the same', async () => {
      const app = await renderApp();
      await signInTo(app, newSignIn());
      await fill(SUSANS_FACTS);
      // Set only now, because the sign-in makes a loan request of its own that would have used up
      // the single fault.
      await suite.service.injectFault({ method: 'GET', path: '/loans', status: 500, times: 1 });
      await agree();
      await eventually(() => expect(app.pathname()).toBe('/menu'));
      // The registration itself was accepted, so the failure stays in the loan list's state and no
      // message is shown. The timeline stays empty: with no loans there is nothing to report and
      // no initial build.
      expect(app.store.get(loanListControllerProvider).kind).toBe('error');
      expect(app.timeline).toEqual([]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.queryByTestId('custom-snackbar')).toBeNull();
    });

    // Each row gives the facts to type and a step that prepares the failure. The first row needs
    // no step, since the service itself refuses the facts. The last one aborts the shared cancel
    // token, so the request ends without any status.
    it.each<[string, Facts, (app: App) => Promise<void> | void]>([
      ['400: facts that match no customer', WRONG_FACTS, () => {}],
      ['200 in place of 204', SUSANS_FACTS, () => putFault({ status: 200, body: {} })],
      [
        '403 "Forbidden"',
        SUSANS_FACTS,
        () => putFault({ status: 403, body: { message: 'Forbidden' } }),
      ],
      [
        '429 (locked out)',
        SUSANS_FACTS,
        () => putFault({ status: 429, body: { message: 'Later' } }),
      ],
      ['500', SUSANS_FACTS, () => putFault({ status: 500 })],
      [
        'no answer (the request cancelled)',
        SUSANS_FACTS,
        (app) => app.store.get(cancelTokenProvider).abort(),
      ],
    ])(
      '%s: the sheet closes, "An error has ocurred", the form kept',
      async (_case, facts, arrange) => {
        const app = await renderApp();
        await signInTo(app, newSignIn());
        await fill(facts);
        const before = shown();
        // Runs after the sign-in and the typing, because an abort any earlier could also stop the
        // requests that lead to this screen.
        await arrange(app);
        const overlayBefore = app.overlay.length;
        await agree();
        await eventually(() => expect(screen.getByTestId('custom-snackbar-message')).toBeTruthy());
        expect(screen.getByTestId('custom-snackbar-message')).toHaveTextContent(FAILURE);
        await eventually(() => expect(sheet()).toBeNull());
        expect(app.overlay.slice(overlayBefore)).toEqual([true, false]);
        expect(app.pathname()).toBe('/register');
        expect(shown()).toEqual(before);
        expect(connectButton()).toBeEnabled();
        // None of these answers may sign the person out, the 403 included; only a 401 does that.
        expect(app.auth.calls).toEqual([]);
        expect(app.timeline).toEqual([]);
        // The kept form can be sent again: it opens the sheet once more.
        await fireEvent.press(connectButton());
        await eventually(() => expect(sheet()).toBeTruthy());
        expect(suite.log.warnings()).toEqual([]);
      },
    );

    it('401: the sheet stays while the user is signed out with the message, then login', async () => {
      // Replaced when the app calls logOut: the promise stays pending until the test calls the
      // function it left here. That holds the app in the middle of the sign-out, where the sheet
      // can be checked.
      let finishLogOut: () => void = () => {};
      const logOuts: string[] = [];
      const app = await renderApp({
        logOut: () =>
          new Promise<void>((resolve) => {
            logOuts.push('logOut');
            finishLogOut = resolve;
          }),
      });
      await signInTo(app, newSignIn());
      await fill(SUSANS_FACTS);
      await putFault({ status: 401, body: { message: 'Unauthorized' } });
      await agree();
      await eventually(() => expect(screen.getByTestId('custom-snackbar-message')).toBeTruthy());
      expect(screen.getByTestId('custom-snackbar-message')).toHaveTextContent(SECURITY);
      // The overlay covers the request and not the sign-out, so it is gone while logOut is still
      // pending.
      await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(logOuts).toEqual(['logOut']);
      // Until the sign-out is done the sheet stays, with nothing else shown.
      await settle();
      expect(sheet()).toBeTruthy();
      expect(app.pathname()).toBe('/register');
      expect(screen.queryByText(FAILURE)).toBeNull();

      // The sign-out ends with an authentication event without a user.
      await act(async () => {
        // The promise is resolved and the event sent within one act, so that React has handled
        // both before the checks go on. It is the event without a user that leads to login.
        finishLogOut();
        app.auth.emit(null);
      });
      await eventually(() => expect(app.pathname()).toBe('/login'));
      expect(screen.getByTestId('login-screen')).toBeTruthy();
      await eventually(() => expect(sheet()).toBeNull());
      // The message has to outlast the change of screen, or the person would not learn why they
      // are at the login.
      expect(screen.getByTestId('custom-snackbar-message')).toHaveTextContent(SECURITY);
      expect(logOuts).toEqual(['logOut']);
      expect(app.timeline).toEqual([]);
    });
  });

  it('401 on the loans after an accepted registration: signed out once, from this screen', async () => {
    let finishLogOut: () => void = () => {};
    const logOuts: string[] = [];
    const app = await renderApp(
      {
        logOut: () =>
          new Promise<void>((resolve) => {
            logOuts.push('logOut');
            finishLogOut = resolve;
          }),
      },
      { realMenu: true },
    );
    await signInTo(app, newSignIn());
    await fill(SUSANS_FACTS);
    // Put in place after the sign-in, so that the 401 meets the loan request that follows the
    // accepted registration and not the first one.
    await suite.service.injectFault({
      method: 'GET',
      path: '/loans',
      status: 401,
      body: { message: 'Unauthorized' },
      times: 1,
    });
    await agree();
    await eventually(() => expect(logOuts).toEqual(['logOut']));
    expect(screen.getByTestId('custom-snackbar-message')).toHaveTextContent(SECURITY);
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The menu, which would see the same 401 as it opens, is not shown meanwhile.
    await settle();
    expect(app.pathname()).toBe('/register');
    expect(screen.queryByTestId('menu-screen')).toBeNull();

    await act(async () => {
      finishLogOut();
      app.auth.emit(null);
    });
    await eventually(() => expect(app.pathname()).toBe('/login'));
    // Leaves time for a second sign-out or a second message to show up before both are counted.
    await settle();
    expect(logOuts).toEqual(['logOut']);
    expect(screen.getAllByTestId('custom-snackbar-message')).toHaveLength(1);
    // The registration was accepted, but without loans there is no "User Loans" action and no
    // initial build.
    expect(app.timeline).toEqual([]);
  });

  // The button only asks for the sign-out and the router follows the event, so login is awaited. A
  // sign-out the person chose shows no message, unlike the one after a 401.
  it('"Cancel" signs out; the authentication event then leads to login', async () => {
    const app = await renderApp();
    await signInTo(app, newSignIn());
    await fireEvent.press(screenCancel());
    await eventually(() => expect(app.pathname()).toBe('/login'));
    expect(app.auth.calls).toEqual(['logOut']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('custom-snackbar')).toBeNull();
  });
});
