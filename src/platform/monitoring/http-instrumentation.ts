// The agent's instrumentation of the HTTP transport: every request an axios instance sends
// becomes a timed request of the agent, with its method, its URL without query values, and
// its status or, when no answer came, why. Headers and bodies are never looked at.

import { getAdapter, isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import type { HttpRequestOutcome, Monitoring } from './monitoring';

const INSTRUMENTED = Symbol('mycorvane.instrumentedTransport');

type TimedAdapter = AxiosAdapter & { readonly [INSTRUMENTED]: true };

function isInstrumented(adapter: unknown): adapter is TimedAdapter {
  return typeof adapter === 'function' && INSTRUMENTED in adapter;
}

/** The URL with its query's values and any credentials left out: "/x?from=&to=". */
export function urlWithoutQueryValues(url: string): string {
  const hashAt = url.indexOf('#');
  const withoutHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutHash.indexOf('?');
  const address = (queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash).replace(
    /^([a-z][a-z\d+.-]*:\/\/)[^/?#@]*@/i,
    '$1',
  );
  if (queryAt < 0) return address;
  const names = withoutHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => `${pair.split('=')[0]}=`);
  return names.length > 0 ? `${address}?${names.join('&')}` : address;
}

function outcomeOf(error: unknown): HttpRequestOutcome {
  if (isAxiosError(error)) {
    if (error.response) return { status: error.response.status };
    return { failure: error.code ?? error.name };
  }
  return { failure: error instanceof Error ? error.name : 'unknown' };
}

/**
 * Makes the instance's transport report each request to the given agent (the agent of the
 * store the instance belongs to). Calling it again on the same instance changes nothing, so a
 * client may call it whenever it is built.
 */
export function instrumentHttpTransport(http: AxiosInstance, monitoring: Monitoring): void {
  const current = http.defaults.adapter;
  if (isInstrumented(current)) return;
  const timed: AxiosAdapter = async (config) => {
    // Resolved per request, as axios itself does (the fetch transport reads the request's env).
    const transport = getAdapter(current, config);
    const method = (config.method ?? 'get').toUpperCase();
    const request = monitoring.timeHttpRequest(method, urlWithoutQueryValues(http.getUri(config)));
    try {
      const response = await transport(config);
      request.end({ status: response.status });
      return response;
    } catch (error) {
      request.end(outcomeOf(error));
      throw error;
    }
  };
  http.defaults.adapter = Object.assign(timed, { [INSTRUMENTED]: true as const });
}
