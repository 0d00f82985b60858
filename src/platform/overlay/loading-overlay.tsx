// The global loading overlay. Screens show it around long operations; while shown it
// covers the whole app with a 50 % black veil and the progress indicator, takes every
// touch and swallows the system back action. It appears and disappears at once.

import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

export const loadingOverlayProvider = atom(false);
loadingOverlayProvider.debugLabel = 'loadingOverlayProvider';

// The browser's back on the web. A back that stays within the app's own history entries is
// caught by one capturing listener, installed before the router's: while the overlay is shown
// the router never sees it and the browser steps forward again to the page on screen. A back
// from the app's first entry would leave the document before any script could refuse it, so
// the app keeps one entry of its own beneath its first page: a back onto that entry is kept
// in the app while the overlay is shown, and otherwise carried on out of the app, as the user
// asked.
const BASE_ENTRY = 'mycorvaneBaseEntry';
let blockingBrowserBack = false;

function isBaseEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && BASE_ENTRY in state;
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const { history } = window;
  if (!isBaseEntry(history.state)) {
    const pageState: unknown = history.state;
    history.replaceState({ [BASE_ENTRY]: true }, '');
    history.pushState(pageState, '', window.location.href);
  }
  // The step forward that puts the page on screen back is a traversal of its own: its event
  // is swallowed too, and nothing more happens.
  let restoring = false;
  const restore = () => {
    restoring = true;
    history.go(1);
  };
  window.addEventListener(
    'popstate',
    (event) => {
      if (restoring) {
        restoring = false;
        event.stopImmediatePropagation();
        return;
      }
      if (isBaseEntry(event.state)) {
        event.stopImmediatePropagation();
        if (blockingBrowserBack) restore();
        else history.back();
        return;
      }
      if (!blockingBrowserBack) return;
      event.stopImmediatePropagation();
      restore();
    },
    true,
  );
}

export function useLoadingOverlay(): { show: () => void; hide: () => void } {
  const set = useSetAtom(loadingOverlayProvider);
  return { show: () => set(true), hide: () => set(false) };
}

export function LoadingOverlay({ indicator }: { indicator: ReactNode }) {
  const shown = useAtomValue(loadingOverlayProvider);

  useEffect(() => {
    if (!shown) return undefined;
    // Returning true tells the platform the back action was handled: nothing pops.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [shown]);

  useEffect(() => {
    blockingBrowserBack = shown;
    return () => {
      blockingBrowserBack = false;
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <View
      testID="loading-overlay"
      style={styles.veil}
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
    direction: 'ltr',
  },
});
