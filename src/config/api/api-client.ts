// The one client of the account service. Each operation accepts only its own success
// statuses, turns every failure into a CorvaneException, and runs inside a monitoring
// action that is closed on every path.

import axios, { isAxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import type { Atom } from 'jotai';
import { AppConfig } from '@/main/app-config';
import { instrumentHttpTransport } from '@/platform/monitoring/http-instrumentation';
import { monitoring } from '@/platform/monitoring/monitoring';
import type { AppStore } from '@/platform/state/store';
import { CorvaneException } from '@/config/corvane-exception';
import { FormatException } from '@/config/formatting';
import type { ApiInterceptor } from './api-interceptor';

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
}

/**
 * Stands for an answer without a body (a 204, an empty 200), which must not be confused with
 * the JSON text "" (that reads as the empty text, and a list decoded from it fails).
 */
const NO_BODY = Symbol('no body');

/** The shared HTTP client: no time-out of its own; 2xx are answers, the rest errors. */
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
    // The agent times and tags each request of the transport; once per HTTP client.
    instrumentHttpTransport(http);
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
   * back), and each caller decodes it for itself. A change sent through this client forgets
   * them, so a read asked for after a change never gets an answer from before it.
   */
  private readonly readsInFlight = new Map<
    string,
    { readonly cancel: AbortController; readonly answer: Promise<AxiosResponse> }
  >();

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
    const action = monitoring.startAction(LABELS[operation] + this.baseUrl + path);
    try {
      const body = data === undefined ? undefined : encode(data);
      const cancel = this.store.get(this.cancelToken);
      if (operation !== 'get') this.readsInFlight.clear();
      const shared = operation === 'get' && !options.headers;
      const inFlight = shared ? this.readsInFlight.get(path) : undefined;
      let answer: Promise<AxiosResponse>;
      if (inFlight && inFlight.cancel === cancel) {
        answer = inFlight.answer;
      } else {
        answer = this.exchange(operation, path, body, options, cancel);
        if (shared) {
          const entry = { cancel, answer };
          this.readsInFlight.set(path, entry);
          const forget = () => {
            if (this.readsInFlight.get(path) === entry) this.readsInFlight.delete(path);
          };
          answer.then(forget, forget);
        }
      }
      return onSuccess(await answer);
    } catch (error) {
      if (error instanceof CorvaneException) throw error;
      if (error instanceof FormatException) throw CorvaneException.fetchData(error.toString());
      throw error;
    } finally {
      action.stop();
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
        if (bodyNeeded) throw CorvaneException.fetchData(`FormatException: ${error.message}`);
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
