// For the screen tests of adding, editing and removing payment methods: the real root (theme,
// sheets, snack bar, loading overlay) over the real router, with the saved-methods list of the
// accounts tab on the menu route and the real add and edit routes above it. The list and the
// customer's status come from the local account service over HTTP (src/testing/
// account-service.ts), from its demo data unless the test tells it to answer otherwise.
//
// Files that use it run in plain Node (`@jest-environment node`), so that the app's HTTP
// client sends over real sockets.

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider, useAtomValue } from 'jotai';
import { View } from 'react-native';
import { idTokenProvider } from '@/config/api/api-providers';
import { resetWindow } from '@/testing/test-wrapper';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { PaymentMethodsListWidget } from '@/features/payment-methods/presentation/widgets/PaymentMethodsListWidget';
import { AppConfig } from '@/config/app-config';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { startAccountService, type AccountService } from '@/testing/account-service';
import { DEMO_IDENTITIES } from '../../server/demo-identities';
import MenuLayout from '../../app/menu/_layout';
import AddPaymentMethodRoute from '../../app/menu/add_payment_method_screen';
import EditPaymentMethodRoute from '../../app/menu/edit_payment_method_screen';
import { eventually, settle } from '@/testing/waiting';

const identity = (name: string) =>
  DEMO_IDENTITIES.find((candidate) => candidate.displayName.startsWith(name))!;

export const MARIA = identity('Maria');

/** Maria's saved methods in the demo data. */
export const MARIA_VISA = 'pm_maria_visa';
export const MARIA_CHECKING = 'pm_maria_checking';

/** A customer record whose payments-disabled status refuses the given kinds. */
export function customerRefusing(rejectCard: string | null, rejectBank: string | null) {
  return {
    customer_number: 'C100234',
    first_name: 'Maria',
    last_name: 'Alvarez',
    payments_disabled_status: {
      disabled_reason: 'RETURNED_PAYMENTS',
      number_to_call: '(800) 555-0142',
      location_phone_number: '(214) 555-0188',
      reject_card: rejectCard,
      reject_bank: rejectBank,
    },
  };
}

/**
 * The local account service for the whole file, with the app's base URL on it. Each test
 * starts from the demo data without pending answers, and must not warn.
 */
export function methodsSuite(): { service: AccountService } {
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

export { eventually, settle };

/** The accounts tab's part that matters here: the saved methods, which open the edit screen. */
function MenuStandIn() {
  useAtomValue(customerInfoControllerProvider);
  return (
    <View testID="menu-stand-in">
      <PaymentMethodsListWidget />
    </View>
  );
}

export interface MethodsApp {
  store: AppStore;
  pathname(): string;
  /** Each shown method of the saved list as its id, "id*" for the default. */
  shownMethods(): string[];
  /** The method ids the service holds for the customer, "id*" for the default. */
  serviceMethods(): Promise<string[]>;
  /** The snack bar's text, or null without one. */
  snackbar(): string | null;
  /** Opens the add screen from the list's add card. */
  openAdd(): Promise<void>;
  /** Opens the edit screen of a shown method. */
  openEdit(paymentMethodId: string): Promise<void>;
}

/**
 * Renders the saved list on the menu route, signed in as `uid` (Maria unless told), and
 * waits for the list and the customer's status. `customer` replaces the service's customer
 * record once.
 */
export async function renderMethodsApp(
  service: AccountService,
  { uid = MARIA.uid, customer }: { uid?: string; customer?: unknown } = {},
): Promise<MethodsApp> {
  if (customer !== undefined) {
    await service.injectFault({ method: 'GET', path: '/customer', status: 200, body: customer });
  }
  // A 390 × 844 phone at text scale 1.
  await resetWindow();
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uid));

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
      'menu/add_payment_method_screen': AddPaymentMethodRoute,
      'menu/edit_payment_method_screen': EditPaymentMethodRoute,
    },
    { initialUrl: '/menu' },
  );
  await eventually(() => {
    expect(store.get(paymentMethodsListControllerProvider).kind).toBe('data');
    expect(store.get(customerInfoControllerProvider).kind).not.toBe('loading');
  });

  const app: MethodsApp = {
    store,
    pathname: () => view.getPathname(),
    shownMethods: () =>
      screen
        .queryAllByTestId(/^payment-method-card-[^-]+$/)
        .map((card) => String(card.props.testID).replace('payment-method-card-', ''))
        .map((id) => {
          const state = store.get(paymentMethodsListControllerProvider);
          const method =
            state.kind === 'data' ? state.value.find((m) => m.paymentMethodId === id) : undefined;
          return method?.isDefault ? `${id}*` : id;
        }),
    serviceMethods: async () => {
      const { body } = await service.call('GET', '/payment-methods', { uid });
      return (body as { payment_method_id: string; is_default: boolean }[]).map(
        (m) => `${m.payment_method_id}${m.is_default ? '*' : ''}`,
      );
    },
    snackbar: () =>
      screen.queryByTestId('custom-snackbar-message')?.props.children?.toString() ?? null,
    openAdd: async () => {
      await fireEvent.press(screen.getByTestId('new-payment-method-card-pressable'));
      await eventually(() => expect(screen.getByTestId('add-payment-method-screen')).toBeTruthy());
    },
    openEdit: async (paymentMethodId) => {
      await fireEvent.press(screen.getByTestId(`payment-method-card-${paymentMethodId}-pressable`));
      await eventually(() => expect(view.getPathname()).toBe('/menu/edit_payment_method_screen'));
    },
  };
  return app;
}
