import type { ExpoConfig } from 'expo/config';

// The app's identity for the platforms. Deployment settings (the service's base URL, the
// Firebase options, the emulator host) come from EXPO_PUBLIC_* variables, which the bundler
// inlines at build time and the app checks once at start-up (src/main/build-settings.ts);
// nothing secret is committed.
const config: ExpoConfig = {
  name: 'MyCorvane',
  slug: 'mycorvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'mycorvane',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.corvane.mycorvane',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#002855' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-screen-orientation',
    './plugins/with-corvane-sign-in',
  ],
  experiments: { typedRoutes: false },
};

export default config;
