// Watches the router's state and tells the navigation observers, in order, of every page
// route pushed or popped (browser back and typed addresses included). It also keeps the open
// route instances in the store, and closes the sheets and dialogs of a screen that is no
// longer on top.

import { useNavigationContainerRef } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { ROUTES, type RouteName } from '@/config/routes';
import { closeModalsNotOwnedBy } from './modal-stack';
import { focusedKeyOf, routeStackProvider, type RouterStateLike } from './route-stack';
import {
  diffRouteStacks,
  navigationObserversProvider,
  type NavigationObserver,
} from './route-observer';

type StateLike = RouterStateLike;

const knownNames = new Set<string>(ROUTES.map((r) => r.name));
const ROOT_SLOT = '__root';

/** The page routes of a router state, bottom first, by their route names. */
export function routeStackOf(state: StateLike | undefined): RouteName[] {
  const names: RouteName[] = [];
  const walk = (s: StateLike | undefined, parent: string | null) => {
    const routes = s?.routes ?? [];
    const top = s?.index ?? routes.length - 1;
    routes.slice(0, top + 1).forEach((route) => {
      const name = parent === null && route.name === 'index' ? 'splash' : route.name;
      // The router's own wrapper around the app's root stack is not a page.
      if (parent === null && route.name === ROOT_SLOT) {
        walk(route.state, null);
        return;
      }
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
  const store = useStore();
  const appObservers = useAtomValue(navigationObserversProvider);
  const observers = given ?? appObservers;
  const container = useNavigationContainerRef();
  const previous = useRef<RouteName[]>([]);
  useEffect(() => {
    // The container tells of every change of the navigation state, wherever it happens.
    const update = () => {
      if (!container.isReady()) return;
      const state = container.getRootState() as StateLike | undefined;
      const next = routeStackOf(state);
      const focused = focusedKeyOf(state);
      store.set(routeStackProvider, { focused, pages: next });
      closeModalsNotOwnedBy(store, focused);
      for (const event of diffRouteStacks(previous.current, next)) {
        // A route popped together with the one beneath it (the whole menu replaced by the
        // login screen) uncovers nothing: the route beneath is gone too, and is not told that
        // it is on top again.
        const uncovered =
          event.kind === 'pop' && event.previous !== undefined && next.includes(event.previous)
            ? event.previous
            : undefined;
        for (const observer of observers) {
          if (event.kind === 'push') observer.didPush(event.route, event.previous);
          else observer.didPop(event.route, uncovered);
        }
      }
      previous.current = next;
    };
    update();
    return container.addListener('state', update);
  }, [container, observers, store]);
  return null;
}
