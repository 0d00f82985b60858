// For the screen tests of the account summary elements: the element under test on the menu
// route of the real root (theme, sheets, dialogs) and router, with a stand-in for each route
// it may open, in a store filled as the app fills it: the loans, the scheduled payments and
// the customer's status come from the local account service over HTTP (src/testing/
// account-service.ts), answered exactly as the test tells the service to answer them.
//
// Files that use it run in plain Node (`@jest-environment node`), so that the app's HTTP
// client sends over real sockets. A test that looks at what an element shows while an answer
// is on its way holds the answers back until it waits for them: an awaited render, tap or
// `act` lets the event loop run, and a quick answer would otherwise come in before the test
// looks.

import { getAdapter, type AxiosAdapter } from 'axios';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider, useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { httpClientProvider, idTokenProvider } from '@/config/api/api-providers';
import type { RouteName } from '@/config/routes';
import { resetWindow } from '@/testing/test-wrapper';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import type { LoanJson } from '@/features/loans/domain/models/loan';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { menuProvider } from '@/features/common/presentation/controllers/menu-provider';
import type { AutoPaymentJson } from '@/features/scheduled-payments/domain/models/auto-payment';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { AppConfig } from '@/config/app-config';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import { useRouteArgument } from '@/platform/navigation/navigation';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { AppText } from '@/platform/text/AppText';
import { startAccountService, type AccountService } from '@/testing/account-service';
import { DEMO_IDENTITIES } from '../../server/demo-identities';
import MenuLayout from '../../app/menu/_layout';
import { eventually } from '@/testing/waiting';

const MARIA = DEMO_IDENTITIES.find((identity) => identity.displayName.startsWith('Maria'))!;

/** What the service answers one request: 200 with a body, or a failure status. */
export type Answer<T> = { status: 200; body: T } | { status: number; body?: unknown };

export const ok = <T,>(body: T): Answer<T> => ({ status: 200, body });
export const failure = (status = 500): Answer<never> => ({ status });

export interface ElementAnswers {
  /** GET /loans; an empty list when not given. */
  loans?: Answer<readonly LoanJson[]>;
  /** GET /loans/scheduled-payments; an empty list when not given. */
  scheduled?: Answer<readonly AutoPaymentJson[]>;
  /** GET /customer; a customer without a payments-disabled status when not given. */
  customer?: Answer<{ payments_disabled_status: unknown }>;
}

let count = 0;
/** A loan as the service sends it: an open vehicle loan due 7 June 2024 unless told else. */
export function loanJson(fields: Partial<LoanJson> = {}): LoanJson {
  count += 1;
  const number = fields.loan_num ?? `41023${String(count).padStart(2, '0')}`;
  return {
    loan_num: number,
    loan_friendly_name: `Account ${number}`,
    loan_type: 'vehicle' as LoanJson['loan_type'],
    total_balance: 10_000,
    late_balance: 250,
    contract_amount: 20_000,
    due_date: '2024-06-07',
    has_autopay: false,
    payment_frequency: 'Monthly',
    is_active: true,
    has_pay_ahead_schedule: false,
    ...fields,
  };
}

/** A scheduled payment as the service sends it. */
export function scheduledJson(fields: Partial<AutoPaymentJson> = {}): AutoPaymentJson {
  return {
    loan_num: '4102301',
    scheduled_date: '2024-06-01',
    loan_friendly_name: 'Account 4102301',
    scheduled_payment_amount: 150,
    ...fields,
  };
}

export function paymentsDisabled(rejectCard: string | null, rejectBank: string | null) {
  return {
    payments_disabled_status: {
      disabled_reason: 'NSF',
      number_to_call: '800-555-0100',
      location_phone_number: '800-555-0101',
      reject_card: rejectCard,
      reject_bank: rejectBank,
    },
  };
}

/**
 * The local account service for the whole file, with the app's base URL on it; each test
 * starts without pending answers and with the developer log captured, and must not warn.
 */
export function summarySuite(): { service: AccountService } {
  const suite = {} as { service: AccountService };
  let warnings: string[] = [];
  let spies: jest.SpyInstance[] = [];
  beforeAll(async () => {
    suite.service = await startAccountService();
    AppConfig.create({ baseUrl: suite.service.baseUrl });
  });
  afterAll(() => suite.service.close());
  beforeEach(async () => {
    await suite.service.clearFaults();
    warnings = [];
    spies = (['warn', 'error'] as const).map((method) => {
      const original = console[method].bind(console);
      return jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        warnings.push(parts.map(String).join(' '));
        original(...parts);
      });
    });
  });
  afterEach(() => {
    spies.forEach((spy) => spy.mockRestore());
    expect(warnings).toEqual([]);
  });
  return suite;
}

export { eventually };

