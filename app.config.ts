import type { ExpoConfig } from 'expo/config';

// The app's identity for the platforms. Deployment settings (the service's base URL, the
// Firebase options, the emulator host) come from EXPO_PUBLIC_* variables, which the bundler
// inlines at build time and the app checks once at start-up (src/config/build-settings.ts);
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
    // Routes come in the bundle that needs them, not one file each: a route whose code is
    // still loading suspends, and React then holds the screen back for up to 300 ms. The
    // router splits them on the web by default since SDK 59.
    ['expo-router', { asyncRoutes: false }],
    'expo-font',
    'expo-screen-orientation',
    // Firebase Authentication on Android is the native SDK: its app plug-in copies the
    // build's google-services.json (named by GOOGLE_SERVICES_JSON, handed on by our sign-in
    // plug-in) and applies the google-services Gradle plugin; the auth plug-in has only iOS
    // steps, kept so the package's config stays whole.
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    './plugins/with-corvane-sign-in',
  ],
  experiments: { typedRoutes: false },
};

export default config;
