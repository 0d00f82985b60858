// The one client of the account service. Each operation accepts only its own success
// statuses, turns every failure into a CorvaneException, and runs inside a monitoring
// action that is closed on every path. Every request has a time limit (request-policy.ts).

import axios, { isAxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import type { Atom } from 'jotai';
import { AppConfig } from '@/config/app-config';
import { instrumentHttpTransport } from '@/platform/monitoring/http-instrumentation';
import { monitoringOf } from '@/platform/monitoring/monitoring';
import type { AppStore } from '@/platform/state/store';
import { CorvaneException } from '@/config/corvane-exception';
import { FormatException } from '@/config/formatting';
import type { ApiInterceptor } from './api-interceptor';
import { isUnknownOutcome, REQUEST_POLICY, type RequestPolicy } from './request-policy';

const LABELS = {
  get: 'GET Request: ',
  post: 'POST Request: ',
  put: 'PUT Request:  ',
  patch: 'PATCH Request: ',
  delete: 'DELETE Request:  ',
} as const;

const SUCCESS = {
  get: [200, 204],
  post: [201, 202, 204],
  put: [204],
  patch: [204],
  delete: [204],
} as const;

type Operation = keyof typeof SUCCESS;

/**
 * A map, a record with a JSON form, or a record that writes its own JSON text: one whose text
 * JSON.stringify cannot produce (an amount in floating-point form, 150.0), sent as it is.
 */
export type JsonBody = Record<string, unknown> | { toJson(): unknown } | { toJsonText(): string };

/** What one request adds to the shared client's settings. */
export interface RequestOptions {
  /**
   * Headers of this request only, beside the client's own (the interceptor still sets
   * "Authorization", and a header given here cannot replace it).
   */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * The change carries an idempotency key, so the service carries it out at most once however
   * often it is sent: when its outcome is unknown (no answer, a time-out, 502, 503, 504) the
   * client sends it again by itself, with the same headers, after each pause of the policy,
   * and only then fails.
   */
  readonly resendWhenUnknown?: boolean;
}

/**
 * Stands for an answer without a body (a 204, an empty 200), which must not be confused with
 * the JSON text "" (that reads as the empty text, and a list decoded from it fails).
 */
const NO_BODY = Symbol('no body');

/**
 * The shared HTTP client: 2xx are answers, the rest errors. Its requests get their time limits
 * from the API client, one by one.
 */
export function createHttpClient(): AxiosInstance {
  const { transformResponse } = axios.defaults;
  const readJson = Array.isArray(transformResponse) ? transformResponse : [transformResponse!];
  // eslint-disable-next-line import/no-named-as-default-member -- the default instance's factory
  return axios.create({
    validateStatus: (status) => status >= 200 && status < 300,
    responseType: 'json',
    // A body that is not JSON is a failure, not a text handed to the converter.
    transitional: { silentJSONParsing: false, forcedJSONParsing: true },
    // The raw text comes first: an empty one is no body at all.
    transformResponse: [(data: unknown) => (data === '' ? NO_BODY : data), ...readJson],
    headers: { 'Content-Type': 'application/json' },
  });
}

function encode(data: JsonBody): string {
  if (typeof (data as { toJsonText?: unknown }).toJsonText === 'function') {
    return (data as { toJsonText(): string }).toJsonText();
  }
  const value =
    typeof (data as { toJson?: unknown }).toJson === 'function'
      ? (data as { toJson(): unknown }).toJson()
      : data;
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('The request body cannot be encoded to JSON.');
  return text;
}

/** An answer without a body (204 and the like) decodes to null. */
function decoded(response: AxiosResponse): unknown {
  return response.data === NO_BODY || response.data === undefined ? null : response.data;
}

/** A failure's body as the error model reads it; none is the empty text. */
function failureBody(data: unknown): unknown {
  return data === NO_BODY ? '' : data;
}

export class ApiClient {
  readonly baseUrl: string;

  constructor(
    private readonly http: AxiosInstance,
    readonly idToken: string | null,
    private readonly store: AppStore,
    interceptor: ApiInterceptor,
    private readonly cancelToken: Atom<AbortController>,
    private readonly policy: RequestPolicy = REQUEST_POLICY,
  ) {
    const baseUrl = AppConfig.instance.get('baseUrl');
    if (typeof baseUrl !== 'string') {
      throw new TypeError('The build configuration has no text "baseUrl".');
    }
    this.baseUrl = baseUrl;
    http.defaults.baseURL = baseUrl;
    http.defaults.responseType = 'json';
    // Exactly one interceptor on the shared client: the newest token's.
    http.interceptors.request.clear();
    http.interceptors.response.clear();
    http.interceptors.request.use(interceptor.onRequest);
    http.interceptors.response.use(interceptor.onResponse, interceptor.onError);
    // The store's agent times and tags each request of the transport; once per HTTP client.
    instrumentHttpTransport(http, monitoringOf(store));
  }

  /** Never shows the token. */
  toString(): string {
    return `ApiClient(baseUrl: ${this.baseUrl}, token: ${this.idToken === null ? 'absent' : 'present'})`;
  }

  get<T>(path: string, converter: (data: unknown) => T): Promise<T> {
    return this.send('get', path, undefined, {}, (res) => converter(decoded(res)));
  }

  /**
   * Reads in flight by path. A read asked for while the same read is on its way shares its
   * answer (two lists refreshed together, a payment's refresh and the menu's on the way
   * back), and each caller decodes it for itself. A read joins only a read of the same
   * period between changes: every change that starts or settles through this client begins a
   * new period, so a read asked for after a change never gets an answer from before it, nor
   * from while it was on its way.
   */
  private readonly readsInFlight = new Map<
    string,
    {
      readonly cancel: AbortController;
      readonly period: number;
      readonly answer: Promise<AxiosResponse>;
    }
  >();

  /** Counts the starts and ends of changes; see `readsInFlight`. */
  private changePeriod = 0;

  post<T>(
    path: string,
    data: JsonBody,
    converter: (data: Record<string, unknown>, statusCode: number) => T,
    options: RequestOptions = {},
  ): Promise<T> {
    return this.send('post', path, data, options, (res) => {
      const body = decoded(res) ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) {
        throw new TypeError(`Expected a JSON object from POST ${path}.`);
      }
      return converter(body as Record<string, unknown>, res.status);
    });
  }

  put(path: string, data: JsonBody): Promise<void> {
    return this.send('put', path, data, {}, () => undefined);
  }

  patch(path: string, data: JsonBody): Promise<void> {
    return this.send('patch', path, data, {}, () => undefined);
  }

  delete(path: string): Promise<void> {
    return this.send('delete', path, undefined, {}, () => undefined);
  }

  private async send<T>(
    operation: Operation,
    path: string,
    data: JsonBody | undefined,
    options: RequestOptions,
    onSuccess: (response: AxiosResponse) => T,
  ): Promise<T> {
    const action = monitoringOf(this.store).startAction(LABELS[operation] + this.baseUrl + path);
    const change = operation !== 'get';
    if (change) this.beginChangePeriod();
    try {
      const body = data === undefined ? undefined : encode(data);
      const cancel = this.store.get(this.cancelToken);
      if (change) return onSuccess(await this.sendChange(operation, path, body, options, cancel));
      return onSuccess(await this.read(path, options, cancel));
    } catch (error) {
      if (error instanceof CorvaneException) throw error;
      if (error instanceof FormatException) throw CorvaneException.fetchData(error.toString());
      throw error;
    } finally {
      if (change) this.beginChangePeriod();
      action.stop();
    }
  }

  /** A change starts or settles: reads from before it are no longer shared. */
  private beginChangePeriod(): void {
    this.changePeriod += 1;
    this.readsInFlight.clear();
  }

  /** A read, sharing the same read of the same period when one is on its way. */
  private read(
    path: string,
    options: RequestOptions,
    cancel: AbortController,
  ): Promise<AxiosResponse> {
    const shared = !options.headers;
    const period = this.changePeriod;
    const inFlight = shared ? this.readsInFlight.get(path) : undefined;
    if (inFlight && inFlight.cancel === cancel && inFlight.period === period) {
      return inFlight.answer;
    }
    const answer = this.exchange('get', path, undefined, options, cancel);
    if (shared) {
      const entry = { cancel, period, answer };
      this.readsInFlight.set(path, entry);
      const forget = () => {
        if (this.readsInFlight.get(path) === entry) this.readsInFlight.delete(path);
      };
      answer.then(forget, forget);
    }
    return answer;
  }

  /**
   * A change on the wire; one that carries an idempotency key is sent again while its outcome
   * is unknown, after each pause of the policy, unless the requests are cancelled meanwhile.
   */
  private async sendChange(
    operation: Operation,
    path: string,
    body: string | undefined,
    options: RequestOptions,
    cancel: AbortController,
  ): Promise<AxiosResponse> {
    const pauses = options.resendWhenUnknown ? this.policy.resendDelaysMs : [];
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.exchange(operation, path, body, options, cancel);
      } catch (error) {
        const resend = attempt < pauses.length && !cancel.signal.aborted && isUnknownOutcome(error);
        if (!resend || !(await pause(pauses[attempt], cancel.signal))) throw error;
      }
    }
  }

  /** One request on the wire, its failures as the error model names them. */
  private async exchange(
    operation: Operation,
    path: string,
    body: string | undefined,
    options: RequestOptions,
    cancel: AbortController,
  ): Promise<AxiosResponse> {
    let response: AxiosResponse;
    try {
      response = await this.http.request({
        method: operation.toUpperCase() as Method,
        url: path,
        data: body,
        signal: cancel.signal,
        // An expired request is given up and fails like one that got no answer.
        timeout: operation === 'get' ? this.policy.readTimeoutMs : this.policy.changeTimeoutMs,
        ...(options.headers ? { headers: { ...options.headers } } : {}),
      });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const answer = error.response;
      if (error.name === 'SyntaxError' || error.cause instanceof SyntaxError) {
        // A body that is not JSON (a proxy's HTML page, plain text). A failure status still
        // says what happened; only where the body itself is needed does it fail to decode:
        // a success, a 400 (its message) and a 403 (which refusal it is).
        const status = answer?.status;
        const bodyNeeded =
          status === undefined ||
          status === 400 ||
          status === 403 ||
          (SUCCESS[operation] as readonly number[]).includes(status);
        if (bodyNeeded) {
          throw CorvaneException.fetchData(`FormatException: ${error.message}`).fromAnswerWith(
            status ?? 0,
          );
        }
        throw CorvaneException.convertResponseToException({ status, data: undefined });
      }
      throw CorvaneException.convertResponseToException(
        answer ? { status: answer.status, data: failureBody(answer.data) } : null,
      );
    }
    if (!(SUCCESS[operation] as readonly number[]).includes(response.status)) {
      throw CorvaneException.convertResponseToException({
        status: response.status,
        data: failureBody(response.data),
      });
    }
    return response;
  }
}

/** Waits `ms`; false when the requests are cancelled first. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const done = (resumed: boolean) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(resumed);
    };
    const onAbort = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    signal.addEventListener('abort', onAbort);
  });
}
