// The app as the splash and login screens run in it, for screen tests: the real root
// (theme, safe area, snack bar, loading overlay) over the real router, with the splash and
// login routes of app/ at their paths and stand-ins for the registration and menu screens,
// which show only their testIDs. Authentication events come from a hand-driven repository,
// so that a test forces their order; the loans come from the local account service over
// HTTP (account-service.ts).

import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { AccessibilityInfo, View } from 'react-native';
import {
  authRepositoryOverrideProvider,
  isUserSignedInProvider,
  type AuthRepositoryLike,
} from '@/features/auth/presentation/controllers/auth-controller';
import { handDrivenAuth, type HandDrivenAuth } from '@/testing/hand-driven-auth';
import type { SessionCredential, SessionUser } from '@/platform/auth/auth-session';
import {
  RebuildSignals,
  type RebuildSignal,
} from '@/features/loans/presentation/controllers/rebuild-providers';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { AppConfig } from '@/config/app-config';
import { startAccountService, type AccountService, type Fault } from './account-service';
import {
  DEMO_IDENTITIES,
  UNREGISTERED_DEMO,
  type DemoIdentity,
} from '../../server/demo-identities';
import SplashRoute from '../../app/index';
import LoginRoute from '../../app/login';
import MenuLayout from '../../app/menu/_layout';
import MenuRoute from '../../app/menu/index';
import PaymentHistoryRoute from '../../app/menu/payment_history';
import { eventually, settle } from './waiting';

export const REGISTER_STAND_IN = 'register-stand-in';
export const MENU_STAND_IN = 'menu-stand-in';

/** A signed-in user as the authentication service hands it over. */
export function serviceUser(uid: string, email: string | null, idToken: string): SessionUser {
  return {
    uid,
    email,
    displayName: null,
    providerData: [{ providerId: 'google.com', email }],
    getIdToken: () => Promise.resolve(idToken),
  };
}

export function credentialOf(user: SessionUser): SessionCredential {
  return { user };
}

const { scheduledPayments, paymentHistory, paymentMethods, customerInfo, paymentSchedules } =
  RebuildSignals;

/** The lists each operation of `RebuildProvidersNotifier` discards (rebuild-providers.ts). */
const REBUILDS: readonly [string, readonly RebuildSignal[]][] = [
  ['initialBuild', [scheduledPayments, paymentHistory, paymentMethods, customerInfo]],
  ['rebuildOnPayment', [scheduledPayments, paymentHistory, paymentSchedules]],
  ['rebuildOnDidPop', [scheduledPayments]],
];

/**
 * Tells `record` the name of each rebuild operation run in the store, as it runs, from the
 * lists' signals on the store itself: every operation discards the scheduled payments, and
 * the other lists it discards with them name it. Returns the function that stops it.
 */
export function recordRebuilds(store: AppStore, record: (operation: string) => void): () => void {
  const signals = Object.values(RebuildSignals);
  const counts = () => signals.map((signal) => store.get(signal.count));
  let before = counts();
  return store.sub(scheduledPayments.count, () => {
    const after = counts();
    const discarded = signals.filter((_signal, i) => after[i] !== before[i]);
    before = after;
    const operation = REBUILDS.find(
      ([, lists]) =>
        lists.length === discarded.length && lists.every((list) => discarded.includes(list)),
    );
    if (!operation) {
      const names = discarded.map((signal) => signal.debugLabel).join(', ');
      throw new Error(`No rebuild operation discards exactly ${names}.`);
    }
    record(operation[0]);
  });
}

/** What happened, in order: monitoring actions and the rebuild operations, with the path. */
class TimelineRecorder extends MemoryRecorder {
  constructor(private readonly timeline: string[]) {
    super();
  }
  override addAction(name: string): void {
    super.addAction(name);
    this.timeline.push(`action ${name}`);
  }
}

export interface SignInApp {
  store: AppStore;
  auth: HandDrivenAuth;
  recorder: MemoryRecorder;
  /** Monitoring actions and rebuild operations in the order they happened. */
  timeline: string[];
  pathname(): string;
}

