// The saved payment methods list, the chosen-method card and the saved payment methods screen,
// drawn in the app's router over a store that each test fills with the list and the customer
// status it needs. Navigation is observed on the router itself: the path it shows, and the
// argument the opened route received.

import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { CorvaneColors } from '@/config/theme/palette';
import { ThemeWrapper } from '@/testing/test-wrapper';
import {
  customerInfoControllerProvider,
  type CustomerInfoState,
} from '@/features/common/presentation/controllers/customer-info-controller';
import { RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { navigationFor, useRouteArgument } from '@/platform/navigation/navigation';
import { AsyncValue } from '@/platform/state/async-value';
import type { ControllerProvider } from '@/platform/state/controller';
import { createAppStore, type AppStore } from '@/platform/state/store';
import MenuLayout from '../../../../app/menu/_layout';
import SavedPaymentMethodsRoute from '../../../../app/menu/saved_payment_methods_screen';
import { selectedPaymentMethodIdAutopayProvider } from './controllers/autopay-payment-method-selection';
import {
  paymentMethodsListControllerProvider,
  type PaymentMethodsState,
} from './controllers/payment-method-list-controller';
import { selectedPaymentMethodControllerProvider } from './controllers/selected-payment-method-controller';
import { SavedPaymentMethodsArguments } from './saved-payment-methods-arguments';
import { PaymentMethodsListWidget, type PaymentMethodsListWidgetProps } from './widgets';
import { SelectedPaymentMethod } from './widgets/SelectedPaymentMethod';

// ---- Records and statuses ----

let digits = 1000;
/**
 * Builds the record through `PaymentMethod.fromJson`, so every test uses a record decoded the way
 * the service's are, and a missing required key fails here with a TypeError. The sub-type, routing
 * number and expiration date follow from the type, which keeps a card from carrying bank fields
 * and the reverse.
 */
function method(
  id: string,
  type: 'card' | 'bank',
  { isDefault = false, isActive = true } = {},
): PaymentMethod {
  // The counter is shared by the whole module and raised before use: the first record gets 1001,
  // the next 1002. Records in `describe` bodies and `it.each` tables are built while the tests are
  // collected, so a record's number depends on its place among the declarations. A test that needs
  // the digits must read them from the record.
  digits += 1;
  return PaymentMethod.fromJson({
    payment_method_id: id,
    is_default: isDefault,
    is_active: isActive,
    payment_type: type,
    unmasked_digits: String(digits),
    payment_sub_type: type === 'card' ? 'visa' : 'checking',
    account_owner: 'Maria Alvarez',
    billing_state: 'TX',
    billing_zip_code: '75201',
    routing_number: type === 'bank' ? '111000025' : null,
    expiration_date: type === 'card' ? '2027-05-31' : null,
    cvc: null,
  });
}

/**
 * The two texts differ so that a test can tell which one is drawn. When both kinds are refused,
 * the cases below expect the bank text.
 */
const REJECT_CARD = 'Debit card payments are not available for your account.';
const REJECT_BANK = 'Electronic payments are not available for your account.';
/**
 * A null text means that the kind is not refused: `refusal(REJECT_CARD, null)` refuses cards and
 * leaves bank accounts usable.
 */
const refusal = (rejectCard: string | null, rejectBank: string | null) =>
  new PaymentsDisabledStatus({
    disabledReason: 'RETURNED_PAYMENTS',
    numberToCall: '(800) 555-0100',
    locationPhoneNumber: '(214) 555-0188',
    rejectCard,
    rejectBank,
  });

const FAILURE = new Error('The service could not be reached.');

// ---- The store ----

function setHeld<S, D>(store: AppStore, provider: ControllerProvider<S, D>, state: S) {
  // Writes straight into the state atom of the provider's current cell, which replaces the state
  // without going through a controller method. The state belongs to that one cell, so this must
  // come after the controller has been built.
  store.set(store.get(provider.cell).state, state);
}

/**
 * A store holding the given list and customer states. Both controllers are watched first; the
 * fetches they start fail at once here (the tests configure no service address) and are over
 * before the states are set, so nothing overwrites them.
 */
async function filledStore(
  list: PaymentMethodsState,
  customerInfo: CustomerInfoState = AsyncValue.data(null),
): Promise<AppStore> {
  // A new store for each call, so that no choice or list carries over from one test to the next.
  const store = createAppStore();
  // The listeners do nothing: they are there to keep both controllers mounted. They are not
  // removed, so the controllers stay alive as long as the store does and the states set below
  // remain in place.
  store.sub(paymentMethodsListControllerProvider, () => {});
  store.sub(customerInfoControllerProvider, () => {});
  // True while either controller is still loading. An error counts as finished, which is how the
  // fetches are expected to end here.
  const building = () =>
    store.get(paymentMethodsListControllerProvider).kind === 'loading' ||
    store.get(customerInfoControllerProvider).kind === 'loading';
  // The router's test renderer runs on fake timers: wait on promise jobs only.
  for (let turn = 0; building() && turn < 100; turn += 1) await Promise.resolve();
  // After 100 turns the wait gives up. Throwing is better than going on, because a fetch that
  // ended later would replace the states a test had set and make it fail for an unrelated reason.
  if (building()) throw new Error('The controllers did not finish building.');
  // The states are set only after the wait, since a test may ask for `AsyncValue.loading()`
  // itself. Set earlier, that state would keep `building` true until the limit was reached.
  setHeld(store, paymentMethodsListControllerProvider, list);
  setHeld(store, customerInfoControllerProvider, customerInfo);
  return store;
}

/**
 * Called with no argument it gives a loaded but empty list, which the widgets must tell apart from
 * a list that is still loading.
 */
const listOf = (...methods: PaymentMethod[]) => AsyncValue.data(methods);

// ---- The app around the element under test ----

function ArgumentStandIn({ name }: { name: 'edit_payment_method_screen' }) {
  // Draws the identifier of the received record, so a test can check which method was passed and
  // not merely that the route opened.
  const argument = useRouteArgument<PaymentMethod>(name);
  return <Text testID="edit-screen">{argument ? argument.paymentMethodId : 'no argument'}</Text>;
}

function AddStandIn() {
  // Only undefined counts as no argument here; a null passed by mistake would show as "argument"
  // and fail the test.
  const argument = useRouteArgument<unknown>('add_payment_method_screen');
  return <Text testID="add-screen">{argument === undefined ? 'no argument' : 'argument'}</Text>;
}

/** Lets the icon font finish loading (icons draw once it has) and the router settle. */
const settle = () => act(async () => {});

/** A tap, and what follows from it. */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  // The press alone may leave navigation and state updates pending, so the router settles before
  // the caller looks at the path or the screen.
  await fireEvent.press(element);
  await settle();
}

