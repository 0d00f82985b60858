// For the screen tests of paying: the real root (theme, sheets, snack bar, loading overlay) over
// the real router, with a stand-in for the menu screen (it keeps the lists the menu keeps, and
// shows the chosen tab) and the real pay-now and one-time payment routes above it. Everything
// the screens show and send goes to the local account service over HTTP (src/testing/
// account-service.ts): the demo data after a reset, or the answers a test injects. The app's
// client reaches the service through a relay (../../testing/payment-relay.ts), which shows each
// request as sent and can lose an answer after the service has given it.
//
// Files that use it run in plain Node (`@jest-environment node`), so that the app's HTTP
// client sends over real sockets.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider, useAtomValue } from 'jotai';
import { View } from 'react-native';
import { idTokenProvider } from '@/config/api/api-providers';
import type { RouteName } from '@/config/routes';
import { resetWindow } from '@/testing/test-wrapper';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import type { LoanJson } from '@/features/loans/domain/models/loan';
import { Loan } from '@/features/loans/domain/models/loan';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { menuProvider } from '@/features/common/presentation/controllers/menu-provider';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { AppConfig } from '@/config/app-config';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import { navigationFor, useRouteArgument } from '@/platform/navigation/navigation';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { AppText } from '@/platform/text/AppText';
import { startAccountService, type AccountService, type Fault } from '@/testing/account-service';
import { startPaymentRelay, type PaymentRelay, type RelayedRequest } from './payment-relay';
import { DEMO_IDENTITIES } from '../../server/demo-identities';
import MenuLayout from '../../app/menu/_layout';
import OneTimePaymentRoute from '../../app/menu/one_time_payment';
import PayNowRoute from '../../app/menu/pay_now';
import { eventually, settle } from '@/testing/waiting';

const identity = (name: string) =>
  DEMO_IDENTITIES.find((candidate) => candidate.displayName.startsWith(name))!;

export const MARIA = identity('Maria');
export const JAMES = identity('James');
export const ROBERT = identity('Robert');
export const PATRICIA = identity('Patricia');

export interface PaymentSuite {
  service: AccountService;
  relay: PaymentRelay;
  /** Waits until the app drawn by the running test has no request left in flight. */
  quiet(): Promise<void>;
}

/**
 * The local account service for the whole file, and the relay in front of it with the app's
 * base URL on it. Each test starts from the demo data without pending answers, with nothing
 * relayed yet, and must not warn.
 */
export function paymentSuite(): PaymentSuite {
  const suite = {
    quiet: async () => {
      await eventually(() => expect(suite.relay.inFlight()).toBe(0));
      await settle();
    },
  } as PaymentSuite;
  let warnings: string[] = [];
  let spies: jest.SpyInstance[] = [];
  beforeAll(async () => {
    suite.service = await startAccountService();
    const servicePort = Number(new URL(suite.service.baseUrl).port);
    suite.relay = await startPaymentRelay(servicePort);
    AppConfig.create({ baseUrl: `http://127.0.0.1:${suite.relay.port}` });
  });
  afterAll(async () => {
    await suite.relay.close();
    await suite.service.close();
  });
  beforeEach(async () => {
    const reset = await suite.service.call('POST', '/__test/reset');
    if (reset.status !== 204) throw new Error(`reset refused: ${reset.status}`);
    suite.relay.clear();
    warnings = [];
    spies = (['warn', 'error'] as const).map((method) => {
      const original = console[method].bind(console);
      return jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        warnings.push(parts.map(String).join(' '));
        original(...parts);
      });
    });
  });
  afterEach(async () => {
    // Answers still on their way (the accounts fetched again after a payment, or answers a
    // test held back) come in first.
    suite.relay.releaseAll();
    await suite.quiet();
    spies.forEach((spy) => spy.mockRestore());
    expect(warnings).toEqual([]);
  });
  return suite;
}

export { eventually, settle };

/**
 * Runs a request of the test's own while the app keeps working: inside `act`, since answers
 * to the app's requests may arrive meanwhile and update its screens.
 */
async function whileAppRuns<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/** A stand-in that shows the argument it was opened with: a loan's number, or none. */
function RouteStandIn({ name }: { name: RouteName }) {
  const argument = useRouteArgument<unknown>(name);
  const text =
    argument instanceof Loan
      ? `loan ${argument.number}`
      : argument === undefined
        ? 'none'
        : 'other';
  return (
    <View testID={`route-${name}`}>
      <AppText testID={`route-${name}-argument`}>{text}</AppText>
    </View>
  );
}

/** What the menu screen keeps for the screens above it, and the tab it shows. */
function MenuStandIn() {
  useAtomValue(loanListControllerProvider);
  useAtomValue(customerInfoControllerProvider);
  useAtomValue(schedulePaymentsListControllerProvider);
  useAtomValue(paymentMethodsListControllerProvider);
  const tab = useAtomValue(menuProvider);
  return (
    <View testID="menu-stand-in">
      <AppText testID="menu-tab">{String(tab)}</AppText>
    </View>
  );
}

const STAND_INS: readonly RouteName[] = [
  'saved_payment_methods_screen',
  'add_payment_method_screen',
  'account_details',
  'payment_history',
];

