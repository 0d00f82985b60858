// The state of the modal bottom sheets: the open sheets in the store, `showModalSheet` that
// opens one, and the context through which a sheet's content reaches its own sheet. Nothing
// here draws a sheet, so screens that open sheets carry none of the sheet's animation code.
//
// A sheet enters the modal stack as it opens, owned by the screen on top at that moment, and
// leaves it as it starts to close (by its buttons, the backdrop, a drag, the back action,
// `pop()`, or its screen going away); from then on its content is inert until it is gone.

import { atom } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import type { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { focusedElement, type FocusTarget } from '@/platform/focus/focus-return';
import { openModal, type ModalRegistration } from '@/platform/navigation/modal-stack';
import { focusedRouteKey } from '@/platform/navigation/route-stack';
import type { AppStore } from '@/platform/state/store';

export type ModalSheetOptions = {
  /** Cap of the content's height; half the screen height when not given. */
  height?: number;
};

export type SheetEntry = {
  readonly id: number;
  /** Its place in the modal stack. */
  readonly modal: ModalRegistration;
  readonly content: ReactNode;
  readonly height?: number;
  /** Closing has begun: the sheet animates away and its content takes no input. */
  readonly closing: boolean;
  /** What held the keyboard focus when it opened (on the web), which gets it back. */
  readonly opener: FocusTarget | null;
  readonly resolve: () => void;
};

interface SheetsState {
  /** The sheets that are open or closing, bottom first. */
  readonly entries: readonly SheetEntry[];
  readonly lastId: number;
}

export const sheetsProvider = atom<SheetsState>({ entries: [], lastId: 0 });
sheetsProvider.debugLabel = 'sheetsProvider';

/**
 * Opens a modal bottom sheet holding `content`; the promise settles when the sheet has
 * closed, however it was closed (backdrop tap, drag down, the sheet's own buttons, `pop()`).
 */
export function showModalSheet(
  store: AppStore,
  content: ReactNode,
  options: ModalSheetOptions = {},
): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = store.get(sheetsProvider).lastId + 1;
    const opener = focusedElement();
    const modal = openModal(store, () => closeSheet(store, id), { owner: focusedRouteKey(store) });
    const entry: SheetEntry = {
      id,
      modal,
      content,
      height: options.height,
      closing: false,
      opener,
      resolve: () => {
        modal.unregister();
        resolve();
      },
    };
    store.set(sheetsProvider, ({ entries, lastId }) => ({
      entries: [...entries, entry],
      lastId: Math.max(lastId, id),
    }));
  });
}

/**
 * Begins to close a sheet: it leaves the modal stack at once, so that `pop()` and "close
 * everything" move on to the next one while it animates away, and its content turns inert.
 * The entry goes when the sheet reports that it is gone (`settleSheet`).
 */
export function closeSheet(store: AppStore, id: number): void {
  const entry = store.get(sheetsProvider).entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  entry.modal.unregister();
  store.set(sheetsProvider, (current) => ({
    ...current,
    entries: current.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)),
  }));
}

/** The sheet is gone: its entry leaves and its promise settles. */
export function settleSheet(store: AppStore, id: number): void {
  const entry = store.get(sheetsProvider).entries.find((e) => e.id === id);
  if (!entry) return;
  store.set(sheetsProvider, (current) => ({
    ...current,
    entries: current.entries.filter((e) => e.id !== id),
  }));
  entry.resolve();
}

/** Whether the sheet is open and not closing: only then may its content act. */
export function isSheetOpen(store: AppStore, id: number): boolean {
  const entry = store.get(sheetsProvider).entries.find((e) => e.id === id);
  return entry !== undefined && !entry.closing;
}

/** The sheets that are open or closing (for tests and diagnostics). */
export function openSheetCount(store: AppStore): number {
  return store.get(sheetsProvider).entries.length;
}

/**
 * What the content of a sheet may use: closing its own sheet, its height cap, and whether it
 * is still open (a sheet that has begun to close, or whose screen has gone, sends nothing).
 */
export type ModalSheetHandle = { close: () => void; maxHeight: number; isOpen: () => boolean };

export const SheetContext = createContext<ModalSheetHandle | null>(null);

/** The sheet the calling element lies in, or null outside any sheet. */
export function useModalSheet(): ModalSheetHandle | null {
  return useContext(SheetContext);
}

/**
 * The gesture builders of the sheets' gesture system, for content that has gestures of its
 * own beside the sheet's drag (a scroll bar's thumb).
 */
export type SheetGestures = {
  readonly Gesture: typeof Gesture;
  readonly GestureDetector: typeof GestureDetector;
};

/** Set by the sheets where they are drawn (on the web, where their code loads late). */
export const SheetGesturesContext = createContext<SheetGestures | null>(null);
