// The build configuration: one map of named variables, created once by the entry point.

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

/** The build's values, inlined from EXPO_PUBLIC_* variables at build time. */
export function buildVariables(): AppConfigVariables {
  return { baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? 'http://127.0.0.1:8787' };
}
