// Start-up: each step awaited before the next.

import { initializeApp, getApps } from 'firebase/app';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createStore } from 'jotai';
import { Platform } from 'react-native';
import {
  ConsoleAdapter,
  startMonitoring,
  type MonitoringAdapter,
} from '@/platform/monitoring/monitoring';
import { firebaseOptions } from './firebase-options';
import { attachLogger, Logger } from './logger';

export type RootStore = ReturnType<typeof createStore>;

export interface BootstrapOptions {
  /** The monitoring agent's adapter; the console adapter at info level by default. */
  monitoringAdapter?: MonitoringAdapter;
  /** Attach the provider-update log (development builds only). */
  attachProviderLog?: boolean;
}

/** Portrait only, upright and upside down. The web cannot lock orientation: a no-op there. */
export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

export async function bootstrap(options: BootstrapOptions = {}): Promise<RootStore> {
  if (getApps().length === 0) initializeApp(firebaseOptions());
  await lockPortrait();
  await startMonitoring(options.monitoringAdapter ?? new ConsoleAdapter());
  const store = createStore();
  if (options.attachProviderLog) attachLogger(store, new Logger());
  return store;
}
