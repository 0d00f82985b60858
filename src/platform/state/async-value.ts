// An asynchronous value: loading, data or error. Nothing suspends; screens switch on `kind`.

export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack?: string };

const LOADING: AsyncValue<never> = Object.freeze({ kind: 'loading' as const });

// The type and its helpers share the name, as a record and its constructors would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown, stack?: string): AsyncValue<T> {
    return {
      kind: 'error',
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
    };
  },
  /** The value when the state is data, otherwise undefined. */
  valueOf<T>(state: AsyncValue<T>): T | undefined {
    return state.kind === 'data' ? state.value : undefined;
  },
};