/** The menu route showing `home`, with the routes its elements open. */
async function renderApp(store: AppStore, home: ReactElement) {
  // The provider sits in the root layout, above every route, so the home element, a pushed screen
  // and the test itself all work on the same store.
  const Root = () => (
    <Provider store={store}>
      <MenuLayout />
    </Provider>
  );
  const view = await renderRouter(
    {
      _layout: Root,
      // The route for "/". The tests start at "/menu", so its text is not what they look at.
      index: () => <Text testID="splash">splash</Text>,
      'menu/_layout': MenuLayout,
      'menu/index': () => <View testID="home">{home}</View>,
      'menu/saved_payment_methods_screen': SavedPaymentMethodsRoute,
      'menu/edit_payment_method_screen': () => (
        <ArgumentStandIn name="edit_payment_method_screen" />
      ),
      'menu/add_payment_method_screen': AddStandIn,
    },
    { initialUrl: '/menu', wrapper: ThemeWrapper },
  );
  await settle();
  return view;
}

/**
 * Without props the list behaves as on the accounts tab; `isSelecting: true` turns it into a
 * choice.
 */
const renderList = (store: AppStore, props: PaymentMethodsListWidgetProps = {}) =>
  renderApp(store, <PaymentMethodsListWidget {...props} />);

// ---- What is shown ----

