// The sheets' place in the root component. On Android the sheet library and its gesture
// and animation libraries are part of the app from the start: the gesture root wraps the
// whole app and the sheets' provider wraps the screens (sheet-host.web.tsx is the web's).

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export { SheetStack as SheetHost } from './sheet-stack';

/** The root of the gesture system, around the whole app. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

/** The sheets' provider, inside the theme, around the screens and `SheetHost`. */
export function SheetProvider({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
