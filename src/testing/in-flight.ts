// The HTTP requests this test process has sent and not yet seen answered: the app's client,
// whether it goes through Node's http module or its fetch, and any relay in between. Node
// announces every request on its diagnostics channels; the set holds a request from its start
// until its answer has been read to the end, or until it failed or was dropped. The
// subscriptions last for the test file.

import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';
import { setImmediate as realImmediate } from 'node:timers';
import { until, type WaitOptions } from './deadline';

export interface InFlightRequest {
  readonly method: string;
  readonly origin: string;
  readonly path: string;
}

const inFlight = new Map<object, InFlightRequest>();

// node:http
const httpStarted = (message: unknown) => {
  const { request } = message as { request: ClientRequest };
  if (inFlight.has(request)) return;
  inFlight.set(request, {
    method: request.method,
    origin: `${request.protocol}//${String(request.getHeader('host') ?? request.host)}`,
    path: request.path,
  });
  request.once('close', () => inFlight.delete(request));
};

// fetch (undici)
interface UndiciRequest {
  method: string;
  origin: string;
  path: string;
}
const fetchStarted = (message: unknown) => {
  const { request } = message as { request: UndiciRequest };
  inFlight.set(request, { method: request.method, origin: request.origin, path: request.path });
};
const fetchEnded = (message: unknown) => {
  inFlight.delete((message as { request: UndiciRequest }).request);
};

const subscriptions: [string, (message: unknown) => void][] = [
  ['http.client.request.start', httpStarted],
  ['undici:request:create', fetchStarted],
  ['undici:request:trailers', fetchEnded],
  ['undici:request:error', fetchEnded],
];
for (const [name, listener] of subscriptions) subscribe(name, listener);
afterAll(() => {
  for (const [name, listener] of subscriptions) unsubscribe(name, listener);
  inFlight.clear();
});

/** The requests on their way now, to `origin` ("http://127.0.0.1:port") or anywhere. */
export function requestsInFlight(origin?: string): InFlightRequest[] {
  const all = [...inFlight.values()];
  return origin === undefined ? all : all.filter((request) => request.origin === origin);
}

/** "GET http://127.0.0.1:1234/loans, POST …" */
export function describeRequests(requests: readonly InFlightRequest[]): string {
  return requests.map((r) => `${r.method} ${r.origin}${r.path}`).join(', ');
}

/**
 * Lets the work already queued run (one turn of the event loop, after which a request it sets
 * off is on its way), then waits until no request of this process is on its way: for tests
 * outside React that look for something that must not have happened.
 */
export async function quiet(options?: WaitOptions): Promise<void> {
  await new Promise((next) => realImmediate(next));
  await until(() => {
    const onTheirWay = requestsInFlight();
    if (onTheirWay.length > 0)
      throw new Error(`answers still on their way: ${describeRequests(onTheirWay)}`);
  }, options);
}
