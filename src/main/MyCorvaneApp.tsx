// The root component: tap-outside-to-unfocus, the loading overlay, the theme with the
// clamped text scale, and the router's stack. Sheets and snack bars are hosted here once.
// On the web the sheets' code (and the animation and gesture libraries under it) loads
// when the first sheet opens (src/platform/sheets/sheet-host.web.tsx).

import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { localSignIn } from '@/platform/auth/local-build';
import { useCorvaneTheme } from '@/config/theme/corvane-theme';
import { paperSettings } from '@/config/theme/paper-settings';
import { DialogHost } from '@/platform/dialogs';
import { BackActionHost } from '@/platform/navigation/BackActionHost';
import { NavigationObserverHost } from '@/platform/navigation/NavigationObserverHost';
import { LoadingOverlay } from '@/platform/overlay/loading-overlay';
import { OverlayIndicator } from './overlay-indicator';
import { GestureRoot, SheetHost, SheetProvider } from '@/platform/sheets';
import { SnackbarHost } from '@/platform/snackbar';

// Only local builds, which sign in through the Authentication emulator, carry the chooser;
// a deployment build's bundle leaves it out (src/platform/auth/local-build.ts).
const LocalSignInChooser: (() => ReactNode) | null = localSignIn?.LocalSignInHost ?? null;

export function MyCorvaneApp() {
  const theme = useCorvaneTheme();

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SheetProvider>
            <TapOutsideDismissesKeyboard>
              <View style={styles.fill}>
                {/* The stack's first route is its index route, the splash screen at "/" (the
                    router configuration's first location): the router puts the index route
                    first by itself. The root layout names no anchor, so a location opened
                    directly (the router's error page, say) has no splash screen beneath it. */}
                <Stack screenOptions={{ headerShown: false }} />
                <NavigationObserverHost />
                <BackActionHost />
              </View>
            </TapOutsideDismissesKeyboard>
            <SheetHost />
            <DialogHost />
            <SnackbarHost />
            <LoadingOverlay indicator={<OverlayIndicator />} />
            {LocalSignInChooser ? <LocalSignInChooser /> : null}
          </SheetProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * On a phone a tap outside a field puts the keyboard away. In the browser every click would
 * reach this handler, clicks into a field included, and take the focus straight back out of
 * it; the browser ends typing by itself when a click lands outside a field.
 */
function TapOutsideDismissesKeyboard({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
