import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { useCorvaneFonts } from '@/config/theme/fonts';
import { initApp } from '@/main/main';
import { MyCorvaneApp } from '@/main/MyCorvaneApp';
import type { RootStore } from '@/main/bootstrap';

// The app applies its own clamped text scale through the theme, so the platform's scaling
// of every text is turned off once here.
type WithDefaults = { defaultProps?: Record<string, unknown> };
for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
  component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
}

export default function RootLayout() {
  const [store, setStore] = useState<RootStore | null>(null);
  const fontsLoaded = useCorvaneFonts();
  useEffect(() => {
    let alive = true;
    void initApp().then((s) => alive && setStore(s));
    return () => {
      alive = false;
    };
  }, []);
  if (!store || !fontsLoaded) return null;
  return (
    <Provider store={store}>
      <MyCorvaneApp />
    </Provider>
  );
}