/** Child routes the elements open; each stand-in shows the loan number it was given. */
const OPENED_ROUTES: readonly RouteName[] = [
  'pay_now',
  'one_time_payment',
  'payment_history',
  'account_details',
  'autopay_account_selection_screen',
  'activating_autopay_screen',
];

function RouteStandIn({ name }: { name: RouteName }) {
  const argument = useRouteArgument<unknown>(name);
  const text =
    argument === undefined
      ? 'no argument'
      : typeof argument === 'object' && argument !== null && 'number' in argument
        ? `loan ${String(argument.number)}`
        : JSON.stringify(argument);
  return (
    <View testID={`route-${name}`}>
      <AppText testID={`route-${name}-argument`}>{text}</AppText>
    </View>
  );
}

/**
 * What the menu screen does for the elements: it watches the loans, the scheduled payments
 * and the customer's status (so that they are fetched and kept), and it shows a tab.
 */
function MenuStandIn({ element }: { element: ReactElement }) {
  useAtomValue(loanListControllerProvider);
  useAtomValue(schedulePaymentsListControllerProvider);
  useAtomValue(customerInfoControllerProvider);
  const tab = useAtomValue(menuProvider);
  return (
    <View testID="menu-stand-in">
      <AppText testID="menu-tab">{String(tab)}</AppText>
      {element}
    </View>
  );
}

export interface ElementApp {
  store: AppStore;
  pathname(): string;
  /**
   * Holds back the answers to the requests sent from now on until `answered` is called: the
   * service answers them, the app gets them only then.
   */
  holdAnswers(): void;
  /**
   * Lets held answers through, then waits until the loans, the scheduled payments and the
   * customer's status have come.
   */
  answered(): Promise<void>;
}

/**
 * Wraps the store's HTTP transport so that an answer waits for the gate that was up when its
 * request was sent. Done before the first API client is built, whose monitoring then times
 * each request over this transport, as it does over the plain one.
 */
function answerGate(store: AppStore): { hold(): void; release(): void } {
  const http = store.get(httpClientProvider);
  const plain = http.defaults.adapter;
  let gate: { passed: Promise<void>; open(): void } | null = null;
  const gated: AxiosAdapter = async (config) => {
    const held = gate?.passed;
    try {
      return await getAdapter(plain, config)(config);
    } finally {
      await held;
    }
  };
  http.defaults.adapter = gated;
  return {
    hold: () => {
      if (gate) return;
      let open!: () => void;
      const passed = new Promise<void>((resolve) => (open = resolve));
      gate = { passed, open };
    },
    release: () => {
      gate?.open();
      gate = null;
    },
  };
}

/**
 * Renders `element` on the menu route. The service answers the three requests as given;
 * the loans are fetched as after a sign-in. Returns once all three have come, unless
 * `waitForAnswers` is false (to see the placeholders first): then the answers are held
 * until the test calls `answered`.
 */
export async function renderElement(
  service: AccountService,
  element: ReactElement,
  answers: ElementAnswers = {},
  { waitForAnswers = true }: { waitForAnswers?: boolean } = {},
): Promise<ElementApp> {
  const planned: [string, Answer<unknown>][] = [
    ['/loans', answers.loans ?? ok([])],
    ['/loans/scheduled-payments', answers.scheduled ?? ok([])],
    ['/customer', answers.customer ?? ok({ payments_disabled_status: null })],
  ];
  for (const [path, answer] of planned) {
    await service.injectFault({ method: 'GET', path, status: answer.status, body: answer.body });
  }
  // A 390 × 844 phone at text scale 1.
  await resetWindow();
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(MARIA.uid));
  const held = answerGate(store);
  if (!waitForAnswers) held.hold();

  const Root = () => (
    <Provider store={store}>
      <MyCorvaneApp />
    </Provider>
  );
  const routes = Object.fromEntries(
    OPENED_ROUTES.map((name) => [`menu/${name}`, () => <RouteStandIn name={name} />]),
  );
  const view = await renderRouter(
    {
      _layout: Root,
      index: () => <View testID="splash-stand-in" />,
      'menu/_layout': MenuLayout,
      'menu/index': () => <MenuStandIn element={element} />,
      ...routes,
    },
    { initialUrl: '/menu' },
  );
  await act(() => void store.set(LoanListControllerNotifier.getAllLoans));

  const app: ElementApp = {
    store,
    pathname: () => view.getPathname(),
    holdAnswers: held.hold,
    answered: async () => {
      held.release();
      await eventually(() => {
        expect(store.get(loanListControllerProvider).kind).not.toBe('loading');
        expect(store.get(schedulePaymentsListControllerProvider).kind).not.toBe('loading');
        expect(store.get(customerInfoControllerProvider).kind).not.toBe('loading');
      });
    },
  };
  if (waitForAnswers) await app.answered();
  expect(screen.getByTestId('menu-stand-in')).toBeTruthy();
  return app;
}
