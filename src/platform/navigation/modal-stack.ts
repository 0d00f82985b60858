// Open modal sheets and dialogs, topmost last, kept in the store. They count as routes for
// the navigation facade: popping closes the topmost one before any screen.

import { atom } from 'jotai';
import type { AppStore } from '@/platform/state/store';

type Closer = () => void;
type Entry = { readonly close: Closer };

export const modalStackProvider = atom<readonly Entry[]>([]);
modalStackProvider.debugLabel = 'modalStackProvider';

/** Registers an open sheet or dialog; the returned function unregisters it when it closes. */
export function registerModal(store: AppStore, close: Closer): () => void {
  const entry: Entry = { close };
  store.set(modalStackProvider, (stack) => [...stack, entry]);
  return () => store.set(modalStackProvider, (stack) => stack.filter((e) => e !== entry));
}

export function hasOpenModal(store: AppStore): boolean {
  return store.get(modalStackProvider).length > 0;
}

/** Closes the topmost sheet or dialog; false when none is open. */
export function closeTopModal(store: AppStore): boolean {
  const stack = store.get(modalStackProvider);
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Closes every open sheet and dialog, topmost first. */
export function closeAllModals(store: AppStore): void {
  for (let guard = store.get(modalStackProvider).length; guard > 0; guard--) {
    // Each close unregisters its entry; the guard stops a sheet that fails to.
    if (!closeTopModal(store)) return;
  }
}
