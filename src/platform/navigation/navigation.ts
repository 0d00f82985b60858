// The navigation facade. Screens navigate by route name; arguments are in-memory objects
// kept here and never written into the URL. Open sheets and dialogs count as routes:
// `pop` closes the topmost one before any screen.

import { router } from 'expo-router';
import { routeByName, type RouteName } from '@/config/routes';
import { closeAllModals, closeTopModal, hasOpenModal } from './modal-stack';

const routeArguments = new Map<RouteName, unknown>();

export const navigation = {
  /** Replaces the whole stack with the target route. */
  go(name: RouteName): void {
    closeAllModals();
    routeArguments.clear();
    if (router.canDismiss()) router.dismissAll();
    router.replace(routeByName(name).path as never);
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

  /** Pops while anything can be popped: closes sheets, dialogs and every screen above the root. */
  popToRoot(): void {
    closeAllModals();
    if (router.canDismiss()) router.dismissAll();
  },

  /** The argument the route was opened with, if any. */
  argumentOf<T>(name: RouteName): T | undefined {
    return routeArguments.get(name) as T | undefined;
  },
};
