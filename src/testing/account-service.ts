// The local account service for screen tests, over real HTTP. Screen tests run under
// jest-expo, whose transform leaves the service's token library (an ES module only) alone,
// so the service cannot be loaded into the test itself: it runs in a Node process of its own
// (account-service-process.ts) on a free port of 127.0.0.1. The test asks that process for
// ID tokens it signs and for requests to the service's test endpoints.

import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { until, type WaitOptions } from './deadline';
import { describeRequests, requestsInFlight } from './in-flight';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type ServiceRequest =
  | { id: number; op: 'token'; uid: string }
  | {
      id: number;
      op: 'call';
      method: Method;
      url: string;
      options: { uid?: string; body?: unknown };
    }
  | { id: number; op: 'close' };

export type ServiceReply =
  | { ready: true; port: number }
  | { ready: false; error: string }
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string };

/**
 * An answer the service writes to a next request, before any other check; or, with a delay and
 * no status, the service's own answer held back that long.
 */
export interface Fault {
  method?: Method;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface AccountService {
  /** The base URL the app's client is configured with. */
  readonly baseUrl: string;
  /** A Firebase-style RS256 ID token for the uid, which the service accepts. */
  token(uid: string): Promise<string>;
  /** A request to the service as the given sign-in; its status and decoded body. */
  call(
    method: Method,
    url: string,
    options?: { uid?: string; body?: unknown },
  ): Promise<{ status: number; body: unknown }>;
  /** Makes the next answers to a path the given status and body. */
  injectFault(fault: Fault): Promise<void>;
  /** Drops every pending fault. */
  clearFaults(): Promise<void>;
  /**
   * Resolves once no request of this process to the service is on its way (sent and its answer
   * not yet read to the end); fails naming them at the deadline. A screen test waits with
   * `settle` instead, which also lets the screens draw the answers.
   */
  idle(options?: WaitOptions): Promise<void>;
  close(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..');

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Unsent = WithoutId<ServiceRequest>;

export function startAccountService(): Promise<AccountService> {
  const child: ChildProcess = fork(join(__dirname, 'account-service-process.ts'), [], {
    cwd: ROOT,
    execArgv: ['--import', 'tsx'],
    // The service's own request log stays out of the test output.
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(e: Error): void }>();

  const send = (request: Unsent): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      child.send({ ...request, id } as ServiceRequest);
    });

  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      const error = new Error(`the account service process ended (${code})`);
      reject(error);
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    });
    child.on('message', (message: ServiceReply) => {
      if ('ready' in message) {
        if (!message.ready) {
          reject(new Error(`the account service did not start: ${message.error}`));
          return;
        }
        const baseUrl = `http://127.0.0.1:${message.port}`;
        const call: AccountService['call'] = async (method, url, options = {}) =>
          (await send({ op: 'call', method, url, options })) as { status: number; body: unknown };
        const expect204 = async (answer: Promise<{ status: number; body: unknown }>) => {
          const { status, body } = await answer;
          if (status !== 204)
            throw new Error(`test endpoint answered ${status}: ${JSON.stringify(body)}`);
        };
        resolve({
          baseUrl,
          token: async (uid) => (await send({ op: 'token', uid })) as string,
          call,
          injectFault: (fault) => expect204(call('POST', '/__test/fault', { body: fault })),
          clearFaults: () => expect204(call('DELETE', '/__test/fault')),
          idle: (options) =>
            until(() => {
              const onTheirWay = requestsInFlight(baseUrl);
              if (onTheirWay.length > 0)
                throw new Error(`answers still on their way: ${describeRequests(onTheirWay)}`);
            }, options),
          close: async () => {
            if (child.exitCode !== null) return;
            const ended = new Promise((done) => child.once('exit', done));
            // Closed once the process has ended: its reply to the close and its exit may reach
            // this process in either order, so the close waits for the exit alone.
            child.send({ op: 'close', id: nextId++ } satisfies ServiceRequest);
            await ended;
          },
        });
        return;
      }
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new Error(message.error));
    });
  });
}
