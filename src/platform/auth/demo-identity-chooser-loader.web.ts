// The account chooser's dialog for its host, on the web. Its text field, buttons and dialog
// come with the screens after the sign-in, which the login screen preloads in idle time once it
// is up, so a cold start to the login screen neither fetches nor evaluates them. The app's
// start names where the dialog comes from (signed-in-screens.web.tsx). A piece of its own would
// not do: what it shares with those screens would go into a common file that the start loads.

import { useEffect, useState } from 'react';

export type ChooserDialog = typeof import('./DemoIdentityChooserDialog').DemoIdentityChooserDialog;

let source: (() => Promise<ChooserDialog>) | null = null;
let loading: Promise<ChooserDialog> | null = null;
/** The dialog once its code has arrived: from then on a chooser draws at once. */
let loaded: ChooserDialog | null = null;

/** Names where the dialog's code comes from; set once, when the app starts. */
export function provideChooserDialog(load: () => Promise<ChooserDialog>): void {
  source = load;
}

/** The dialog, loaded once; a failed load is tried again at the next call. */
function loadChooserDialog(): Promise<ChooserDialog> {
  if (loading === null) {
    if (source === null) return Promise.reject(new Error('The account chooser has no source.'));
    loading = source().then((dialog) => {
      loaded = dialog;
      return dialog;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * The dialog for a chooser being drawn: null until its code is at hand. `onLoadFailed` is
 * called once if the code cannot be loaded (keep it the same function while mounted).
 */
export function useChooserDialog(onLoadFailed: () => void): ChooserDialog | null {
  const [dialog, setDialog] = useState<{ view: ChooserDialog } | null>(() =>
    loaded ? { view: loaded } : null,
  );
  useEffect(() => {
    if (dialog) return;
    let live = true;
    loadChooserDialog().then(
      (view) => {
        if (live) setDialog({ view });
      },
      () => {
        if (live) onLoadFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [dialog, onLoadFailed]);
  return dialog?.view ?? null;
}
