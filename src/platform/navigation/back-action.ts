// The back action (the Android back button, the browser's back) while something modal is up:
// the loading overlay swallows it; otherwise the topmost sheet or dialog closes and nothing
// else happens. Only with neither does it belong to the screens.

import { loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import type { AppStore } from '@/platform/state/store';
import { closeTopModalOnBack, hasOpenModal } from './modal-stack';

/** Whether the overlay, a sheet or a dialog takes the back action now. */
export function backActionIsTaken(store: AppStore): boolean {
  return store.get(loadingOverlayProvider) || hasOpenModal(store);
}

/** Handles the back action if the overlay, a sheet or a dialog takes it; false otherwise. */
export function handleBackAction(store: AppStore): boolean {
  if (store.get(loadingOverlayProvider)) return true;
  return closeTopModalOnBack(store);
}
