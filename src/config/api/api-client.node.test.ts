// The API client against the local account service over real HTTP, with the service's
// test mode standing in for every answer the tables name.

import { createAppStore } from '@/platform/state/store';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { CorvaneException } from '@/config/corvane-exception';
import { FormatException } from '@/config/formatting';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../server/testing/harness';
import {
  apiClientProvider,
  cancelTokenProvider,
  httpClientProvider,
  idTokenProvider,
  unathorizedResponseProvider,
} from './api-providers';

/**
 * Filled in by the callback passed to serveAppFromLocalService, so it may be read only inside
 * hooks, tests and helpers they call, not while the describe blocks are being collected.
 */
let service: Harness;
let recorder: MemoryRecorder;
/**
 * Looked up while the module loads: uidOf takes the first demo identity whose display name
 * contains the text and throws if there is none, which fails the whole suite rather than one test.
 */
const registered = uidOf('Maria');
const other = uidOf('James');

serveAppFromLocalService((started) => (service = started));

// A fresh recorder per test keeps the action names and counts asserted below to that test's own
// requests.
beforeEach(async () => {
  recorder = new MemoryRecorder();
  setMonitoringAdapter(recorder);
  await service.call('POST', '/__test/reset');
});

/**
 * The token goes into the store before the client is read, because a token change yields a
 * different client (see "tokens and the shared client"). The store comes back too, so a test can
 * change the token, cancel, or read the unauthorised flag.
 */
async function signedIn(uid = registered) {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uid));
  return { store, client: store.get(apiClientProvider) };
}

/**
 * Await this before sending the request it is meant for, or the two race. The harness call
 * resolves whatever status comes back, so a refused fault does not throw here; it shows up only as
 * a wrong answer later.
 */
const fault = (body: Record<string, unknown>) => service.call('POST', '/__test/fault', { body });
const identity = (data: unknown) => data;

// The accepted statuses differ by method: GET takes 200 and 204, POST takes 201, 202 and 204 but
// not 200, and PUT, PATCH and DELETE take 204 but not 200.
describe('success statuses per method', () => {
  it.each([
    ['GET', 200, true],
    ['GET', 204, true],
    ['POST', 200, false],
    ['POST', 201, true],
    ['POST', 202, true],
    ['POST', 204, true],
    ['PUT', 200, false],
    ['PUT', 204, true],
    ['PATCH', 200, false],
    ['PATCH', 204, true],
    ['DELETE', 200, false],
    ['DELETE', 204, true],
  ] as const)('%s answered %i succeeds: %p', async (method, status, succeeds) => {
    const { client } = await signedIn();
    // The same path is used for the fault and for the request, so the fault set for a row meets
    // that row's call.
    const path = {
      GET: '/loans',
      POST: '/payments',
      PUT: '/register',
      PATCH: '/payment-methods/m1',
      DELETE: '/payment-methods/m1',
    }[method];
    await fault({ method, path, status, body: { ok: true } });
    const seen: unknown[] = [];
    // Wrapped in a function so that the request starts only when one of the two branches below
    // calls it. Only GET and POST take a converter here, and POST's also receives the status code,
    // so seen stays empty for the other methods.
    const run = (): Promise<unknown> => {
      switch (method) {
        case 'GET':
          return client.get(path, (data) => seen.push(data));
        case 'POST':
          return client.post(path, { a: 1 }, (data, code) => seen.push([data, code]));
        case 'PUT':
          return client.put(path, { a: 1 });
        case 'PATCH':
          return client.patch(path, { a: 1 });
        case 'DELETE':
          return client.delete(path);
      }
    };
    // A refused status is named in the error: POST answered with 200 gives "Status code not
    // identified: 200". The early return skips the checks on decoded data.
    if (!succeeds) {
      await expect(run()).rejects.toEqual(
        CorvaneException.fetchData(`Status code not identified: ${status}`),
      );
      return;
    }
    await run();
    if (method === 'GET') expect(seen).toEqual([status === 204 ? null : { ok: true }]);
    if (method === 'POST') expect(seen).toEqual([[status === 204 ? {} : { ok: true }, status]]);
  });

  it('each request is an action named by its label and a timed request of the transport', async () => {
    const { store, client } = await signedIn();
    await client.get('/loans', identity);
    // A second client (a new token) does not wrap the shared transport again.
    store.set(idTokenProvider, await service.token(other));
    // Were the transport wrapped once per client, this second request would be recorded more than
    // once and the lists below would be longer than two.
    await store.get(apiClientProvider).get('/loans', identity);
    const base = `http://127.0.0.1:${service.port}`;
    expect(recorder.actionNames()).toEqual([
      `GET Request: ${base}/loans`,
      `GET Request: ${base}/loans`,
    ]);
    // The type is tested again inside map so that TypeScript narrows the event to the kind that
    // has method, url and status.
    expect(
      recorder.events
        .filter((e) => e.type === 'httpRequest')
        .map((e) => (e.type === 'httpRequest' ? [e.method, e.url, e.status] : [])),
    ).toEqual([
      ['GET', `${base}/loans`, 200],
      ['GET', `${base}/loans`, 200],
    ]);
  });

  it('get decodes the real loans answer through the converter', async () => {
    const { client } = await signedIn();
    const loans = await client.get('/loans', (data) => data as { loan_num: string }[]);
    expect(loans.length).toBeGreaterThan(0);
    expect(typeof loans[0].loan_num).toBe('string');
  });
});