/** The screen, or a part of it. */
type Scope = ReturnType<typeof within>;

/**
 * The class leaves out the hyphen and both ends are anchored, so "payment-method-card-A" matches
 * while "payment-method-card-A-pressable" and "new-payment-method-card" do not. The prefix
 * "payment-method-card-" is 20 characters long, which is why `shownIds` cuts there and gets "A".
 * An identifier with a hyphen would be missed, so test identifiers must not contain one.
 */
const METHOD_CARD = /^payment-method-card-[A-Za-z0-9_]+$/;
/** The identifiers of the method cards in `within`, top to bottom. */
const shownIds = (scope: Scope = screen) =>
  scope.queryAllByTestId(METHOD_CARD).map((card) => card.props.testID.slice(20));

/**
 * The tappable element has its own test identifier inside the card, so taps and the disabled state
 * are looked up there, while the fill colour is read from the card itself.
 */
const pressableOf = (cardTestId: string, scope: Scope = screen) =>
  scope.getByTestId(`${cardTestId}-pressable`);
/**
 * An element with no accessibility state, or with no disabled flag in it, counts as enabled.
 */
const isEnabled = (cardTestId: string, scope: Scope = screen) =>
  !pressableOf(cardTestId, scope).props.accessibilityState?.disabled;
/**
 * A style may be a nested array; flattening merges it, later entries winning, so the colour read
 * is the one that takes effect.
 */
const fill = (cardTestId: string, scope: Scope = screen) =>
  StyleSheet.flatten(scope.getByTestId(cardTestId).props.style).backgroundColor;

/**
 * The home element stays mounted under a pushed screen and can hold cards with the same
 * identifiers, so queries are confined to the screen. The element is looked up at each call: call
 * this again after each push, because a scope from an earlier opening points at a screen that has
 * gone.
 */
const savedScreen = () => within(screen.getByTestId('saved-payment-methods-screen'));

/**
 * Gives the identifier of the chosen method, null when there is none, and the state's kind, such
 * as "loading", when there is no data yet. A state that is not ready therefore cannot pass for an
 * empty choice.
 */
const oneTimeChoice = (store: AppStore) => {
  const state = store.get(selectedPaymentMethodControllerProvider);
  return state.kind === 'data' ? (state.value.paymentMethod?.paymentMethodId ?? null) : state.kind;
};

