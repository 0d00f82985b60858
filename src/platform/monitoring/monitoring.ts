// Monitoring port: named actions opened and closed around operations, one-shot actions,
// the user's identity, navigation events, crashes and timed HTTP requests. An adapter
// receives them; the app never depends on a vendor directly.

/**
 * One request of the HTTP transport, timed by the agent. The URL carries no query values and
 * no credentials; nothing of the headers or bodies is kept.
 */
export interface HttpRequestTiming {
  readonly method: string;
  readonly url: string;
  /** The answer's status; absent when no answer came. */
  readonly status?: number;
  /** Why no answer came (the HTTP client's error code, such as "ERR_NETWORK" or "ERR_CANCELED"). */
  readonly failure?: string;
  readonly durationMs: number;
}

export type HttpRequestOutcome = { readonly status: number } | { readonly failure: string };

export interface MonitoringAdapter {
  start(): void | Promise<void>;
  startAction(id: number, name: string): void;
  stopAction(id: number, name: string): void;
  addAction(name: string): void;
  setUser(identity: string): void;
  reportError(error: unknown): void;
  /** A page route was pushed or popped; reported under the route's name. */
  navigation(kind: 'push' | 'pop', routeName: string): void;
  /** A request of the instrumented HTTP transport ended. */
  httpRequest(id: number, timing: HttpRequestTiming): void;
}

export interface ActionHandle {
  readonly name: string;
  /** Closes the action; closing twice has no further effect. */
  stop(): void;
}

export type RecordedEvent =
  | { type: 'startAction'; name: string }
  | { type: 'stopAction'; name: string }
  | { type: 'addAction'; name: string }
  | { type: 'setUser'; identity: string }
  | { type: 'error'; message: string }
  | { type: 'navigation'; kind: 'push' | 'pop'; name: string }
  | ({ type: 'httpRequest' } & HttpRequestTiming);

/** Keeps every event in memory; tests read the recorded action names from it. */
export class MemoryRecorder implements MonitoringAdapter {
  readonly events: RecordedEvent[] = [];
  start(): void {}
  startAction(_id: number, name: string): void {
    this.events.push({ type: 'startAction', name });
  }
  stopAction(_id: number, name: string): void {
    this.events.push({ type: 'stopAction', name });
  }
  addAction(name: string): void {
    this.events.push({ type: 'addAction', name });
  }
  setUser(identity: string): void {
    this.events.push({ type: 'setUser', identity });
  }
  reportError(error: unknown): void {
    this.events.push({ type: 'error', message: String(error) });
  }
  navigation(kind: 'push' | 'pop', name: string): void {
    this.events.push({ type: 'navigation', kind, name });
  }
  httpRequest(_id: number, timing: HttpRequestTiming): void {
    this.events.push({ type: 'httpRequest', ...timing });
  }
  /** Names of the actions that were opened or added, in order. */
  actionNames(): string[] {
    return this.events.flatMap((e) =>
      e.type === 'startAction' || e.type === 'addAction' ? [e.name] : [],
    );
  }
  clear(): void {
    this.events.length = 0;
  }
}

/** Writes every event to the console at info level, for local runs. */
export class ConsoleAdapter implements MonitoringAdapter {
  start(): void {}
  startAction(id: number, name: string): void {
    console.info(`[monitoring] start #${id} ${name}`);
  }
  stopAction(id: number, name: string): void {
    console.info(`[monitoring] stop #${id} ${name}`);
  }
  addAction(name: string): void {
    console.info(`[monitoring] action ${name}`);
  }
  setUser(identity: string): void {
    console.info(`[monitoring] user ${identity}`);
  }
  reportError(error: unknown): void {
    console.info(`[monitoring] error ${String(error)}`);
  }
  navigation(kind: 'push' | 'pop', routeName: string): void {
    console.info(`[monitoring] ${kind} ${routeName}`);
  }
  httpRequest(id: number, timing: HttpRequestTiming): void {
    const outcome = timing.status ?? timing.failure;
    console.info(
      `[monitoring] http #${id} ${timing.method} ${timing.url} -> ${outcome} in ${Math.round(timing.durationMs)} ms`,
    );
  }
}

let adapter: MonitoringAdapter | null = null;
let nextId = 1;

/** Milliseconds on a monotonic clock where the platform has one. */
function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * Starts the agent with the given adapter. A failure to start is logged and leaves
 * monitoring off; it never stops the caller.
 */
export async function startMonitoring(next: MonitoringAdapter): Promise<void> {
  try {
    await next.start();
    adapter = next;
  } catch (error) {
    adapter = null;
    console.warn('Monitoring agent failed to start; continuing without it.', error);
  }
}

/** Replaces the adapter at once (tests use the in-memory recorder). */
export function setMonitoringAdapter(next: MonitoringAdapter | null): void {
  adapter = next;
}

export const monitoring = {
  startAction(name: string): ActionHandle {
    const id = nextId++;
    adapter?.startAction(id, name);
    let open = true;
    return {
      name,
      stop() {
        if (!open) return;
        open = false;
        adapter?.stopAction(id, name);
      },
    };
  },
  addAction(name: string): void {
    adapter?.addAction(name);
  },
  setUser(identity: string): void {
    adapter?.setUser(identity);
  },
  reportError(error: unknown): void {
    adapter?.reportError(error);
  },
  navigation(kind: 'push' | 'pop', routeName: string): void {
    adapter?.navigation(kind, routeName);
  },
  /**
   * Starts timing one HTTP request; `end` reports it with its outcome and duration, once.
   * The caller passes the URL already stripped of query values.
   */
  timeHttpRequest(method: string, url: string): { end(outcome: HttpRequestOutcome): void } {
    const id = nextId++;
    const started = now();
    let open = true;
    return {
      end(outcome) {
        if (!open) return;
        open = false;
        adapter?.httpRequest(id, { method, url, ...outcome, durationMs: now() - started });
      },
    };
  },
  /** Runs `body` inside an action that is closed on every path. */
  async withAction<T>(name: string, body: () => T | Promise<T>): Promise<T> {
    const handle = monitoring.startAction(name);
    try {
      return await body();
    } finally {
      handle.stop();
    }
  },
};
