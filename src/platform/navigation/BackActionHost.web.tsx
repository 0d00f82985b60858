// The browser's back while the loading overlay, a sheet or a dialog is up. One listener,
// which runs before the router's, catches the back: the router never sees it, the
// browser steps forward again to the page on screen, and the topmost sheet or dialog closes
// (the overlay closes nothing). With none of them up the back is the router's, or leaves the
// app from its first page.
//
// A back from the app's first page would leave the document before any script could refuse
// it. So while something is up on that page, the app keeps one history entry of its own
// beneath it, onto which such a back lands and is kept in the app; once nothing is up any
// more that entry turns back into the page, and the back from the first page leaves the app
// again. (A tab whose only entry is the app has nothing to go back to, and needs no entry.)
// What this keeps lives in the store.

import { atom, useStore } from 'jotai';
import { useEffect } from 'react';
import { routeByName, routeByPath } from '@/config/routes';
import { loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import type { AppStore } from '@/platform/state/store';
import { backActionIsTaken, handleBackAction } from './back-action';
import { modalStackProvider } from './modal-stack';
import { routeStackProvider } from './route-stack';

const BASE_ENTRY = 'mycorvaneBaseEntry';

interface BrowserHistory {
  /**
   * The entry of our own beneath the app's first page, while there is one: the page's
   * history state and address, which the entry takes again when it is no longer needed.
   */
  readonly base: { readonly pageState: unknown; readonly pageHref: string } | null;
  /** A step of our own under way, whose event is swallowed when it comes. */
  readonly pending: 'restore' | 'remove' | null;
  /**
   * The key of the entry that step lands on, where the browser keys its entries (the
   * Navigation API), or null.
   */
  readonly landing: string | null;
}

export const browserHistoryProvider = atom<BrowserHistory>({
  base: null,
  pending: null,
  landing: null,
});
browserHistoryProvider.debugLabel = 'browserHistoryProvider';

function isBaseEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && BASE_ENTRY in state;
}

/** The router's own identity of a history entry (it keeps it through its replacements). */
function entryId(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;
}

function update(store: AppStore, change: Partial<BrowserHistory>): void {
  store.set(browserHistoryProvider, (current) => ({ ...current, ...change }));
}

/** The browser's list of this tab's entries, where it has one (the Navigation API). */
function entries(): Navigation | null {
  return 'navigation' in window && window.navigation ? window.navigation : null;
}

/**
 * The key of the entry a step of `delta` lands on: null where the browser does not key its
 * entries, undefined where there is no such entry and the step would go nowhere.
 */
function keyAt(delta: number): string | null | undefined {
  const list = entries();
  const index = list?.currentEntry?.index;
  if (!list || index === undefined || index < 0) return null;
  return list.entries()[index + delta]?.key;
}

/** Starts a step of our own through the history; its event is swallowed when it comes. */
function step(store: AppStore, kind: 'restore' | 'remove', delta: number, landing: string | null) {
  update(store, { pending: kind, landing });
  window.history.go(delta);
}

/**
 * A step of ours that will never come: a page the router pushed before the step ran dropped
 * the entry it was headed for, and a step forward from the last entry goes nowhere.
 */
function stepIsLost(landing: string | null): boolean {
  const list = entries();
  return landing !== null && list !== null && !list.entries().some((e) => e.key === landing);
}

const NO_STEP = { pending: null, landing: null } as const;

/** The app's first page is on screen: nothing is pushed above it. */
function onFirstPage(store: AppStore): boolean {
  return store.get(routeStackProvider).pages.length <= 1;
}

/** Puts the base entry beneath the page on screen, or turns it back into that page. */
function reconcile(store: AppStore): void {
  const { base, pending, landing } = store.get(browserHistoryProvider);
  if (pending !== null && !stepIsLost(landing)) return;
  if (pending !== null) update(store, NO_STEP);
  const { history, location } = window;
  const taken = backActionIsTaken(store);
  if (taken && base === null && onFirstPage(store) && history.length > 1) {
    const pageState: unknown = history.state;
    history.replaceState({ [BASE_ENTRY]: true }, '', location.href);
    history.pushState(pageState, '', location.href);
    update(store, { base: { pageState, pageHref: location.href } });
    return;
  }
  if (!taken && base !== null && entryId(history.state) === entryId(base.pageState)) {
    // Step back onto the entry and make it the page again: the page it lay beneath stays
    // only as a step forward, which the next page pushed drops.
    const landing = keyAt(-1);
    update(store, { base: { pageState: history.state, pageHref: location.href } });
    if (landing !== undefined) step(store, 'remove', -1, landing);
  }
}