/** Renders the app at `initialUrl`, with an in-memory recorder as its store's monitoring agent. */
export async function renderSignInApp(
  options: {
    initialUrl?: string;
    repository?: Partial<AuthRepositoryLike>;
    /** The real menu screen, with one screen that can be pushed above it. */
    realMenu?: boolean;
  } = {},
): Promise<SignInApp> {
  const timeline: string[] = [];
  let pathname = () => '';
  const store = createAppStore();
  recordRebuilds(store, (operation) => timeline.push(`${operation} at ${pathname()}`));
  const auth = handDrivenAuth(options.repository);
  store.set(authRepositoryOverrideProvider, auth.repository);
  const recorder = new TimelineRecorder(timeline);
  setMonitoringAdapter(store, recorder);

  const Root = () => (
    <Provider store={store}>
      <MyCorvaneApp />
    </Provider>
  );
  const view = await renderRouter(
    {
      _layout: Root,
      index: SplashRoute,
      login: LoginRoute,
      register: () => <View testID={REGISTER_STAND_IN} />,
      'menu/_layout': MenuLayout,
      ...(options.realMenu
        ? { 'menu/index': MenuRoute, 'menu/payment_history': PaymentHistoryRoute }
        : { 'menu/index': () => <View testID={MENU_STAND_IN} /> }),
    },
    { initialUrl: options.initialUrl ?? '/' },
  );
  pathname = () => view.getPathname();
  return { store, auth, recorder, timeline, pathname };
}

export { eventually, settle };

/**
 * Everything written to the developer log while a test runs. The app's own lines (log, info,
 * debug) are kept quiet; warnings and errors still print, and are kept apart so that a test
 * can require that there are none.
 */
