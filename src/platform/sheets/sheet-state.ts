// The state of the modal bottom sheets: the open sheets in the store, `showModalSheet` that
// opens one, and the context through which a sheet's content reaches its own sheet. Nothing
// here draws a sheet, so screens that open sheets carry none of the sheet's animation code.

import { atom } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import type { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { AppStore } from '@/platform/state/store';

export type ModalSheetOptions = {
  /** Cap of the content's height; half the screen height when not given. */
  height?: number;
};

export type SheetEntry = {
  readonly id: number;
  readonly content: ReactNode;
  readonly height?: number;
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
    store.set(sheetsProvider, ({ entries, lastId }) => ({
      entries: [...entries, { id: lastId + 1, content, height: options.height, resolve }],
      lastId: lastId + 1,
    }));
  });
}

/** The sheets that are open or closing (for tests and diagnostics). */
export function openSheetCount(store: AppStore): number {
  return store.get(sheetsProvider).entries.length;
}

/** What the content of a sheet may use: closing its own sheet, and its height cap. */
export type ModalSheetHandle = { close: () => void; maxHeight: number };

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
