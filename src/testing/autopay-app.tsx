// For the autopay screen tests: the real root (theme, sheets, dialogs, snack bar, overlay) over
// the real router with the real autopay routes and the saved payment methods route, a menu
// stand-in that watches what the menu watches, and an account details stand-in that shows the
// account's schedule list. Everything comes from the local account service over HTTP
// (src/testing/account-service.ts): Maria's demo data, reset before each test, with the exact
// answers a case needs injected through test mode.
//
// Files that use it run in plain Node (`@jest-environment node`), so that the app's HTTP client
// sends over real sockets.

import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Provider, useAtomValue } from 'jotai';
import { View } from 'react-native';
import { idTokenProvider } from '@/config/api/api-providers';
import { resetWindow } from '@/testing/test-wrapper';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import type { Loan } from '@/features/loans/domain/models/loan';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { AppConfig } from '@/config/app-config';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import { navigationFor, useRouteArgument } from '@/platform/navigation/navigation';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { startAccountService, type AccountService, type Fault } from '@/testing/account-service';
import { DEMO_IDENTITIES } from '../../server/demo-identities';
import ActivatingAutopayRoute from '../../app/menu/activating_autopay_screen';
import AutopaySelectionRoute from '../../app/menu/autopay_account_selection_screen';
import MenuLayout from '../../app/menu/_layout';
import SavedPaymentMethodsRoute from '../../app/menu/saved_payment_methods_screen';
import { PaymentScheduleListWidget } from '../features/autopay/presentation/widgets/PaymentScheduleListWidget';
import { eventually, settle } from '@/testing/waiting';

export const MARIA = DEMO_IDENTITIES.find((identity) => identity.displayName.startsWith('Maria'))!;
/** Maria's accounts: the vehicle loan pays by autopay, the other two do not. */
export const VEHICLE = '4102387';
export const SERVICE_CONTRACT = '4102388';
export const INSURANCE = '4102389';
export const SEEDED_SCHEDULE = 'sch_maria_vehicle';
export const MARIA_SSN = '1234';

/**
 * The service for the whole file, with the app's base URL on it; each test starts from the demo
 * data without pending faults or journal, with the developer log kept quiet, and must not warn.
 */
export function autopaySuite(): { service: AccountService } {
  const suite = {} as { service: AccountService };
  let warnings: string[] = [];
  let spies: jest.SpyInstance[] = [];
  beforeAll(async () => {
    suite.service = await startAccountService();
    AppConfig.create({ baseUrl: suite.service.baseUrl });
  });
  afterAll(() => suite.service.close());
  beforeEach(async () => {
    const reset = await suite.service.call('POST', '/__test/reset');
    if (reset.status !== 204) throw new Error(`reset refused: ${reset.status}`);
    warnings = [];
    spies = [
      jest.spyOn(console, 'log').mockImplementation(() => {}),
      ...(['warn', 'error'] as const).map((method) => {
        const original = console[method].bind(console);
        return jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
          warnings.push(parts.map(String).join(' '));
          original(...parts);
        });
      }),
    ];
  });
  afterEach(() => {
    spies.forEach((spy) => spy.mockRestore());
    expect(warnings).toEqual([]);
  });
  return suite;
}

export { eventually, settle };

/** The menu watches the loans and the customer's status, so that they are fetched and kept. */
function MenuStandIn() {
  useAtomValue(loanListControllerProvider);
  useAtomValue(customerInfoControllerProvider);
  return <View testID="menu-stand-in" />;
}

/** The account details screen, reduced to the account's schedule list. */
function AccountDetailsStandIn() {
  const loan = useRouteArgument<Loan>('account_details');
  return (
    <View testID="account-details-stand-in">
      {loan ? <PaymentScheduleListWidget loan={loan} /> : null}
    </View>
  );
}

export interface AutopayApp {
  store: AppStore;
  service: AccountService;
  pathname(): string;
  /** Opens the account selection screen from the menu, as the home tab's button does. */
  openSelection(): Promise<void>;
  /** Opens the account details stand-in for one of the loaded loans. */
  openAccountDetails(loanNumber: string): Promise<void>;
  /** Makes the next answers to a path the given status and body. */
  inject(fault: Fault): Promise<void>;
  /** The loaded loan with this number. */
  loan(number: string): Loan;
  /**
   * The API requests the service received since the app started, as "METHOD path" (the
   * reads of `held` included).
   */
  requests(): Promise<string[]>;
  /** What the service holds for the loan's schedules, read past the app. */
  held(loanNumber: string): Promise<Record<string, unknown>[]>;
}

