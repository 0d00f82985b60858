// The Android back button while a sheet or dialog is open: it closes the topmost one and
// nothing else (the loading overlay, when shown, swallows it). The listener is added while
// one is open, after the router's own, so it hears the button first.
// (BackActionHost.web.tsx is the browser's back.)

import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { handleBackAction } from './back-action';
import { modalStackProvider } from './modal-stack';

/**
 * The entry's step for the browser's back (BackActionHost.web.tsx). The Android button needs
 * none: the host listens while a sheet or dialog is open.
 */
export function relayBrowserBack(_target: unknown): void {}

export function BackActionHost() {
  const store = useStore();
  const open = useAtomValue(modalStackProvider).entries.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handleBackAction(store),
    );
    return () => subscription.remove();
  }, [open, store]);
  return null;
}