describe('PaymentMethodsListWidget', () => {
  describe('order: active methods only, the default first, the others in reverse', () => {
    // Each row gives the list as the service sent it and the identifiers expected from top to
    // bottom. With B the default of A, B, C, B is taken out and put first and the rest reversed,
    // giving B, C, A. In the last row A is dropped as inactive although it is the default, which
    // leaves B and C reversed.
    it.each<[string, PaymentMethod[], string[]]>([
      [
        'A, B, C without a default',
        [method('A', 'card'), method('B', 'bank'), method('C', 'card')],
        ['C', 'B', 'A'],
      ],
      [
        'A, B, C with B the default',
        [method('A', 'card'), method('B', 'bank', { isDefault: true }), method('C', 'card')],
        ['B', 'C', 'A'],
      ],
      [
        'A, B, C, D with D the default and B inactive',
        [
          method('A', 'card'),
          method('B', 'bank', { isActive: false }),
          method('C', 'card'),
          method('D', 'bank', { isDefault: true }),
        ],
        ['D', 'C', 'A'],
      ],
      [
        'an inactive default is not shown and is not first',
        [
          method('A', 'card', { isDefault: true, isActive: false }),
          method('B', 'bank'),
          method('C', 'card'),
        ],
        ['C', 'B'],
      ],
    ])('%s', async (_case, methods, order) => {
      await renderList(await filledStore(listOf(...methods)));
      expect(shownIds()).toEqual(order);
      expect(screen.getByTestId('new-payment-method-card')).toBeTruthy();
    });
  });

  // Compare `SelectedPaymentMethod`, which answers a list of only inactive methods with the empty
  // choice and not with the add card.
  it('a customer whose methods are all inactive sees no method, but the add card', async () => {
    await renderList(
      await filledStore(
        listOf(
          method('A', 'card', { isDefault: true, isActive: false }),
          method('B', 'bank', { isActive: false }),
        ),
      ),
    );
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('new-payment-method-card')).toBeTruthy();
  });

  describe('what is shown below the heading, by the customer and list states', () => {
    // A is the default, so the expected order is A, B; without a default the reversal would give
    // B, A.
    const methods = listOf(method('A', 'card', { isDefault: true }), method('B', 'bank'));
    // The rows also fix which state wins when two compete: loading customer info hides a failed
    // list, and a refusal of both kinds hides a list that is still loading. A failed customer info
    // does not block the list. The add card is absent only while the customer info loads or both
    // kinds are refused.
    it.each<
      [
        string,
        PaymentMethodsState,
        CustomerInfoState,
        { shimmers: number; retry: boolean; ids: string[]; add: boolean; text: string | null },
      ]
    >([
      [
        'customer info loading',
        methods,
        AsyncValue.loading(),
        { shimmers: 2, retry: false, ids: [], add: false, text: null },
      ],
      [
        'customer info loading while the list failed',
        AsyncValue.error(FAILURE),
        AsyncValue.loading(),
        { shimmers: 2, retry: false, ids: [], add: false, text: null },
      ],
      [
        'both kinds refused',
        methods,
        AsyncValue.data(refusal(REJECT_CARD, REJECT_BANK)),
        { shimmers: 0, retry: false, ids: [], add: false, text: REJECT_BANK },
      ],
      [
        'both kinds refused while the list loads',
        AsyncValue.loading(),
        AsyncValue.data(refusal(REJECT_CARD, REJECT_BANK)),
        { shimmers: 0, retry: false, ids: [], add: false, text: REJECT_BANK },
      ],
      [
        'only cards refused',
        methods,
        AsyncValue.data(refusal(REJECT_CARD, null)),
        { shimmers: 0, retry: false, ids: ['A', 'B'], add: true, text: null },
      ],
      [
        'list loading',
        AsyncValue.loading(),
        AsyncValue.data(null),
        { shimmers: 2, retry: false, ids: [], add: true, text: null },
      ],
      [
        'list failed',
        AsyncValue.error(FAILURE),
        AsyncValue.data(null),
        { shimmers: 0, retry: true, ids: [], add: true, text: null },
      ],
      [
        'customer info failed: the list as without a status',
        methods,
        AsyncValue.error(FAILURE),
        { shimmers: 0, retry: false, ids: ['A', 'B'], add: true, text: null },
      ],
      [
        'an empty list',
        listOf(),
        AsyncValue.data(null),
        { shimmers: 0, retry: false, ids: [], add: true, text: null },
      ],
    ])('%s', async (_case, list, customerInfo, expected) => {
      // Shown as a choice, so the row with only cards refused proves that a refused card stays in
      // the list; whether it can be tapped is tested separately below.
      await renderList(await filledStore(list, customerInfo), { isSelecting: true });
      expect(screen.getByTestId('payment-methods-list-heading')).toHaveTextContent(
        'Your Payment Methods',
      );
      // All parts are compared as one object, so a state that draws something extra, such as the
      // retry beside the placeholders, fails as surely as one that draws too little.
      expect({
        shimmers: screen.queryAllByTestId('payment-methods-list-shimmer').length,
        retry: screen.queryByText(RETRY_TEXT) !== null,
        ids: shownIds(),
        add: screen.queryByTestId('new-payment-method-card') !== null,
        text: screen.queryByTestId('payment-methods-list-disabled-text')?.props.children ?? null,
      }).toEqual(expected);
    });
  });

  describe('enabling: every method outside a choice; in a choice none of a refused kind', () => {
    const card = method('card', 'card', { isDefault: true });
    const bank = method('bank', 'bank');
    // The second column is `isSelecting`. The same refusal appears with it true and false, since a
    // refusal disables a method only when it is being chosen for a payment and not on the accounts
    // tab.
    it.each<[string, boolean, CustomerInfoState, { card: boolean; bank: boolean }]>([
      ['choosing, nothing refused', true, AsyncValue.data(null), { card: true, bank: true }],
      [
        'choosing, cards refused',
        true,
        AsyncValue.data(refusal(REJECT_CARD, null)),
        { card: false, bank: true },
      ],
      [
        'choosing, bank accounts refused',
        true,
        AsyncValue.data(refusal(null, REJECT_BANK)),
        { card: true, bank: false },
      ],
      [
        'choosing, customer info failed',
        true,
        AsyncValue.error(FAILURE),
        { card: true, bank: true },
      ],
      [
        'accounts tab, cards refused',
        false,
        AsyncValue.data(refusal(REJECT_CARD, null)),
        { card: true, bank: true },
      ],
      [
        'accounts tab, bank accounts refused',
        false,
        AsyncValue.data(refusal(null, REJECT_BANK)),
        { card: true, bank: true },
      ],
    ])('%s', async (_case, isSelecting, customerInfo, expected) => {
      await renderList(await filledStore(listOf(card, bank), customerInfo), { isSelecting });
      const state = (id: string) => ({
        enabled: isEnabled(`payment-method-card-${id}`),
        fill: fill(`payment-method-card-${id}`),
      });
      // Ties the fill colour to the enabled flag, so a card that looks disabled but takes taps, or
      // the reverse, does not pass.
      const look = (enabled: boolean) => ({
        enabled,
        fill: enabled ? CorvaneColors.cardGrey : CorvaneColors.grey,
      });
      expect({ card: state('card'), bank: state('bank') }).toEqual({
        card: look(expected.card),
        bank: look(expected.bank),
      });
    });
  });

  it('on the accounts tab: arrows, the default badge, and a tap opens the edit screen with the method', async () => {
    const view = await renderList(
      await filledStore(listOf(method('A', 'card', { isDefault: true }), method('B', 'bank'))),
    );
    for (const id of ['A', 'B']) {
      const card = within(screen.getByTestId(`payment-method-card-${id}`));
      expect(card.queryByTestId('arrow-forward-icon-key')).not.toBeNull();
      expect(card.queryByTestId('default-payment-container-key') !== null).toBe(id === 'A');
      // The two masks differ by type, which tells the card A from the bank account B. With `exact:
      // false` the mask may be only part of the text, because the digits follow it.
      expect(card.getByTestId('title-text-key')).toHaveTextContent(
        id === 'A' ? '**** **** **** ' : '*************',
        { exact: false },
      );
    }
    // B is neither the default nor the first method, so the edit screen showing "B" proves that
    // the tapped record was passed.
    await tap(pressableOf('payment-method-card-B'));
    expect(view.getPathname()).toBe('/menu/edit_payment_method_screen');
    expect(screen.getByTestId('edit-screen')).toHaveTextContent('B');
  });

  it('the add card opens the add screen without an argument', async () => {
    const view = await renderList(await filledStore(listOf(method('A', 'card'))), {
      isSelecting: true,
    });
    await tap(pressableOf('new-payment-method-card'));
    expect(view.getPathname()).toBe('/menu/add_payment_method_screen');
    expect(screen.getByTestId('add-screen')).toHaveTextContent('no argument');
  });

  it('a disabled method takes no tap', async () => {
    const store = await filledStore(
      listOf(method('A', 'card', { isDefault: true }), method('B', 'bank')),
      AsyncValue.data(refusal(REJECT_CARD, null)),
    );
    const view = await renderList(store, { isSelecting: true });
    // The default card A is refused, so its press must leave the path unchanged.
    await tap(pressableOf('payment-method-card-A'));
    expect(view.getPathname()).toBe('/menu');
  });

  it('the retry fetches the list again', async () => {
    const store = await filledStore(AsyncValue.error(FAILURE));
    await renderList(store);
    // The fetch fails again in these tests, so the state after a retry may look just like the one
    // before. The identity of the controller's cell is compared instead: a retry replaces the
    // cell.
    const before = store.get(paymentMethodsListControllerProvider.cell);
    await act(async () => fireEvent.press(screen.getByText(RETRY_TEXT)));
    expect(store.get(paymentMethodsListControllerProvider.cell)).not.toBe(before);
  });
});

