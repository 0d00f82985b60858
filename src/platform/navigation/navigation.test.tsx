/*
 * Drives the facade through the real router, rendered in memory with a small route table, and
 * checks the path, the drawn text and the store's argument state. Each test creates its own store
 * and gives it both to the rendered app and to `navigationFor`; the two must share it, or a pushed
 * argument would never reach its screen. Navigation runs inside `act`, so that the router's state
 * change, the screen's effects and the observers have settled before the next check.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { registerModal } from './modal-stack';
import { NavigationObserverHost } from './NavigationObserverHost';
import { RouteObserver, type NavigationObserver } from './route-observer';
import { navigationFor, routeArgumentsProvider, useRouteArgument } from './navigation';

function ArgumentScreen() {
  const loan = useRouteArgument<{ number: string }>('account_details');
  return <Text testID="details">{loan ? `loan ${loan.number}` : 'no argument'}</Text>;
}

/** The route table's shape: splash, login and the menu with a child route that takes a loan. */
function renderApp(
  store: AppStore,
  initialUrl = '/menu',
  observers: readonly NavigationObserver[] = [],
) {
  // The observer host sits inside the same `Provider` as the stack, because it keeps the store's
  // route stack current, and `go('menu')` reads that stack to choose between dismissing and
  // replacing.
  const Root = () => (
    <Provider store={store}>
      <Stack screenOptions={{ headerShown: false }} />
      <NavigationObserverHost observers={observers} />
    </Provider>
  );
  return renderRouter(
    {
      _layout: Root,
      index: () => <Text testID="splash">splash</Text>,
      login: () => <Text testID="login">login</Text>,
      'menu/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'menu/index': () => <Text testID="menu">menu</Text>,
      'menu/account_details': ArgumentScreen,
    },
    { initialUrl },
  );
}

describe('navigation facade over the router', () => {
  it('a pushed argument belongs to its route instance and is dropped when it is popped', async () => {
    const store = createAppStore();
    const view = await renderApp(store);
    const navigation = navigationFor(store);
    const loan = { number: '4102387' };
    await act(() => navigation.push('account_details', loan));
    expect(view.getPathname()).toBe('/menu/account_details');
    expect(screen.getByTestId('details')).toHaveTextContent('loan 4102387');
    // The screen's layout effect has moved the argument out of `pending` and filed it under the
    // route instance's key, so a later push can't pick it up by mistake.
    expect(store.get(routeArgumentsProvider).pending).toBeNull();
    expect([...store.get(routeArgumentsProvider).byKey.values()]).toEqual([loan]);
    await act(() => navigation.pop());
    expect(view.getPathname()).toBe('/menu');
    // Unmounting the popped screen runs the effect's cleanup, which deletes that instance's key.
    expect(store.get(routeArgumentsProvider).byKey.size).toBe(0);
    // Opened again without one: the route has no argument, not the old loan.
    await act(() => navigation.push('account_details'));
    expect(screen.getByTestId('details')).toHaveTextContent('no argument');
  });

  it('pop closes the topmost sheet or dialog before any screen', async () => {
    const store = createAppStore();
    const view = await renderApp(store);
    const navigation = navigationFor(store);
    await act(() => navigation.push('account_details', { number: '1' }));
    const closed: string[] = [];
    const unregisterSheet = registerModal(store, () => {
      closed.push('sheet');
      unregisterSheet();
    });
    const unregisterDialog = registerModal(store, () => {
      closed.push('dialog');
      unregisterDialog();
    });
    expect(navigation.canPop()).toBe(true);
    await act(() => navigation.pop());
    expect(closed).toEqual(['dialog']);
    await act(() => navigation.pop());
    expect(closed).toEqual(['dialog', 'sheet']);
    // Both pops were spent on the dialog and the sheet, so the screen beneath hasn't moved; the
    // third pop is the first to reach the router.
    expect(view.getPathname()).toBe('/menu/account_details');
    await act(() => navigation.pop());
    expect(view.getPathname()).toBe('/menu');
  });

  it('go closes every sheet, forgets arguments and leaves nothing beneath the target', async () => {
    const store = createAppStore();
    const view = await renderApp(store, '/login');
    const navigation = navigationFor(store);
    // From the login the bottom page isn't the menu, so this takes the `replace` branch, not
    // `dismissTo`.
    await act(() => navigation.go('menu'));
    expect(view.getPathname()).toBe('/menu');
    await act(() => navigation.push('account_details', { number: '1' }));
    let open = true;
    const unregister = registerModal(store, () => {
      open = false;
      unregister();
    });
    // The menu has a screen above it here, yet a single replace at the root removes both, which is
    // why `canPop` is false afterwards.
    await act(() => navigation.go('login'));
    expect(open).toBe(false);
    expect(store.get(routeArgumentsProvider).byKey.size).toBe(0);
    expect(view.getPathname()).toBe('/login');
    expect(navigation.canPop()).toBe(false);
    await act(() => navigation.go('menu'));
    expect(screen.getByTestId('menu')).toBeTruthy();
    expect(navigation.canPop()).toBe(false);
    // The throw comes before `go` touches the sheets, the arguments or the router, so a refused
    // name leaves the state as it was.
    expect(() => navigation.go('pay_now')).toThrow();
  });

  it('the observers hear of every push and pop as it happens, and the screen below of its return', async () => {
    const store = createAppStore();
    const heard: string[] = [];
    const recording: NavigationObserver = {
      didPush: (route, previous) => heard.push(`push ${route} over ${previous}`),
      didPop: (route, previous) => heard.push(`pop ${route} back to ${previous}`),
    };
    const routeObserver = new RouteObserver();
    const returns: string[] = [];
    // The subscription names the route to return to: `didPopNext` fires when a pop reports `menu`
    // as the route beneath, whichever route was popped.
    routeObserver.subscribe({ didPopNext: () => returns.push('menu') }, 'menu');
    await renderApp(store, '/menu', [routeObserver, recording]);
    // The first report compares an empty stack with `['menu']`, so the menu counts as pushed with
    // nothing under it.
    expect(heard).toEqual(['push menu over undefined']);
    const navigation = navigationFor(store);
    await act(() => navigation.push('account_details', { number: '1' }));
    expect(heard.slice(1)).toEqual(['push account_details over menu']);
    expect(returns).toEqual([]);
    await act(() => navigation.pop());
    // Going from `['menu', 'account_details']` to `['menu']` shares one route, which leaves a
    // single pop with `menu` as its previous route.
    expect(heard.slice(2)).toEqual(['pop account_details back to menu']);
    expect(returns).toEqual(['menu']);
  });

  it('two stores keep their own sheets and arguments', async () => {
    const first = createAppStore();
    const second = createAppStore();
    // The router navigates only once it has drawn.
    await renderApp(first, '/login');
    registerModal(first, () => {});
    // The checks sit inside the `act` callback on purpose. Both stores use the same router, so
    // once the push is carried out `canGoBack` would be true for the second store too, and the
    // first store's `pending` would already be taken.
    await act(() => {
      navigationFor(first).push('account_details', { number: '9' });
      // Before the pushed route is drawn and takes its argument from the first store.
      expect(navigationFor(second).canPop()).toBe(false);
      expect(second.get(routeArgumentsProvider).pending).toBeNull();
    });
  });
});