/**
 * Renders the app on the menu route, signed in as Maria, with the given answers injected
 * first; waits until the loans and the customer's status have come.
 */
export async function renderAutopayApp(
  service: AccountService,
  faults: Fault[] = [],
): Promise<AutopayApp> {
  for (const fault of faults) await service.injectFault(fault);
  await service.call('DELETE', '/__test/requests');
  await resetWindow();
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(MARIA.uid));
  const Root = () => (
    <Provider store={store}>
      <MyCorvaneApp />
    </Provider>
  );
  const view = await renderRouter(
    {
      _layout: Root,
      index: () => <View testID="splash-stand-in" />,
      'menu/_layout': MenuLayout,
      'menu/index': MenuStandIn,
      'menu/autopay_account_selection_screen': AutopaySelectionRoute,
      'menu/activating_autopay_screen': ActivatingAutopayRoute,
      'menu/saved_payment_methods_screen': SavedPaymentMethodsRoute,
      'menu/account_details': AccountDetailsStandIn,
    },
    { initialUrl: '/menu' },
  );
  await act(async () => void store.set(LoanListControllerNotifier.getAllLoans));
  await eventually(() => {
    expect(store.get(loanListControllerProvider).kind).not.toBe('loading');
    expect(store.get(customerInfoControllerProvider).kind).not.toBe('loading');
  });
  const navigation = navigationFor(store);
  const app: AutopayApp = {
    store,
    service,
    pathname: () => view.getPathname(),
    async openSelection() {
      await act(async () => navigation.push('autopay_account_selection_screen'));
      await eventually(() =>
        expect(screen.getByTestId('autopay-account-selection-screen')).toBeTruthy(),
      );
    },
    async openAccountDetails(loanNumber) {
      await act(async () => navigation.push('account_details', app.loan(loanNumber)));
      await eventually(() => expect(screen.getByTestId('account-details-stand-in')).toBeTruthy());
    },
    loan(number) {
      const loans = store.get(loanListControllerProvider);
      const found =
        loans.kind === 'data' ? loans.value.find((l) => l.number === number) : undefined;
      if (!found) throw new Error(`no loaded loan ${number}`);
      return found;
    },
    inject: (fault) => act(() => service.injectFault(fault)),
    async requests() {
      // Inside act: an answer of the app's own that lands meanwhile updates the screens.
      const answer = await act(() => service.call('GET', '/__test/requests'));
      return (answer.body as { requests: { method: string; path: string }[] }).requests.map(
        (r) => `${r.method} ${r.path}`,
      );
    },
    async held(loanNumber) {
      const answer = await service.call('GET', `/loans/${loanNumber}/schedules`, {
        uid: MARIA.uid,
      });
      return answer.body as Record<string, unknown>[];
    },
  };
  return app;
}

/** Waits until the saved methods have come (the method cards need them). */
export async function methodsLoaded(store: AppStore): Promise<void> {
  await eventually(() => expect(store.get(paymentMethodsListControllerProvider).kind).toBe('data'));
}

// ---- Acting on the screens ----

/** A tap, and a short while for what follows from it. */
export async function tap(
  testID: string,
  scope: ReturnType<typeof within> = screen,
): Promise<void> {
  await fireEvent.press(scope.getByTestId(testID));
  await settle();
}

/** The open time dialog. */
export const timeDialog = () => within(screen.getByTestId('time-dialog'));

/** Picks a time in the open dialog: the hour on its dial, the minute, AM or PM, then OK. */
export async function pickTime(hour12: number, minute: number, period: 'am' | 'pm'): Promise<void> {
  await tap(`time-dialog-hour-${hour12}`, timeDialog());
  await tap(`time-dialog-minute-${String(minute).padStart(2, '0')}`, timeDialog());
  await tap(`time-dialog-${period}`, timeDialog());
  await tap('time-dialog-ok', timeDialog());
  await eventually(() => expect(screen.queryByTestId('time-dialog')).toBeNull());
}

/** The text the payment-time field shows. */
export const shownTime = () => screen.getByTestId('starttimepicker-key-text');

/** The snack bar's message, or null when none is shown. */
export const snackbarText = (): string | null => {
  const message = screen.queryByTestId('custom-snackbar-message');
  return message ? String(message.props.children) : null;
};

/** Whether a CustomButton takes taps. */
export const isButtonEnabled = (testID: string, scope: ReturnType<typeof within> = screen) =>
  !scope.getByTestId(testID).props.accessibilityState?.disabled;