describe('SelectedPaymentMethod', () => {
  // The last column is the test identifier of the one element expected in the box.
  it.each<[string, PaymentMethodsState, CustomerInfoState, string]>([
    [
      'list loading: one placeholder',
      AsyncValue.loading(),
      AsyncValue.data(null),
      'selected-payment-method-shimmer',
    ],
    [
      'list failed: the retry',
      AsyncValue.error(FAILURE),
      AsyncValue.data(null),
      'selected-payment-method-retry',
    ],
    ['no method at all: the add card', listOf(), AsyncValue.data(null), 'new-payment-method-card'],
    [
      'only inactive methods: the empty choice',
      listOf(method('A', 'card', { isDefault: true, isActive: false })),
      AsyncValue.data(null),
      'selected-payment-method-empty',
    ],
    [
      'the default card while cards are refused: the empty choice',
      listOf(method('A', 'card', { isDefault: true }), method('B', 'bank')),
      AsyncValue.data(refusal(REJECT_CARD, null)),
      'selected-payment-method-empty',
    ],
    [
      'a default method: its card',
      listOf(method('A', 'card', { isDefault: true })),
      AsyncValue.data(null),
      'selected-payment-method-card',
    ],
  ])('%s', async (_case, list, customerInfo, shown) => {
    await renderApp(await filledStore(list, customerInfo), <SelectedPaymentMethod />);
    const box = within(screen.getByTestId('selected-payment-method'));
    const candidates = [
      'selected-payment-method-shimmer',
      'selected-payment-method-retry',
      'new-payment-method-card',
      'selected-payment-method-empty',
      'selected-payment-method-card',
    ];
    // Filtering the full set of candidates checks both that the expected element is there and that
    // no other is shown beside it.
    expect(candidates.filter((id) => box.queryByTestId(id) !== null)).toEqual([shown]);
  });

  // A chosen method and the empty choice both lead to the list of saved methods; only a customer
  // with no method at all goes straight to the add screen.
  it.each<[string, PaymentMethodsState, CustomerInfoState, string, string]>([
    [
      'the empty choice',
      listOf(method('A', 'card', { isActive: false })),
      AsyncValue.data(null),
      'selected-payment-method-empty',
      '/menu/saved_payment_methods_screen',
    ],
    [
      'a chosen method',
      listOf(method('A', 'card', { isDefault: true })),
      AsyncValue.data(null),
      'selected-payment-method-card',
      '/menu/saved_payment_methods_screen',
    ],
    [
      'no method at all',
      listOf(),
      AsyncValue.data(null),
      'new-payment-method-card',
      '/menu/add_payment_method_screen',
    ],
  ])('a tap on %s opens the route it leads to', async (_case, list, customerInfo, card, path) => {
    const view = await renderApp(await filledStore(list, customerInfo), <SelectedPaymentMethod />);
    await tap(pressableOf(card));
    expect(view.getPathname()).toBe(path);
  });

  it('a chosen method shows its digits, its expiry, the arrow, its default badge and no autopay ribbon', async () => {
    const visa = method('A', 'card', { isDefault: true });
    await renderApp(await filledStore(listOf(visa)), <SelectedPaymentMethod />);
    const card = within(screen.getByTestId('selected-payment-method-card'));
    expect(card.getByTestId('title-text-key')).toHaveTextContent(
      `**** **** **** ${visa.accountNumber}`,
    );
    // The record's expiration date, 2027-05-31, formatted as month and two-digit year.
    expect(card.getByTestId('subtitle-text-key')).toHaveTextContent('Expires 05/27');
    // `getByTestId` throws when nothing matches, so this requires the due date element to be
    // present and empty.
    expect(card.getByTestId('duedate-text-key')).toHaveTextContent('');
    expect(card.queryByTestId('arrow-forward-icon-key')).not.toBeNull();
    expect(card.queryByTestId('default-payment-container-key')).not.toBeNull();
    expect(card.queryByTestId('corner-banner-key')).toBeNull();
  });

  it('the retry fetches the list again', async () => {
    const store = await filledStore(AsyncValue.error(FAILURE));
    await renderApp(store, <SelectedPaymentMethod />);
    const before = store.get(paymentMethodsListControllerProvider.cell);
    await act(async () => fireEvent.press(screen.getByTestId('selected-payment-method-retry')));
    expect(store.get(paymentMethodsListControllerProvider.cell)).not.toBe(before);
  });
});