describe('failures become CorvaneException', () => {
  // The rows fix the edges of the mapping. A 400 carries the body's message only if there is one,
  // so { error: 'x' } gives the default text. 510 still counts as a server error, while 511 and
  // 404 fall through to "not identified".
  it.each([
    [400, { message: 'Bad amount' }, CorvaneException.badRequest('Bad amount')],
    [400, { error: 'x' }, CorvaneException.badRequest()],
    [401, {}, CorvaneException.unauthorized()],
    [403, { message: 'Forbidden' }, CorvaneException.forbidden()],
    [404, {}, CorvaneException.fetchData('Status code not identified: 404')],
    [409, {}, CorvaneException.conflict()],
    [429, {}, CorvaneException.tooManyRequests()],
    [500, {}, CorvaneException.server()],
    [510, {}, CorvaneException.server()],
    [511, {}, CorvaneException.fetchData('Status code not identified: 511')],
  ])('status %i %j', async (status, body, expected) => {
    const { client } = await signedIn();
    await fault({ path: '/loans', status, body });
    await expect(client.get('/loans', identity)).rejects.toEqual(expected);
  });

  // The harness signs a token for whatever uid it is given, so this one has a good signature and
  // the refusal is about the unknown account, not the token.
  it('a sign-in the service does not know is notRegistered', async () => {
    const { client } = await signedIn('never-registered-uid');
    await expect(client.get('/loans', identity)).rejects.toEqual(CorvaneException.notRegistered());
  });

  it('no token sends "Bearer null", which the service refuses', async () => {
    const store = createAppStore();
    await expect(store.get(apiClientProvider).get('/loans', identity)).rejects.toEqual(
      CorvaneException.unauthorized(),
    );
  });

  const proxyPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // Only the start of the text is matched, so the check does not depend on how the parser words
  // the rest of its message.
  const isFormatFailure = (error: unknown) =>
    error instanceof CorvaneException &&
    /^CorvaneException\.fetchData\(message: FormatException/.test(String(error));

  // Bodies that are not JSON. 401, 409, 429, 404 and the server errors keep the exception of their
  // status, whereas 400, 403 and 200 end as a format failure, marked 'format' in the last column.
  it.each([
    ['an HTML page', 401, 'text/html', proxyPage, CorvaneException.unauthorized()],
    ['an HTML page', 409, 'text/html', proxyPage, CorvaneException.conflict()],
    ['plain text', 429, 'text/plain', 'Too Many Requests', CorvaneException.tooManyRequests()],
    ['an HTML page', 502, 'text/html', proxyPage, CorvaneException.server()],
    ['plain text', 503, 'text/plain', 'Service Unavailable', CorvaneException.server()],
    ['an HTML page', 510, 'text/html', proxyPage, CorvaneException.server()],
    [
      'an HTML page',
      404,
      'text/html',
      proxyPage,
      CorvaneException.fetchData('Status code not identified: 404'),
    ],
    ['plain text', 400, 'text/plain', 'Bad Request', 'format'],
    ['an HTML page', 403, 'text/html', proxyPage, 'format'],
    ['an HTML page', 200, 'text/html', proxyPage, 'format'],
  ] as const)(
    '%s answered with %i maps by its status',
    async (_kind, status, type, text, expected) => {
      const { store, client } = await signedIn();
      await fault({ path: '/loans', status, text, contentType: type });
      // The catch turns the rejection into a value to inspect. If the request succeeded by
      // mistake, error would hold the decoded data and neither check below would pass.
      const error = await client.get('/loans', identity).catch((e) => e);
      if (expected === 'format') expect(isFormatFailure(error)).toBe(true);
      else expect(error).toEqual(expected);
      // The sign-out flag follows the status, whatever the body.
      expect(store.get(unathorizedResponseProvider)).toBe(status === 401);
    },
  );

  it('a JSON answer cut short is a format failure', async () => {
    const { client } = await signedIn();
    await fault({ path: '/loans', status: 200, malformed: true });
    expect(isFormatFailure(await client.get('/loans', identity).catch((e) => e))).toBe(true);
  });

  // The expected text is built from failure.toString(), so the wrapped message must carry the
  // exception's whole text form, not just its first argument.
  it('a format failure of the converter is wrapped as fetchData with its text form', async () => {
    const { client } = await signedIn();
    const failure = new FormatException('Invalid date format', 'not-a-date');
    await expect(
      client.get('/loans', () => {
        throw failure;
      }),
    ).rejects.toEqual(CorvaneException.fetchData(failure.toString()));
  });

  // toBe compares by identity: the very same TypeError must come out, neither wrapped nor copied.
  // Starts and stops are then compared to show that the action is closed even when the converter
  // throws.
  it('a programming error of the converter is rethrown unchanged, and the action closed', async () => {
    const { client } = await signedIn();
    const bug = new TypeError('cannot read loan_num');
    await expect(
      client.get('/loans', () => {
        throw bug;
      }),
    ).rejects.toBe(bug);
    const starts = recorder.events.filter((e) => e.type === 'startAction').length;
    const stops = recorder.events.filter((e) => e.type === 'stopAction').length;
    expect(stops).toBe(starts);
  });
});

describe('the unauthorised flag', () => {
  it('is set by a 401 and set back by a later 500; a success leaves it', async () => {
    const { store, client } = await signedIn();
    await fault({ path: '/loans', status: 401 });
    await client.get('/loans', identity).catch(() => undefined);
    expect(store.get(unathorizedResponseProvider)).toBe(true);
    // This read has to succeed, so the 401 fault must have been used up by the request before it.
    // The flag staying true shows that a success does not clear it.
    await client.get('/loans', identity);
    expect(store.get(unathorizedResponseProvider)).toBe(true);
    await fault({ path: '/loans', status: 500 });
    await client.get('/loans', identity).catch(() => undefined);
    expect(store.get(unathorizedResponseProvider)).toBe(false);
  });
});

describe('reads in flight', () => {
  // Counts the reads that reached the service, according to its own request log, rather than calls
  // made on the client. Filtering by method and path keeps other requests, such as the PATCH
  // below, out of the number.
  const loansAsked = async () => {
    const { body } = await service.call('GET', '/__test/requests');
    return (body as { requests: { method: string; path: string }[] }).requests.filter(
      (r) => r.method === 'GET' && r.path === '/loans',
    ).length;
  };
  // Runs after the file-level beforeEach, so the log is emptied last and the counts of 1 and 2
  // below start from nothing.
  beforeEach(() => service.call('DELETE', '/__test/requests'));

  it('a read asked for while the same read is on its way shares it; each caller decodes it', async () => {
    const { client } = await signedIn();
    // The 300 ms delay keeps the first read open long enough for the second to be asked for
    // meanwhile. The two callers pass different converters, so one shared answer must be decoded
    // separately for both.
    await fault({ method: 'GET', path: '/loans', delayMs: 300 });
    const [count, loans] = await Promise.all([
      client.get('/loans', (data) => (data as unknown[]).length),
      client.get('/loans', identity),
    ]);
    expect(count).toBe((loans as unknown[]).length);
    expect(count).toBeGreaterThan(0);
    expect(await loansAsked()).toBe(1);
    // Once answered it is gone: the next read goes to the service.
    await client.get('/loans', identity);
    expect(await loansAsked()).toBe(2);
  });

  it('a read asked for after a change is sent anew, even while an earlier one is on its way', async () => {
    const { client } = await signedIn();
    await fault({ method: 'GET', path: '/loans', delayMs: 300 });
    const before = client.get('/loans', identity);
    // The outcome of the change is ignored; that it was sent is what matters. It has to finish
    // within the 300 ms delay, or the first read would no longer be on its way when the next is
    // asked for.
    await client.patch('/payment-methods/none', { set_default: true }).catch(() => undefined);
    const after = client.get('/loans', identity);
    await Promise.all([before, after]);
    expect(await loansAsked()).toBe(2);
  });

  it('a shared read that fails fails every caller the same way', async () => {
    const { client } = await signedIn();
    await fault({ method: 'GET', path: '/loans', status: 503, delayMs: 300 });
    // allSettled waits for both callers instead of stopping at the first rejection. The single
    // request counted below shows that both failures come from one answer.
    const answers = await Promise.allSettled([
      client.get('/loans', identity),
      client.get('/loans', identity),
    ]);
    expect(answers).toEqual([
      { status: 'rejected', reason: CorvaneException.server() },
      { status: 'rejected', reason: CorvaneException.server() },
    ]);
    expect(await loansAsked()).toBe(1);
  });

  it('a read under a new cancellation token does not join one under the old', async () => {
    const { store, client } = await signedIn();
    await fault({ method: 'GET', path: '/loans', delayMs: 300 });
    // The catch is attached at once, because the abort below rejects this read before anything
    // awaits it, and it would otherwise be reported as an unhandled rejection.
    const old = client.get('/loans', identity).catch((error: unknown) => error);
    store.get(cancelTokenProvider).abort();
    // Setting the provider without a value puts a fresh token in place. It must come after the
    // abort: without it the next read would fail at once, as the cancellation test shows.
    store.set(cancelTokenProvider);
    await expect(client.get('/loans', identity)).resolves.toBeDefined();
    expect(await old).toEqual(CorvaneException.badRequest());
  });
});

describe('cancellation', () => {
  it('fails the request in flight and every later one at once, until a fresh token', async () => {
    const { store, client } = await signedIn();
    const inFlight = client.get('/loans', identity);
    store.get(cancelTokenProvider).abort();
    // A cancelled request surfaces as a plain badRequest, the same exception as a 400 without a
    // message, so callers cannot tell the two apart by it. The unauthorised flag stays false.
    await expect(inFlight).rejects.toEqual(CorvaneException.badRequest());
    await expect(client.get('/loans', identity)).rejects.toEqual(CorvaneException.badRequest());
    expect(store.get(unathorizedResponseProvider)).toBe(false);
    store.set(cancelTokenProvider);
    await expect(client.get('/loans', identity)).resolves.toBeDefined();
  });
});

describe('tokens and the shared client', () => {
  it('after a token change every request carries the new token, through one interceptor', async () => {
    const { store, client } = await signedIn(registered);
    const first = (await client.get('/loans', identity)) as { loan_num: string }[];
    store.set(idTokenProvider, await service.token(other));
    const next = store.get(apiClientProvider);
    expect(next).not.toBe(client);
    const second = (await next.get('/loans', identity)) as { loan_num: string }[];
    // The loan numbers differ between the two accounts, which shows that the second request was
    // made with the new token and not the one the transport first saw.
    expect(second.map((l) => l.loan_num)).not.toEqual(first.map((l) => l.loan_num));
    // The cast reaches the transport's internal handler lists, which its public type does not
    // offer. filter(Boolean) skips the empty slots that removed interceptors leave, so only active
    // ones are counted.
    const http = store.get(httpClientProvider) as unknown as {
      interceptors: { request: { handlers: unknown[] }; response: { handlers: unknown[] } };
    };
    expect(http.interceptors.request.handlers.filter(Boolean)).toHaveLength(1);
    expect(http.interceptors.response.handlers.filter(Boolean)).toHaveLength(1);
  });
});

describe('monitoring', () => {
  it('names one action per request by label, base URL and path, closed on every path', async () => {
    const { client } = await signedIn();
    const base = `http://127.0.0.1:${service.port}`;
    await client.get('/loans', identity);
    // Failures are swallowed from here on, since the test is about the actions and not the
    // answers.
    await client.put('/register', { loan_num: '1' }).catch(() => undefined);
    await client.delete('/payment-methods/unknown').catch(() => undefined);
    await client.patch('/payment-methods/unknown', { set_default: true }).catch(() => undefined);
    await client.post('/payments', {}, (d) => d).catch(() => undefined);
    // The names are compared exactly, spacing included: PUT and DELETE have two spaces after the
    // colon, while GET, PATCH and POST have one.
    expect(recorder.events.filter((e) => e.type === 'startAction').map((e) => e.name)).toEqual([
      `GET Request: ${base}/loans`,
      `PUT Request:  ${base}/register`,
      `DELETE Request:  ${base}/payment-methods/unknown`,
      `PATCH Request: ${base}/payment-methods/unknown`,
      `POST Request: ${base}/payments`,
    ]);
    // One stop for each of the five requests, whether it succeeded or failed.
    expect(recorder.events.filter((e) => e.type === 'stopAction')).toHaveLength(5);
  });
});
