// The navigation facade. Screens navigate by route name; arguments are in-memory objects
// kept here and never written into the URL. Open sheets and dialogs count as routes:
// `pop` closes the topmost one before any screen.

import { router } from 'expo-router';
import { routeByName, type RouteName } from '@/config/routes';
import { closeAllModals, closeTopModal, hasOpenModal } from './modal-stack';

const routeArguments = new Map<RouteName, unknown>();

interface NavigationStateLike {
  index: number;
  routes: { name: string; state?: NavigationStateLike }[];
}

interface RootNavigation {
  isReady(): boolean;
  resetRoot(state: NavigationStateLike): void;
}
let rootNavigation: RootNavigation | null = null;

/** The root's navigation container; set once by the root component. */
export function setRootNavigation(ref: RootNavigation | null): void {
  rootNavigation = ref;
}

/** The name of a top-level route in the router's own state. */
function rootRouteName(name: RouteName): string {
  const route = routeByName(name);
  if (route.parent) throw new Error(`go() takes a top-level route, not ${name}`);
  return name === 'splash' ? 'index' : name;
}

export const navigation = {
  /** Replaces the whole stack with the target route. */
  go(name: RouteName): void {
    const target = rootRouteName(name);
    closeAllModals();
    routeArguments.clear();
    if (rootNavigation?.isReady()) {
      // The router keeps the root layout's stack under its "__root" route.
      rootNavigation.resetRoot({
        index: 0,
        routes: [{ name: '__root', state: { index: 0, routes: [{ name: target }] } }],
      });
    } else {
      router.replace(routeByName(name).path as never);
    }
  },

  /** Puts the target route on top, with its argument. */
  push(name: RouteName, argument?: unknown): void {
    if (argument === undefined) routeArguments.delete(name);
    else routeArguments.set(name, argument);
    router.push(routeByName(name).path as never);
  },

  /** Closes the topmost sheet or dialog, else the top route. */
  pop(): void {
    if (closeTopModal()) return;
    if (router.canGoBack()) router.back();
  },

  canPop(): boolean {
    return hasOpenModal() || router.canGoBack();
  },

  /** The argument the route was opened with, if any. */
  argumentOf<T>(name: RouteName): T | undefined {
    return routeArguments.get(name) as T | undefined;
  },
};
