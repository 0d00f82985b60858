// Monitoring port: named actions opened and closed around operations, one-shot actions,
// the user's identity and navigation events. An adapter receives them; the app never
// depends on a vendor directly.

export interface MonitoringAdapter {
  start(): void | Promise<void>;
  startAction(id: number, name: string): void;
  stopAction(id: number, name: string): void;
  addAction(name: string): void;
  setUser(identity: string): void;
  reportError(error: unknown): void;
  /** A page route was pushed or popped; reported under the route's name. */
  navigation(kind: 'push' | 'pop', routeName: string): void;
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
  | { type: 'navigation'; kind: 'push' | 'pop'; name: string };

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
}

let adapter: MonitoringAdapter | null = null;
let nextId = 1;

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
