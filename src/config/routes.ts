// The route table: every screen the app can show, its path, its name and whether it needs
// an in-memory argument. The files under app/ follow this table one to one.

import { atom } from 'jotai';

export type RouteName =
  | 'splash'
  | 'login'
  | 'register'
  | 'menu'
  | 'pay_now'
  | 'one_time_payment'
  | 'saved_payment_methods_screen'
  | 'payment_history'
  | 'account_details'
  | 'edit_payment_method_screen'
  | 'add_payment_method_screen'
  | 'autopay_account_selection_screen'
  | 'activating_autopay_screen';

export interface RouteDefinition {
  readonly name: RouteName;
  /** Full path of the route. */
  readonly path: string;
  /** The screen shown on the route. */
  readonly screen: string;
  /** 'required': the screen cannot be shown without its argument; 'optional': it has a default. */
  readonly argument: 'none' | 'optional' | 'required';
  /** Child routes open on top of their parent, which stays beneath. */
  readonly parent?: RouteName;
}

const child = (
  name: RouteName,
  screen: string,
  argument: RouteDefinition['argument'] = 'none',
): RouteDefinition => ({ name, path: `/menu/${name}`, screen, argument, parent: 'menu' });

export const ROUTES: readonly RouteDefinition[] = [
  { name: 'splash', path: '/', screen: 'SplashScreen', argument: 'none' },
  { name: 'login', path: '/login', screen: 'LoginScreen', argument: 'none' },
  { name: 'register', path: '/register', screen: 'RegisterScreen', argument: 'none' },
  { name: 'menu', path: '/menu', screen: 'MenuScreen', argument: 'none' },
  child('pay_now', 'PayNowScreen'),
  child('one_time_payment', 'OneTimePaymentScreen', 'required'),
  child('saved_payment_methods_screen', 'SavedPaymentMethodsScreen', 'optional'),
  child('payment_history', 'PaymentHistoryScreen'),
  child('account_details', 'AccountDetailsScreen', 'required'),
  child('edit_payment_method_screen', 'EditPaymentMethodScreen', 'required'),
  child('add_payment_method_screen', 'AddPaymentMethodScreen'),
  child('autopay_account_selection_screen', 'AutopayAccountSelectionScreen'),
  child('activating_autopay_screen', 'ActivatingAutopayScreen', 'required'),
];

export function routeByName(name: RouteName): RouteDefinition {
  const route = ROUTES.find((r) => r.name === name);
  if (!route) throw new Error(`Unknown route: ${name}`);
  return route;
}

export function routeByPath(path: string): RouteDefinition | undefined {
  const clean = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return ROUTES.find((r) => r.path === clean);
}

export const routeListProvider = atom<readonly RouteDefinition[]>(() => ROUTES);
routeListProvider.debugLabel = 'routeListProvider';

export interface RouterConfiguration {
  readonly routes: readonly RouteDefinition[];
  readonly initialLocation: '/';
  readonly debugLogDiagnostics: false;
}

export const routerProvider = atom<RouterConfiguration>((get) => ({
  routes: get(routeListProvider),
  initialLocation: '/',
  debugLogDiagnostics: false,
}));
routerProvider.debugLabel = 'routerProvider';

/**
 * Where a fresh start of the app begins. The app keeps nothing between runs, so every start
 * at a screen of the table goes through the splash screen, which decides where the user
 * goes: a signed-in user lands on the menu. That holds for a screen that needs an argument
 * too, since the argument lived in the memory of the run that is gone. Unknown locations keep
 * their address (the router shows its error page).
 */
export function startLocation(path: string): string {
  return routeByPath(path) ? '/' : path;
}
