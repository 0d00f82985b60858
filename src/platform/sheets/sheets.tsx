// Modal bottom sheets. `showModalSheet` opens one and settles when it closes; the root
// mounts `SheetHost` once, inside the theme and the bottom-sheet provider. Each open sheet
// is registered in the modal stack, so the navigation facade's `pop()` closes the topmost
// sheet before any screen.

import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { atom, useAtomValue, useStore } from 'jotai';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { registerModal } from '@/platform/navigation/modal-stack';
import type { AppStore } from '@/platform/state/store';

export type ModalSheetOptions = {
  /** Cap of the content's height; half the screen height when not given. */
  height?: number;
};

type SheetEntry = {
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

const SheetContext = createContext<ModalSheetHandle | null>(null);

/** The sheet the calling element lies in, or null outside any sheet. */
export function useModalSheet(): ModalSheetHandle | null {
  return useContext(SheetContext);
}

/** Hosts the open sheets. Mount once, inside PaperProvider and BottomSheetModalProvider. */
export function SheetHost() {
  const open = useAtomValue(sheetsProvider).entries;
  return (
    <>
      {open.map((entry) => (
        <ModalSheet key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={0.5}
    />
  );
}

function ModalSheet({ entry }: { entry: SheetEntry }) {
  const store = useStore();
  const ref = useRef<BottomSheetModal>(null);
  const unregister = useRef<() => void>(() => {});
  const settled = useRef(false);
  const mounted = useRef(false);
  const { height: screenHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const maxHeight = entry.height ?? screenHeight / 2;

  // Closing leaves the modal stack at once, so that `pop()` and "close everything" move on
  // to the next sheet while this one animates away; the entry goes when the sheet reports
  // that it is gone.
  const close = useCallback(() => {
    unregister.current();
    ref.current?.dismiss();
  }, []);

  const settle = useCallback(() => {
    unregister.current();
    if (settled.current) return;
    settled.current = true;
    store.set(sheetsProvider, (current) => ({
      ...current,
      entries: current.entries.filter((e) => e.id !== entry.id),
    }));
    entry.resolve();
  }, [store, entry]);

  useEffect(() => {
    mounted.current = true;
    unregister.current = registerModal(store, close);
    ref.current?.present();
    return () => {
      mounted.current = false;
      unregister.current();
      // A host that goes away takes its sheets with it: they count as closed. (A development
      // double mount runs this cleanup too, and mounts again before the check.)
      void Promise.resolve().then(() => {
        if (!mounted.current) settle();
      });
    };
  }, [store, close, settle]);

  const handle = useMemo(() => ({ close, maxHeight }), [close, maxHeight]);

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={settle}
      enableDynamicSizing
      enablePanDownToClose
      stackBehavior="push"
      backdropComponent={renderBackdrop}
      handleComponent={null}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      style={styles.sheet}
      backgroundStyle={styles.background}
    >
      <BottomSheetView style={{ paddingBottom: insets?.bottom ?? 0 }}>
        <SheetContext.Provider value={handle}>
          <View testID="modal-sheet-content" style={[styles.content, { maxHeight }]}>
            {entry.content}
          </View>
        </SheetContext.Provider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: Platform.select({
    web: { boxShadow: '0px -4px 14px rgba(0, 0, 0, 0.25)' },
    default: {
      elevation: 10,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: -4 },
      shadowOpacity: 0.25,
      shadowRadius: 10,
    },
  }),
  background: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  content: { overflow: 'hidden' },
});
