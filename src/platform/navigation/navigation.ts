// The navigation facade. Screens navigate by route name; arguments are in-memory objects kept
// in the store for the route instance they were pushed with, never written into the URL, and
// dropped when that route is popped. Open sheets and dialogs count as routes: `pop` closes the
// topmost one before any screen.

import { router, useRoute } from 'expo-router';
import { atom, useStore } from 'jotai';
import { useLayoutEffect, useMemo, useState } from 'react';
import { routeByName, type RouteName } from '@/config/routes';
import type { AppStore } from '@/platform/state/store';
import { closeAllModals, closeTopModal, hasOpenModal } from './modal-stack';
import { routeStackProvider } from './route-stack';

interface RouteArguments {
  /** The argument of the last push, until the pushed route takes it. */
  readonly pending: { readonly name: RouteName; readonly argument: unknown } | null;
  /** Arguments of the open routes, by route key. */
  readonly byKey: ReadonlyMap<string, unknown>;
}

export const routeArgumentsProvider = atom<RouteArguments>({ pending: null, byKey: new Map() });
routeArgumentsProvider.debugLabel = 'routeArgumentsProvider';

export interface Navigation {
  /** Replaces the whole stack with the target route. */
  go(name: RouteName): void;
  /** Puts the target route on top, with its argument. */
  push(name: RouteName, argument?: unknown): void;
  /** Closes the topmost sheet or dialog, else the top route. */
  pop(): void;
  canPop(): boolean;
}

export function navigationFor(store: AppStore): Navigation {
  return {
    go(name) {
      const route = routeByName(name);
      if (route.parent) throw new Error(`go() takes a top-level route, not ${name}`);
      closeAllModals(store);
      store.set(routeArgumentsProvider, { pending: null, byKey: new Map() });
      // Top-level routes are only ever reached this way, so the root stack holds one route
      // and only the stack above it (the menu's) can be deeper. To the menu from a screen
      // above it: back down the menu's stack to the menu. Anywhere else: one replace at the
      // root puts the target in place of the route there, with its stack. The target is then
      // the only route. (The router runs queued operations one by one: dismissing the menu's
      // stack before a replace would bring the menu back on top for a moment, and with it
      // the menu's refresh on a return from a screen above it, on the way to the login.)
      const pages = store.get(routeStackProvider).pages;
      if (name === 'menu' && pages[0] === 'menu') router.dismissTo(route.path as never);
      else router.replace(route.path as never);
    },
    push(name, argument) {
      store.set(routeArgumentsProvider, (current) => ({
        ...current,
        pending: argument === undefined ? null : { name, argument },
      }));
      router.push(routeByName(name).path as never);
    },
    pop() {
      if (closeTopModal(store)) return;
      if (router.canGoBack()) router.back();
    },
    canPop() {
      return hasOpenModal(store) || router.canGoBack();
    },
  };
}

/** The facade over the store of the calling component. */
export function useAppNavigation(): Navigation {
  const store = useStore();
  return useMemo(() => navigationFor(store), [store]);
}

/**
 * The argument this route instance was pushed with, if any. The route takes the pending
 * argument when it first shows, keeps it while it is open and drops it when it is popped.
 */
export function useRouteArgument<T>(name: RouteName): T | undefined {
  const store = useStore();
  const { key } = useRoute();
  const [argument] = useState(() => {
    const current = store.get(routeArgumentsProvider);
    if (current.byKey.has(key)) return current.byKey.get(key);
    return current.pending?.name === name ? current.pending.argument : undefined;
  });
  useLayoutEffect(() => {
    if (argument === undefined) return undefined;
    store.set(routeArgumentsProvider, (current) => ({
      pending: current.pending?.argument === argument ? null : current.pending,
      byKey: new Map(current.byKey).set(key, argument),
    }));
    return () =>
      store.set(routeArgumentsProvider, (current) => {
        const byKey = new Map(current.byKey);
        byKey.delete(key);
        return { ...current, byKey };
      });
  }, [store, key, argument]);
  return argument as T | undefined;
}
