// Open modal sheets and dialogs, topmost last, kept in the store. They count as routes for
// the navigation facade: popping closes the topmost one before any screen. Each belongs to the
// screen (route instance) that was on top when it opened, and closes when that screen is no
// longer on top: a sheet never stays over a screen that did not open it.

import { atom } from 'jotai';
import type { AppStore } from '@/platform/state/store';

type Closer = () => void;

export interface ModalOptions {
  /** The key of the route instance that opened it; none outside a router (tests). */
  readonly owner?: string | null;
  /** The back action closes it (true by default); when false the back action is swallowed. */
  readonly closesOnBack?: boolean;
}

interface Entry {
  readonly id: number;
  readonly close: Closer;
  readonly owner: string | null;
  readonly closesOnBack: boolean;
}

interface ModalStack {
  readonly entries: readonly Entry[];
  readonly lastId: number;
}

export const modalStackProvider = atom<ModalStack>({ entries: [], lastId: 0 });
modalStackProvider.debugLabel = 'modalStackProvider';

export interface ModalRegistration {
  readonly id: number;
  /** Leaves the stack; doing it again does nothing. */
  readonly unregister: () => void;
}

/** Puts an open sheet or dialog on top of the stack. */
export function openModal(
  store: AppStore,
  close: Closer,
  options: ModalOptions = {},
): ModalRegistration {
  const id = store.get(modalStackProvider).lastId + 1;
  const entry: Entry = {
    id,
    close,
    owner: options.owner ?? null,
    closesOnBack: options.closesOnBack ?? true,
  };
  store.set(modalStackProvider, ({ entries, lastId }) => ({
    entries: [...entries, entry],
    lastId: Math.max(lastId, id),
  }));
  return {
    id,
    unregister: () =>
      store.set(modalStackProvider, (current) =>
        current.entries.includes(entry)
          ? { ...current, entries: current.entries.filter((e) => e !== entry) }
          : current,
      ),
  };
}

/** Registers an open sheet or dialog; the returned function unregisters it when it closes. */
export function registerModal(store: AppStore, close: Closer, options?: ModalOptions): () => void {
  return openModal(store, close, options).unregister;
}

export function hasOpenModal(store: AppStore): boolean {
  return store.get(modalStackProvider).entries.length > 0;
}

/** The id of the topmost sheet or dialog, or null when none is open. */
export function topModalId(store: AppStore): number | null {
  const { entries } = store.get(modalStackProvider);
  return entries.length > 0 ? entries[entries.length - 1].id : null;
}

/** Closes the topmost sheet or dialog; false when none is open. */
export function closeTopModal(store: AppStore): boolean {
  const { entries } = store.get(modalStackProvider);
  const top = entries[entries.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/**
 * The back action (browser back, Android back) with a sheet or dialog open: the topmost one
 * closes, unless it refuses the back action. Nothing else happens either way; false when none
 * is open, and the back action belongs to the screens.
 */
export function closeTopModalOnBack(store: AppStore): boolean {
  const { entries } = store.get(modalStackProvider);
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.closesOnBack) top.close();
  return true;
}

/** Closes every open sheet and dialog, topmost first. */
export function closeAllModals(store: AppStore): void {
  for (let guard = store.get(modalStackProvider).entries.length; guard > 0; guard--) {
    // Each close unregisters its entry; the guard stops a sheet that fails to.
    if (!closeTopModal(store)) return;
  }
}

/** Closes, topmost first, every sheet and dialog whose screen is no longer the one on top. */
export function closeModalsNotOwnedBy(store: AppStore, focusedRoute: string | null): void {
  const strays = store
    .get(modalStackProvider)
    .entries.filter((entry) => entry.owner !== null && entry.owner !== focusedRoute)
    .reverse();
  for (const entry of strays) entry.close();
}
