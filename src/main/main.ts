// The entry point: fixes the build configuration, then starts the app.

import { AppConfig, buildVariables } from '../config/app-config';
import { bootstrap, type RootStore } from './bootstrap';

let started: Promise<RootStore> | null = null;

/**
 * Runs the start-up sequence once per process and resolves with the root store that the
 * root component hands to the provider scope.
 */
export function initApp(): Promise<RootStore> {
  started ??= (async () => {
    AppConfig.create(buildVariables());
    return bootstrap({
      attachProviderLog: __DEV__ && process.env.EXPO_PUBLIC_PROVIDER_LOG === '1',
    });
  })();
  return started;
}
