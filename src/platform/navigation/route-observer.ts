// Observers of page routes. The route observer tells a subscribed screen that a route pushed
// above it has been popped; the monitoring observer reports every push and pop under the
// route's name. Observers are called in the order of `navigationObservers`.

import { atom } from 'jotai';
import { monitoringProvider, type Monitoring } from '@/platform/monitoring/monitoring';
import type { RouteName } from '@/config/routes';

export interface NavigationObserver {
  didPush(route: RouteName, previous: RouteName | undefined): void;
  /** `previous` is the route beneath that stays, undefined when it went in the same change. */
  didPop(route: RouteName, previous: RouteName | undefined): void;
}

export interface RouteAware {
  /** The route above this subscriber's route was popped; it is on top again. */
  didPopNext(): void;
}

export class RouteObserver implements NavigationObserver {
  private readonly subscribers = new Map<RouteAware, RouteName>();

  /** Subscribing the same subscriber again has no further effect. */
  subscribe(subscriber: RouteAware, route: RouteName): void {
    if (!this.subscribers.has(subscriber)) this.subscribers.set(subscriber, route);
  }

  unsubscribe(subscriber: RouteAware): void {
    this.subscribers.delete(subscriber);
  }

  didPush(): void {}

  didPop(_route: RouteName, previous: RouteName | undefined): void {
    if (!previous) return;
    for (const [subscriber, route] of [...this.subscribers]) {
      if (route === previous) subscriber.didPopNext();
    }
  }
}

/** The app's one route observer, created at first use; screens subscribe to it. */
export const routeObserver = atom(() => new RouteObserver());
routeObserver.debugLabel = 'routeObserver';

/** Reports every push and pop to the agent under the route's name. */
export function monitoringNavigationObserver(monitoring: Monitoring): NavigationObserver {
  return {
    didPush: (route) => monitoring.navigation('push', route),
    didPop: (route) => monitoring.navigation('pop', route),
  };
}

/** The navigation observers, in order: the route observer, then the store's agent's. */
export const navigationObserversProvider = atom((get): readonly NavigationObserver[] => [
  get(routeObserver),
  monitoringNavigationObserver(get(monitoringProvider)),
]);
navigationObserversProvider.debugLabel = 'navigationObserversProvider';

/**
 * Turns a change of the route stack (bottom first) into pops and pushes: routes that left
 * the top are popped, topmost first, then the new routes are pushed, bottom first.
 */
export function diffRouteStacks(
  before: readonly RouteName[],
  after: readonly RouteName[],
): { kind: 'push' | 'pop'; route: RouteName; previous: RouteName | undefined }[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common] === after[common]) {
    common++;
  }
  const events: { kind: 'push' | 'pop'; route: RouteName; previous: RouteName | undefined }[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    events.push({ kind: 'pop', route: before[i], previous: i > 0 ? before[i - 1] : undefined });
  }
  for (let i = common; i < after.length; i++) {
    events.push({ kind: 'push', route: after[i], previous: i > 0 ? after[i - 1] : undefined });
  }
  return events;
}
