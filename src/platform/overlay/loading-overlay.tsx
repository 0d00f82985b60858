// The global loading overlay. Screens show it around long operations; while shown it
// covers the whole app with a 50 % black veil and the progress indicator, takes every
// touch and swallows the system back action (the Android button here; the browser's back in
// src/platform/navigation/BackActionHost.web.tsx). It appears and disappears at once.

import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

export const loadingOverlayProvider = atom(false);
loadingOverlayProvider.debugLabel = 'loadingOverlayProvider';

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
    // Left to right. A page in the browser is already, and its style sheets take no layout
    // direction (react-native-web refuses the property).
    ...Platform.select({ web: {}, default: { direction: 'ltr' as const } }),
  },
});
