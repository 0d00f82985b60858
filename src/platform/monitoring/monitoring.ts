// Monitoring port: named actions opened and closed around operations, one-shot actions,
// the user's identity, navigation events, crashes and timed HTTP requests. An adapter
// receives them; the app never depends on a vendor directly. Every store holds an agent of
// its own, which start-up starts for the app's store.

import { atom, useStore } from 'jotai';
import type { AppStore } from '@/platform/state/store';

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

/** Milliseconds on a monotonic clock where the platform has one. */
function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * The agent of one store: the adapter it reports to (none until start-up or a test gives it
 * one, so monitoring is off) and the numbers of its actions. Each store holds its own
 * (`monitoringProvider`), so two stores never report into each other's agent.
 */
export class Monitoring {
  private adapter: MonitoringAdapter | null = null;
  private nextId = 1;
  /** The targets crash reporting listens on for this agent (see crash-reporting.ts). */
  readonly crashReportingTargets = new WeakSet<object>();

  /**
   * Starts the agent with the given adapter. A failure to start is logged and leaves
   * monitoring off; it never stops the caller.
   */
  async start(next: MonitoringAdapter): Promise<void> {
    try {
      await next.start();
      this.adapter = next;
    } catch (error) {
      this.adapter = null;
      console.warn('Monitoring agent failed to start; continuing without it.', error);
    }
  }

  /** Replaces the adapter at once (tests use the in-memory recorder); null turns it off. */
  use(next: MonitoringAdapter | null): void {
    this.adapter = next;
  }

  startAction(name: string): ActionHandle {
    const id = this.nextId++;
    this.adapter?.startAction(id, name);
    let open = true;
    return {
      name,
      stop: () => {
        if (!open) return;
        open = false;
        this.adapter?.stopAction(id, name);
      },
    };
  }

  addAction(name: string): void {
    this.adapter?.addAction(name);
  }

  setUser(identity: string): void {
    this.adapter?.setUser(identity);
  }

  reportError(error: unknown): void {
    this.adapter?.reportError(error);
  }

  navigation(kind: 'push' | 'pop', routeName: string): void {
    this.adapter?.navigation(kind, routeName);
  }

  /**
   * Starts timing one HTTP request; `end` reports it with its outcome and duration, once.
   * The caller passes the URL already stripped of query values.
   */
  timeHttpRequest(method: string, url: string): { end(outcome: HttpRequestOutcome): void } {
    const id = this.nextId++;
    const started = now();
    let open = true;
    return {
      end: (outcome) => {
        if (!open) return;
        open = false;
        this.adapter?.httpRequest(id, { method, url, ...outcome, durationMs: now() - started });
      },
    };
  }

  /** Runs `body` inside an action that is closed on every path. */
  async withAction<T>(name: string, body: () => T | Promise<T>): Promise<T> {
    const handle = this.startAction(name);
    try {
      return await body();
    } finally {
      handle.stop();
    }
  }
}

/** The store's agent, made with the store's first read of it. */
export const monitoringProvider = atom(() => new Monitoring());
monitoringProvider.debugLabel = 'monitoringProvider';

/** The agent of the given store. */
export function monitoringOf(store: Pick<AppStore, 'get'>): Monitoring {
  return store.get(monitoringProvider);
}

/** The agent of the store the component renders in. */
export function useMonitoring(): Monitoring {
  return monitoringOf(useStore());
}

/** Starts the store's agent with the given adapter (see `Monitoring.start`). */
export function startMonitoring(store: AppStore, adapter: MonitoringAdapter): Promise<void> {
  return monitoringOf(store).start(adapter);
}

/** Gives the store's agent another adapter at once, or none (tests use the recorder). */
export function setMonitoringAdapter(store: AppStore, adapter: MonitoringAdapter | null): void {
  monitoringOf(store).use(adapter);
}