/** A loan as the service sends it: Maria's service contract unless told otherwise. */
export function loanJson(fields: Partial<LoanJson> = {}): LoanJson {
  return {
    loan_num: '4102388',
    loan_friendly_name: 'Vehicle Service Contract',
    loan_type: 'service' as LoanJson['loan_type'],
    total_balance: 1200,
    late_balance: 50,
    contract_amount: 1800,
    due_date: dayFromToday(-3),
    has_autopay: false,
    payment_frequency: 'Monthly',
    is_active: true,
    has_pay_ahead_schedule: false,
    ...fields,
  };
}

/** The local date "yyyy-MM-dd" `days` from today. */
export function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface ServiceLoan {
  loan_num: string;
  total_balance: number;
  late_balance: number;
}

export interface ServiceHistoryItem {
  loan_num: string;
  paid_amount: number;
  payment_method_id: string | null;
  confirmation_number: string | null;
}

export interface PaymentApp {
  store: AppStore;
  service: AccountService;
  relay: PaymentRelay;
  uid: string;
  pathname(): string;
  /** The snack bar's text, or null without one. */
  snackbar(): string | null;
  /** The loans as the service holds them now. */
  serviceLoans(): Promise<ServiceLoan[]>;
  /** The payment history as the service holds it now, newest first. */
  serviceHistory(): Promise<ServiceHistoryItem[]>;
  /** Waits until every list the menu watches has its answer (after a payment they load anew). */
  idle(): Promise<void>;
  /** The app's `METHOD path` requests since it was first drawn, as the relay passed them on. */
  sent(method: string, path: string): RelayedRequest[];
  /** Makes the service's next answers to a path the given status and body. */
  inject(fault: Fault): Promise<void>;
  /** Opens a route above the menu, as the menu's elements do. */
  open(name: 'pay_now' | 'one_time_payment', argument?: unknown): Promise<void>;
  /** A press, and what follows from it. */
  press(testID: string): Promise<void>;
}

/**
 * Renders the menu stand-in signed in as `uid` (Maria unless told), with the loans fetched as
 * after a sign-in, and waits for the lists the screens need. `faults` are injected first (an
 * answer to GET /loans in place of the demo data, for one).
 */
export async function renderPaymentApp(
  { service, relay }: PaymentSuite,
  { uid = MARIA.uid, faults = [] }: { uid?: string; faults?: Fault[] } = {},
): Promise<PaymentApp> {
  for (const fault of faults) await service.injectFault(fault);
  // A 390 × 844 phone at text scale 1.
  await resetWindow();
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uid));

  const Root = () => (
    <Provider store={store}>
      <MyCorvaneApp />
    </Provider>
  );
  const standIns = Object.fromEntries(
    STAND_INS.map((name) => [`menu/${name}`, () => <RouteStandIn name={name} />]),
  );
  const view = await renderRouter(
    {
      _layout: Root,
      index: () => <View testID="splash-stand-in" />,
      'menu/_layout': MenuLayout,
      'menu/index': MenuStandIn,
      'menu/pay_now': PayNowRoute,
      'menu/one_time_payment': OneTimePaymentRoute,
      ...standIns,
    },
    { initialUrl: '/menu' },
  );
  await act(() => void store.set(LoanListControllerNotifier.getAllLoans));
  await eventually(() => {
    expect(store.get(loanListControllerProvider).kind).not.toBe('loading');
    expect(store.get(customerInfoControllerProvider).kind).not.toBe('loading');
    expect(store.get(paymentMethodsListControllerProvider).kind).not.toBe('loading');
    expect(store.get(schedulePaymentsListControllerProvider).kind).not.toBe('loading');
  });
  expect(screen.getByTestId('menu-stand-in')).toBeTruthy();

  const firstSent = relay.seen.length;

  return {
    store,
    service,
    relay,
    uid,
    pathname: () => view.getPathname(),
    snackbar: () => {
      const message = screen.queryByTestId('custom-snackbar-message');
      return message === null ? null : String(message.props.children);
    },
    serviceLoans: () =>
      whileAppRuns(
        async () => (await service.call('GET', '/loans', { uid })).body as ServiceLoan[],
      ),
    serviceHistory: () =>
      whileAppRuns(
        async () => (await service.call('GET', '/payments', { uid })).body as ServiceHistoryItem[],
      ),
    idle: () =>
      eventually(() => {
        expect(store.get(loanListControllerProvider).kind).not.toBe('loading');
        expect(store.get(customerInfoControllerProvider).kind).not.toBe('loading');
        expect(store.get(schedulePaymentsListControllerProvider).kind).not.toBe('loading');
        expect(store.get(paymentMethodsListControllerProvider).kind).not.toBe('loading');
      }),
    inject: (fault) => whileAppRuns(() => service.injectFault(fault)),
    sent: (method, path) =>
      relay.seen.slice(firstSent).filter((r) => r.method === method && r.path === path),
    open: async (name, argument) => {
      await act(() => navigationFor(store).push(name, argument));
      await eventually(() => expect(view.getPathname()).toBe(`/menu/${name}`));
      await settle();
    },
    press: async (testID) => {
      await fireEvent.press(screen.getByTestId(testID));
      await act(async () => {});
    },
  };
}