describe('SavedPaymentMethodsScreen', () => {
  // Both records are shared by the tests of this block, which works because a `PaymentMethod` is
  // immutable. The card is the default, so it is the one-time choice before any tap.
  const visa = method('visa', 'card', { isDefault: true });
  const checking = method('checking', 'bank');

  it('opened without an argument: a choice for the one-time payment, which goes back', async () => {
    const store = await filledStore(listOf(visa, checking));
    const view = await renderApp(store, <SelectedPaymentMethod />);
    // Nothing has been tapped yet: the default method is the starting choice.
    expect(oneTimeChoice(store)).toBe('visa');
    await tap(pressableOf('selected-payment-method-card'));
    expect(view.getPathname()).toBe('/menu/saved_payment_methods_screen');

    const saved = savedScreen();
    expect(saved.getByTestId('custom-app-bar-title')).toHaveTextContent('PAYMENT METHODS');
    expect(saved.getByTestId('custom-header-upper-line')).toHaveTextContent('Cards/Accounts');
    expect(saved.getByTestId('custom-header-heading')).toHaveTextContent('Your Payment Methods');
    expect(shownIds(saved)).toEqual(['visa', 'checking']);
    // The accounts tab draws arrows because a tap there opens another screen; in a choice a tap
    // goes back, and no arrow is shown.
    expect(saved.queryByTestId('arrow-forward-icon-key')).toBeNull();

    await tap(pressableOf('payment-method-card-checking', saved));
    expect(view.getPathname()).toBe('/menu');
    expect(oneTimeChoice(store)).toBe('checking');
    // The one-time and autopay choices are held apart, so choosing for one must leave the other as
    // it was.
    expect(store.get(selectedPaymentMethodIdAutopayProvider)).toBeNull();
    // The card under the closed screen must have followed the new choice, now showing the bank
    // account's thirteen asterisks and digits.
    expect(
      within(screen.getByTestId('selected-payment-method-card')).getByTestId('title-text-key'),
    ).toHaveTextContent(checking.maskDigits());
  });

  it('tapping the method already chosen goes back without changing the choice', async () => {
    const store = await filledStore(listOf(visa, checking));
    const view = await renderApp(store, <SelectedPaymentMethod />);
    const before = store.get(selectedPaymentMethodControllerProvider);
    await tap(pressableOf('selected-payment-method-card'));
    await tap(pressableOf('payment-method-card-visa', savedScreen()));
    expect(view.getPathname()).toBe('/menu');
    // Compares identity, not content: even an equal state set anew would fail, so the tap must not
    // write to the controller.
    expect(store.get(selectedPaymentMethodControllerProvider)).toBe(before);
  });

  it('for autopay: the tap stores the identifier of the autopay choice and goes back', async () => {
    const store = await filledStore(listOf(visa, checking));
    const view = await renderApp(store, <SelectedPaymentMethod />);
    const oneTime = store.get(selectedPaymentMethodControllerProvider);
    // The argument is what turns the same screen into the autopay choice; without it the tap would
    // change the one-time payment's method.
    const openForAutopay = () =>
      act(async () =>
        navigationFor(store).push(
          'saved_payment_methods_screen',
          new SavedPaymentMethodsArguments({ isAutopay: true }),
        ),
      );
    await openForAutopay();
    await tap(pressableOf('payment-method-card-checking', savedScreen()));
    expect(view.getPathname()).toBe('/menu');
    expect(store.get(selectedPaymentMethodIdAutopayProvider)).toBe('checking');
    expect(store.get(selectedPaymentMethodControllerProvider)).toBe(oneTime);

    // The card is already the one-time choice, yet tapping it must still be stored for autopay,
    // replacing "checking".
    await openForAutopay();
    await tap(pressableOf('payment-method-card-visa', savedScreen()));
    expect(store.get(selectedPaymentMethodIdAutopayProvider)).toBe('visa');
  });

  it('in a choice the refused kind is disabled, while the accounts tab below keeps it enabled', async () => {
    const store = await filledStore(
      listOf(visa, checking),
      AsyncValue.data(refusal(REJECT_CARD, null)),
    );
    await renderList(store);
    expect(isEnabled('payment-method-card-visa')).toBe(true);
    // Pushed without an argument, so the screen opens as a choice for the one-time payment, where
    // the refusal applies.
    await act(async () => navigationFor(store).push('saved_payment_methods_screen'));
    const saved = savedScreen();
    expect(isEnabled('payment-method-card-visa', saved)).toBe(false);
    expect(isEnabled('payment-method-card-checking', saved)).toBe(true);
    // The accounts tab stays beneath the pushed screen, hidden from accessibility.
    const hidden = { includeHiddenElements: true };
    // Both the outer lookup and the one inside it need the option, since each query leaves out
    // hidden elements by itself.
    const accountsTab = within(screen.getByTestId('home', hidden));
    expect(
      accountsTab.getByTestId('payment-method-card-visa-pressable', hidden).props
        .accessibilityState,
    ).toEqual({ disabled: false });
  });

  it('a choice made with no payment screen below is not kept for the next payment screen', async () => {
    const store = await filledStore(listOf(visa, checking));
    // The home holds the plain list and no `SelectedPaymentMethod`, so no payment screen is
    // watching the choice when the tap is made.
    const view = await renderList(store);
    await act(async () => navigationFor(store).push('saved_payment_methods_screen'));
    await tap(pressableOf('payment-method-card-checking', savedScreen()));
    expect(view.getPathname()).toBe('/menu');
    // The choice falls back to the default card instead of the tapped bank account.
    expect(oneTimeChoice(store)).toBe('visa');
  });

  it('the back arrow goes back', async () => {
    const store = await filledStore(listOf(visa));
    const view = await renderApp(store, <SelectedPaymentMethod />);
    // Pushed through the navigation object, so this test depends on the back arrow alone and not
    // on the tap that normally opens the screen.
    await act(async () => navigationFor(store).push('saved_payment_methods_screen'));
    await tap(savedScreen().getByTestId('custom-app-bar-back'));
    expect(view.getPathname()).toBe('/menu');
  });
});
