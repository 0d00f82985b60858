// Watches the router's state and tells the navigation observers, in order, of every page
// route pushed or popped (browser back and typed addresses included).

import { useRootNavigationState } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ROUTES, type RouteName } from '@/config/routes';
import {
  diffRouteStacks,
  navigationObserversProvider,
  type NavigationObserver,
} from './route-observer';

interface StateLike {
  routes?: { name: string; state?: StateLike }[];
  index?: number;
}

const knownNames = new Set<string>(ROUTES.map((r) => r.name));

/** The page routes of a router state, bottom first, by their route names. */
export function routeStackOf(state: StateLike | undefined): RouteName[] {
  const names: RouteName[] = [];
  const walk = (s: StateLike | undefined, parent: string | null) => {
    const routes = s?.routes ?? [];
    const top = s?.index ?? routes.length - 1;
    routes.slice(0, top + 1).forEach((route) => {
      const name = parent === null && route.name === 'index' ? 'splash' : route.name;
      if (parent === 'menu' && route.name === 'index') {
        // The menu screen itself: already counted as "menu".
      } else if (knownNames.has(name)) {
        names.push(name as RouteName);
      }
      if (route.state) walk(route.state, route.name);
    });
  };
  walk(state, null);
  return names;
}

export function NavigationObserverHost({
  observers: given,
}: {
  observers?: readonly NavigationObserver[];
}) {
  const appObservers = useAtomValue(navigationObserversProvider);
  const observers = given ?? appObservers;
  const state = useRootNavigationState() as StateLike | undefined;
  const previous = useRef<RouteName[]>([]);
  useEffect(() => {
    const next = routeStackOf(state);
    for (const event of diffRouteStacks(previous.current, next)) {
      for (const observer of observers) {
        if (event.kind === 'push') observer.didPush(event.route, event.previous);
        else observer.didPop(event.route, event.previous);
      }
    }
    previous.current = next;
  }, [state, observers]);
  return null;
}
