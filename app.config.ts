import type { ExpoConfig } from 'expo/config';

// Build configuration. Everything deployment-specific comes from EXPO_PUBLIC_* variables
// at build time; nothing secret is committed.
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
  plugins: ['expo-router', 'expo-font', 'expo-screen-orientation'],
  experiments: { typedRoutes: false },
  extra: {
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? 'http://127.0.0.1:8787',
  },
};

export default config;
