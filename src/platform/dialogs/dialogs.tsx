// Dialogs on Paper's `Dialog`. `showAppDialog` opens one and hands back its handle; the root
// mounts `DialogHost` once, inside the theme. All state is in the store: the open dialogs,
// bottom first. Each open dialog is registered in the modal stack, so the navigation facade's
// `pop()` (and with it "close everything" on `go`) closes the topmost dialog before any
// screen; the Android back button closes the topmost one too, since each shown dialog listens
// to it and the one shown last hears it first.

import { atom, Provider, useAtomValue, useStore } from 'jotai';
import { createContext, useContext, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { registerModal } from '@/platform/navigation/modal-stack';
import type { AppStore } from '@/platform/state/store';

export interface AppDialogHandle {
  /** Closes the dialog; closing it again does nothing. */
  close(): void;
  /** Settles once the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
}

export type AppDialogOptions = {
  /**
   * A tap outside the dialog and the Android back button close it (true by default).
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
  const entry: DialogEntry = {
    id,
    render,
    dismissable: options.dismissable ?? true,
    testID: options.testID ?? 'app-dialog',
    handle,
  };
  store.set(dialogsProvider, (current) => ({
    entries: [...current.entries, entry],
    lastId: Math.max(current.lastId, id),
  }));
  unregister = registerModal(store, handle.close);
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
              <Dialog
                visible
                dismissable={entry.dismissable}
                onDismiss={entry.handle.close}
                testID={entry.testID}
              >
                {entry.render(entry.handle)}
              </Dialog>
            </DialogContext.Provider>
          </Provider>
        </Portal>
      ))}
    </>
  );
}
