// The route instances open in the router, as the store knows them: the one on top owns the
// sheets and dialogs opened now. NavigationObserverHost keeps it up to date.

import { atom } from 'jotai';
import type { RouteName } from '@/config/routes';
import type { AppStore } from '@/platform/state/store';

export interface RouterStateLike {
  routes?: { name: string; key?: string; state?: RouterStateLike }[];
  index?: number;
}

export interface RouteStack {
  /** The key of the route instance on top (the focused screen), null before the router is up. */
  readonly focused: string | null;
  /** The page routes open, bottom first ("menu" counts once, for the menu and its tabs). */
  readonly pages: readonly RouteName[];
}

export const routeStackProvider = atom<RouteStack>({ focused: null, pages: [] });
routeStackProvider.debugLabel = 'routeStackProvider';

/** The route instance on top now: the owner of a sheet or dialog opened now. */
export function focusedRouteKey(store: AppStore): string | null {
  return store.get(routeStackProvider).focused;
}

/** The key of the deepest focused route of a router state. */
export function focusedKeyOf(state: RouterStateLike | undefined): string | null {
  let focused: string | null = null;
  for (let s = state; s?.routes?.length;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    focused = route.key ?? focused;
    s = route.state;
  }
  return focused;
}
