// The build configuration: one map of named variables, created once by the entry point.

import { buildSettings, type BuildSettings } from './build-settings';

export type AppConfigVariables = Readonly<Record<string, unknown>>;

let current: AppConfig | null = null;

export class AppConfig {
  private constructor(readonly variables: AppConfigVariables) {}

  /** Creates the process's configuration; the entry point calls this before anything else. */
  static create(variables: AppConfigVariables): AppConfig {
    current = new AppConfig({ ...variables });
    return current;
  }

  /** The configuration; an empty one is created and kept if none was created yet. */
  static get instance(): AppConfig {
    current ??= new AppConfig({});
    return current;
  }

  get(name: string): unknown {
    return this.variables[name];
  }
}

/**
 * The variables of this build: `baseUrl` only, and only when the build sets it, so that a
 * deployment build without one fails where the first API client is built.
 */
export function buildVariables(settings: BuildSettings = buildSettings()): AppConfigVariables {
  return settings.baseUrl === undefined ? {} : { baseUrl: settings.baseUrl };
}
