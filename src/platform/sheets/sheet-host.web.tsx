// The sheets' place in the root component on the web. The sheet library and the animation
// and gesture libraries it needs load when the first sheet opens, not with the app: until
// then `SheetHost` draws nothing, and afterwards it keeps the loaded layer (the library's
// provider and the open sheets) mounted over the app.

import { useAtomValue } from 'jotai';
import { Fragment, lazy, Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { sheetsProvider } from './sheet-state';

const SheetLayer = lazy(() => import('./sheet-stack'));

export function SheetHost() {
  const open = useAtomValue(sheetsProvider).entries.length > 0;
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <SheetLayer />
    </Suspense>
  );
}

/** The web's gesture system needs no root of its own around the app. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

/** The sheets' provider comes with the sheets' layer (above). */
export function SheetProvider({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
