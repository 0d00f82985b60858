// Start-up: each step awaited before the next.

import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';
import {
  ConsoleAdapter,
  monitoringOf,
  type MonitoringAdapter,
} from '@/platform/monitoring/monitoring';
import { installCrashReporting } from '@/platform/monitoring/crash-reporting';
import { initializeFirebaseApp } from '@/platform/auth/firebase-app';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { Logger, withProviderLog } from './logger';

export type RootStore = AppStore;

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
  initializeFirebaseApp();
  await lockPortrait();
  // The agent belongs to the root store, so the store is made first; nothing reads it before
  // the agent has started.
  const logger = options.attachProviderLog ? new Logger() : null;
  const store = createAppStore(
    logger ? { onCreate: (created) => withProviderLog(created, logger) } : {},
  );
  const monitoring = monitoringOf(store);
  await monitoring.start(options.monitoringAdapter ?? new ConsoleAdapter());
  installCrashReporting(monitoring);
  return store;
}