export function captureConsole(): { text(): string; warnings(): string[]; restore(): void } {
  const lines: string[] = [];
  const warnings: string[] = [];
  const keep =
    (into: string[]) =>
    (...parts: unknown[]) => {
      const line = parts.map(String).join(' ');
      lines.push(line);
      into.push(line);
    };
  const spies = [
    ...(['log', 'info', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(keep([])),
    ),
    ...(['warn', 'error'] as const).map((m) => {
      const original = console[m].bind(console);
      return jest.spyOn(console, m).mockImplementation((...parts: unknown[]) => {
        keep(warnings)(...parts);
        original(...parts);
      });
    }),
  ];
  return {
    text: () => lines.join('\n'),
    warnings: () => [...warnings],
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

// ---- Where the loan answer after a sign-in leads (the splash and login screens decide alike)

export const LOAN_FAILURE_MESSAGE = 'Something went wrong. Plase try again.';

const demo = (name: string): DemoIdentity =>
  DEMO_IDENTITIES.find((identity) => identity.displayName.startsWith(name))!;
export const MARIA = demo('Maria');
export const LOCKED = demo('Thomas');
export const NOT_CONNECTED: DemoIdentity = UNREGISTERED_DEMO;

export type LoansOutcome = 'menu' | 'register' | 'signed out';

export interface LoansAnswer {
  /** Who signs in. */
  who: DemoIdentity;
  /** What the service answers the loan request in place of its own answer, if anything. */
  fault?: Omit<Fault, 'method' | 'path'>;
  outcome: LoansOutcome;
}

/** The cases differ only in what the service answers the loan request. */
export const LOAN_ANSWERS: [string, LoansAnswer][] = [
  ["the customer's loans: the menu", { who: MARIA, outcome: 'menu' }],
  [
    'an empty loan list: the menu',
    { who: MARIA, fault: { status: 200, body: [] }, outcome: 'menu' },
  ],
  ['403 "Not Registered": registration', { who: NOT_CONNECTED, outcome: 'register' }],
  ['403 "Forbidden": registration', { who: LOCKED, outcome: 'register' }],
  [
    '500: signed out with the message',
    { who: MARIA, fault: { status: 500 }, outcome: 'signed out' },
  ],
  [
    '401: signed out with the message',
    {
      who: MARIA,
      fault: { status: 401, body: { message: 'Unauthorized' } },
      outcome: 'signed out',
    },
  ],
  [
    '403 with another message: signed out with the message',
    {
      who: MARIA,
      fault: { status: 403, body: { message: 'not registered' } },
      outcome: 'signed out',
    },
  ],
  [
    'a loan list that does not decode: signed out with the message',
    { who: MARIA, fault: { status: 200, body: [{ loan_num: '1' }] }, outcome: 'signed out' },
  ],
];

/** Sets up the service's answer and returns the loan numbers a menu outcome must name. */
export async function prepareLoanAnswer(
  service: AccountService,
  { who, fault }: LoansAnswer,
): Promise<string[]> {
  await service.clearFaults();
  if (fault) {
    await service.injectFault({ method: 'GET', path: '/loans', ...fault });
    const body = fault.body;
    return Array.isArray(body) ? body.map((loan: { loan_num: string }) => loan.loan_num) : [];
  }
  const { status, body } = await service.call('GET', '/loans', { uid: who.uid });
  if (status !== 200) return [];
  return (body as { loan_num: string }[]).map((loan) => loan.loan_num);
}

const OUTCOME_PLACE: Record<LoansOutcome, { path: string; testID: string }> = {
  menu: { path: '/menu', testID: MENU_STAND_IN },
  register: { path: '/register', testID: REGISTER_STAND_IN },
  'signed out': { path: '/login', testID: 'login-screen' },
};

/**
 * Waits for the outcome of a sign-in's loan request and checks everything the screens owe it:
 * the place with nothing beneath, the monitoring identity and the one loan request, the
 * "User Loans: " action and `initialBuild` (in that order, before leaving `from`) only for
 * the menu, the sign-out and the message only for a failure, and no overlay left behind.
 */
export async function expectLoanOutcome(
  app: SignInApp,
  service: AccountService,
  { who, outcome }: LoansAnswer,
  numbers: string[],
  from: string,
): Promise<void> {
  const place = OUTCOME_PLACE[outcome];
  const signedOut = outcome === 'signed out';
  if (signedOut) await eventually(() => expect(app.auth.calls).toEqual(['logOut']));
  await eventually(() => expect(app.pathname()).toBe(place.path));
  await eventually(() => expect(app.store.get(isUserSignedInProvider)).toBe(!signedOut));
  // Nothing more follows once the screens have decided.
  await settle();
  expect(app.auth.calls).toEqual(signedOut ? ['logOut'] : []);
  expect(app.pathname()).toBe(place.path);
  expect(screen.getByTestId(place.testID)).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  expect(app.recorder.events).toContainEqual({
    type: 'setUser',
    identity: `${who.email} - ID: ${who.uid}`,
  });
  expect(app.recorder.actionNames().filter((name) => name.includes(' Request: '))).toEqual([
    `GET Request: ${service.baseUrl}/loans`,
  ]);
  expect(app.timeline).toEqual(
    outcome === 'menu'
      ? [`action User Loans: [${numbers.join(', ')}]`, `initialBuild at ${from}`]
      : [],
  );
  if (signedOut) expect(screen.getByText(LOAN_FAILURE_MESSAGE)).toBeTruthy();
  else expect(screen.queryByText(LOAN_FAILURE_MESSAGE)).toBeNull();
}

/**
 * The set-up the sign-in screen suites share: the local account service for the whole file
 * with the app's base URL on it, "reduce motion" on (the splash screen's fading text stands
 * still, so no endless animation keeps the renderer busy between steps), and the developer
 * log captured for each test.
 */
export function signInSuite(): { service: AccountService; log: ReturnType<typeof captureConsole> } {
  const suite = {} as { service: AccountService; log: ReturnType<typeof captureConsole> };
  beforeAll(async () => {
    suite.service = await startAccountService();
    AppConfig.create({ baseUrl: suite.service.baseUrl });
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  afterAll(() => suite.service.close());
  beforeEach(() => {
    suite.log = captureConsole();
  });
  afterEach(() => {
    suite.log.restore();
  });
  return suite;
}
