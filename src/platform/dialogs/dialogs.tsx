// Dialogs on Paper's `Dialog`. `showAppDialog` opens one and hands back its handle; the root
// mounts `DialogHost` once, inside the theme. All state is in the store: the open dialogs,
// bottom first. Each open dialog is registered in the modal stack, so the navigation facade's
// `pop()` (and with it "close everything" on `go`) closes the topmost dialog before any
// screen; the back action (Android back, browser back) closes the topmost one too. A dialog
// belongs to the screen on top when it opened and closes when that screen is no longer on
// top. On the web it holds the keyboard focus while open, closes on Escape and gives the focus
// back to the control that opened it.

import { atom, Provider, useAtomValue, useStore } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { focusedElement, type FocusTarget } from '@/platform/focus/focus-return';
import { FocusTrap } from '@/platform/focus/FocusTrap';
import { openModal } from '@/platform/navigation/modal-stack';
import { focusedRouteKey } from '@/platform/navigation/route-stack';
import type { AppStore } from '@/platform/state/store';

export interface AppDialogHandle {
  /** Closes the dialog; closing it again does nothing. */
  close(): void;
  /** Settles once the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
}

export type AppDialogOptions = {
  /**
   * A tap outside the dialog, the back action and Escape close it (true by default).
   * `pop()` closes a dialog either way, as it closes any route.
   */
  dismissable?: boolean;
  /** The dialog's own testID; "app-dialog" when not given. */
  testID?: string;
};

/** The dialog's content (Paper's `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`, ...). */
export type AppDialogRender = (handle: AppDialogHandle) => ReactNode;

type DialogEntry = {
  readonly id: number;
  readonly render: AppDialogRender;
  readonly dismissable: boolean;
  readonly testID: string;
  readonly handle: AppDialogHandle;
  /** Its place in the modal stack. */
  readonly modalId: number;
  readonly opener: FocusTarget | null;
};

interface DialogsState {
  /** The open dialogs, bottom first. */
  readonly entries: readonly DialogEntry[];
  readonly lastId: number;
}

export const dialogsProvider = atom<DialogsState>({ entries: [], lastId: 0 });
dialogsProvider.debugLabel = 'dialogsProvider';

/** Opens a dialog on top of everything else; `render` draws its content. */
export function showAppDialog(
  store: AppStore,
  render: AppDialogRender,
  options: AppDialogOptions = {},
): AppDialogHandle {
  let settle: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const id = store.get(dialogsProvider).lastId + 1;
  let open = true;
  let unregister: () => void = () => {};
  const opener = focusedElement();
  const handle: AppDialogHandle = {
    close() {
      if (!open) return;
      open = false;
      unregister();
      store.set(dialogsProvider, (current) => ({
        ...current,
        entries: current.entries.filter((entry) => entry.id !== id),
      }));
      settle();
    },
    closed,
  };
  const dismissable = options.dismissable ?? true;
  const modal = openModal(store, handle.close, {
    owner: focusedRouteKey(store),
    closesOnBack: dismissable,
  });
  unregister = modal.unregister;
  const entry: DialogEntry = {
    id,
    render,
    dismissable,
    testID: options.testID ?? 'app-dialog',
    handle,
    modalId: modal.id,
    opener,
  };
  store.set(dialogsProvider, (current) => ({
    entries: [...current.entries, entry],
    lastId: Math.max(current.lastId, id),
  }));
  return handle;
}

/** The number of open dialogs (for tests and diagnostics). */
export function openDialogCount(store: AppStore): number {
  return store.get(dialogsProvider).entries.length;
}

const DialogContext = createContext<AppDialogHandle | null>(null);

/** The dialog the calling element lies in, or null outside any dialog. */
export function useAppDialog(): AppDialogHandle | null {
  return useContext(DialogContext);
}

/** Shows the open dialogs. Mount once, inside PaperProvider (whose portal host it uses). */
export function DialogHost() {
  const store = useStore();
  const { entries } = useAtomValue(dialogsProvider);
  return (
    <>
      {entries.map((entry) => (
        <Portal key={entry.id}>
          {/* A portal draws its content at the portal host, outside this tree's providers:
              the dialog gets the store it was opened in again. */}
          <Provider store={store}>
            <DialogContext.Provider value={entry.handle}>
              <FocusTrap
                modalId={entry.modalId}
                active
                opener={entry.opener}
                onEscape={() => {
                  if (entry.dismissable) entry.handle.close();
                }}
                style={styles.layer}
              >
                <Dialog
                  visible
                  dismissable={entry.dismissable}
                  onDismiss={entry.handle.close}
                  testID={entry.testID}
                >
                  {entry.render(entry.handle)}
                </Dialog>
              </FocusTrap>
            </DialogContext.Provider>
          </Provider>
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