/**
 * The address of the page as it is now. The router runs its operations one after another, so
 * a navigation that began before the step back onto the base entry (the login screen
 * replaced by the next one as the overlay goes) may have written its address into the entry
 * that step left: the page keeps the route now on top.
 */
function pageHrefNow(store: AppStore, href: string): string {
  const top = store.get(routeStackProvider).pages.at(-1);
  if (top === undefined) return href;
  const url = new URL(href);
  url.pathname = routeByName(top).path;
  return url.href;
}

/** The browser's step lands on a screen that needs an argument and is not open any more. */
function landsOnClosedScreen(store: AppStore): boolean {
  const route = routeByPath(window.location.pathname);
  return (
    route?.argument === 'required' && !store.get(routeStackProvider).pages.includes(route.name)
  );
}

/** Steps forward again to the page the browser's back left, unless nothing lies there. */
function restoreAfter(store: AppStore): void {
  const landing = keyAt(1);
  if (landing === undefined) update(store, NO_STEP);
  else step(store, 'restore', 1, landing);
}

function onPopState(store: AppStore, event: PopStateEvent): void {
  const { history } = window;
  const { base, pending, landing } = store.get(browserHistoryProvider);
  if (pending !== null && stepIsLost(landing)) {
    // Ours will never come, so this step is the user's.
    update(store, NO_STEP);
  } else if (pending === 'restore') {
    event.stopImmediatePropagation();
    update(store, NO_STEP);
    reconcile(store);
    return;
  } else if (pending === 'remove') {
    event.stopImmediatePropagation();
    if (isBaseEntry(event.state) && base !== null) {
      history.replaceState(base.pageState, '', pageHrefNow(store, base.pageHref));
      update(store, { base: null, ...NO_STEP });
      reconcile(store);
    } else {
      // Something else moved meanwhile: back to where the page was, and try again later.
      restoreAfter(store);
    }
    return;
  }
  if (backActionIsTaken(store)) {
    event.stopImmediatePropagation();
    restoreAfter(store);
    handleBackAction(store);
    return;
  }
  if (landsOnClosedScreen(store)) {
    // A screen that needs its argument, reached through the history after it was closed (its
    // argument went with it, or with the run before a reload): the router is not told, the
    // page on screen stays, and the entry takes that page's address in place of the dead one.
    event.stopImmediatePropagation();
    history.replaceState(history.state, '', pageHrefNow(store, location.href));
    return;
  }
  if (isBaseEntry(event.state)) {
    // A back onto the entry with nothing up any more: on out of the app, as asked.
    event.stopImmediatePropagation();
    update(store, { base: null });
    history.back();
  }
}

/** The event the relay hands each browser back on in: its detail is the back's own event. */
const RELAYED_BACK = 'mycorvane:browserback';
const RELAYING = Symbol.for('mycorvane.browserBackRelay');

/**
 * The entry's step on the web, before the router loads: the router listens for the browser's
 * back on the window from its first render, before the app's store exists, and the browser
 * calls a window's listeners in the order they were added, whatever their phase. So one
 * listener, added first, hands each back at once to the app's host as an event of our own,
 * which the host listens to while it is mounted; a host that takes the back stops the
 * browser's event before the router hears it. The relay holds nothing of the app's state, and
 * the window keeps its one relay however often this runs.
 */
export function relayBrowserBack(target: Window): void {
  const marked = target as Window & { [RELAYING]?: true };
  if (marked[RELAYING]) return;
  marked[RELAYING] = true;
  target.addEventListener('popstate', (event) => {
    target.dispatchEvent(new CustomEvent<PopStateEvent>(RELAYED_BACK, { detail: event }));
  });
}

export function BackActionHost() {
  const store = useStore();
  useEffect(() => {
    const { history, location } = window;
    // An entry of ours left over from an earlier run of the page is an ordinary one now.
    if (isBaseEntry(history.state)) history.replaceState(null, '', location.href);
    const onBack = (event: Event) =>
      onPopState(store, (event as CustomEvent<PopStateEvent>).detail);
    window.addEventListener(RELAYED_BACK, onBack);
    // After the change that caused it has run its course (a screen hides the overlay, then
    // navigates): the base entry is put in or taken out against the page then on screen.
    let scheduled: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      if (scheduled !== null) return;
      scheduled = setTimeout(() => {
        scheduled = null;
        reconcile(store);
      }, 0);
    };
    const stops = [
      store.sub(loadingOverlayProvider, schedule),
      store.sub(modalStackProvider, schedule),
      store.sub(routeStackProvider, schedule),
    ];
    schedule();
    return () => {
      window.removeEventListener(RELAYED_BACK, onBack);
      if (scheduled !== null) clearTimeout(scheduled);
      for (const stop of stops) stop();
    };
  }, [store]);
  return null;
}
