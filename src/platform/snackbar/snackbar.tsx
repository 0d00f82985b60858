// The app's snack bar. `showCustomSnackbar` replaces whatever snack bar is on screen with a
// new one; the root mounts `SnackbarHost` once, inside the theme. A snack bar stays for
// 8 seconds, and closes earlier by its "x" action or a swipe from the end towards the start.

import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  I18nManager,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CorvaneColors } from '@/config/theme/palette';
import type { AppStore } from '@/platform/state/store';
import { AppText } from '@/platform/text/AppText';

export const SNACKBAR_DURATION_MS = 8000;
/** A swipe beyond this share of the width (or a quick flick) closes the snack bar. */
const SWIPE_CLOSE_SHARE = 0.25;
const SWIPE_CLOSE_VELOCITY = 0.5;

type Snack = { readonly id: number; readonly message: string };

interface SnackbarState {
  /** The snack bar on screen, if any. */
  readonly snack: Snack | null;
  /** The id of the last snack bar shown: each new one gets the next. */
  readonly lastId: number;
}

export const snackbarProvider = atom<SnackbarState>({ snack: null, lastId: 0 });
snackbarProvider.debugLabel = 'snackbarProvider';

/** Shows `message` in the snack bar, removing any snack bar already on screen. */
export function showCustomSnackbar(store: AppStore, message: string): void {
  store.set(snackbarProvider, ({ lastId }) => ({
    snack: { id: lastId + 1, message },
    lastId: lastId + 1,
  }));
}

/** Removes the snack bar on screen, if any. */
export function hideCustomSnackbar(store: AppStore): void {
  store.set(snackbarProvider, (current) => ({ ...current, snack: null }));
}

/** Removes the snack bar `id` if it is still the one on screen. */
const closeSnackbar = atom(null, (_get, set, id: number) =>
  set(snackbarProvider, (current) =>
    current.snack?.id === id ? { ...current, snack: null } : current,
  ),
);

/** Hosts the one snack bar. Mount once, inside PaperProvider, over the screens. */
export function SnackbarHost() {
  const { snack } = useAtomValue(snackbarProvider);
  if (!snack) return null;
  // A new key for every message: the previous snack bar goes at once, with its timer.
  return <SnackbarView key={snack.id} snack={snack} />;
}

function SnackbarView({ snack }: { snack: Snack }) {
  const closeById = useSetAtom(closeSnackbar);
  const close = useCallback(() => closeById(snack.id), [closeById, snack.id]);
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const useNativeDriver = Platform.OS !== 'web';
  // "Towards the start" is to the left in a left-to-right layout.
  const startward = I18nManager.isRTL ? 1 : -1;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }).start();
    const timer = setTimeout(close, SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [opacity, close, useNativeDriver]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          // Follows the finger towards the start only.
          offset.setValue(g.dx * startward > 0 ? g.dx : 0);
        },
        onPanResponderRelease: (_e, g) => {
          const distance = g.dx * startward;
          const speed = g.vx * startward;
          if (distance > width * SWIPE_CLOSE_SHARE || speed > SWIPE_CLOSE_VELOCITY) {
            Animated.timing(offset, {
              toValue: startward * width,
              duration: 150,
              useNativeDriver,
            }).start(close);
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [offset, close, startward, useNativeDriver, width],
  );

  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        testID="custom-snackbar"
        role="alert"
        aria-live="polite"
        style={[
          styles.bar,
          {
            paddingBottom: 14 + (insets?.bottom ?? 0),
            opacity,
            transform: [{ translateX: offset }],
          },
        ]}
        {...pan.panHandlers}
      >
        <AppText variant="titleLarge" style={styles.message} testID="custom-snackbar-message">
          {snack.message}
        </AppText>
        <Pressable
          testID="custom-snackbar-close"
          role="button"
          aria-label="Close"
          hitSlop={12}
          onPress={close}
          style={styles.action}
        >
          <AppText variant="titleLarge" style={styles.actionLabel}>
            x
          </AppText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 900 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CorvaneColors.darkSlate,
    minHeight: 48,
    paddingTop: 14,
    paddingLeft: 16,
    paddingRight: 8,
  },
  message: { flex: 1, color: CorvaneColors.white, textAlign: 'center' },
  action: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  actionLabel: { color: CorvaneColors.white },
});
