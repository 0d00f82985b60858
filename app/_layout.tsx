/*
 * Starts the app on mount and draws nothing until both the store from initApp and the fonts have
 * arrived, then provides that store to the whole tree.
 */
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { useCorvaneFonts } from '@/config/theme/fonts';
import { handOverFromHtmlSplash } from '@/main/html-splash';
import { initApp } from '@/main/main';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import type { RootStore } from '@/main/bootstrap';

export default function RootLayout() {
  const [store, setStore] = useState<RootStore | null>(null);
  const fontsLoaded = useCorvaneFonts();
  useEffect(() => {
    // Cleared on unmount, so that an initApp resolving later does not set state on a layout that
    // is gone.
    let alive = true;
    void initApp().then((s) => alive && setStore(s));
    return () => {
      alive = false;
    };
  }, []);
  const ready = store !== null && fontsLoaded;
  // The web page's own splash stays over the app until its first screen is drawn.
  useEffect(() => {
    if (ready) void handOverFromHtmlSplash();
  }, [ready]);
  if (!store || !fontsLoaded) return null;
  return (
    <Provider store={store}>
      <MyCorvaneApp />
    </Provider>
  );
}
