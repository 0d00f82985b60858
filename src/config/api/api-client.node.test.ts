// The API client against the local account service over real HTTP, with the service's
// test mode standing in for every answer the tables name.

import { createAppStore } from '@/platform/state/store';
import {
  MemoryRecorder,
  setMonitoringAdapter,
  type RecordedEvent,
} from '@/platform/monitoring/monitoring';
import { CorvaneException } from '@/config/corvane-exception';
import { FormatException } from '@/config/formatting';
import { AppConfig } from '@/config/app-config';
import { startPaymentRelay } from '@/testing/payment-relay';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../server/testing/harness';
import {
  apiClientProvider,
  apiInterceptorProvider,
  cancelTokenProvider,
  httpClientProvider,
  idTokenProvider,
  unathorizedResponseProvider,
} from './api-providers';
import { REQUEST_POLICY, requestPolicyProvider, type RequestPolicy } from './request-policy';
import { until } from '@/testing/deadline';

/**
 * Assigned by the callback handed to serveAppFromLocalService, so it has no value yet while the
 * describe blocks are being collected. Anything that needs the port or a token must read it inside
 * a test or a hook, which is why each test builds its own base URL.
 */
let service: Harness;
/**
 * Replaced before each test, so event counts start at zero. signedIn reads this variable when it
 * is called and hands the current recorder to the store.
 */
let recorder: MemoryRecorder;
/**
 * uidOf throws when no demo identity's display name contains the given text, so a renamed identity
 * stops this file at load instead of failing single tests later.
 */
const registered = uidOf('Maria');
const other = uidOf('James');

serveAppFromLocalService((started) => (service = started));

beforeEach(async () => {
  recorder = new MemoryRecorder();
  await service.call('POST', '/__test/reset');
});

/**
 * Builds a new store per call, so providers such as the token, the cancellation token and the
 * sign-out flag start afresh. The policy and the token are set before the client is read, because
 * the client belongs to the token in force at that moment. A test that changes the token must read
 * apiClientProvider again; the client returned here keeps the old one.
 */
async function signedIn(uid = registered, policy: RequestPolicy = REQUEST_POLICY) {
  const store = createAppStore();
  setMonitoringAdapter(store, recorder);
  store.set(requestPolicyProvider, policy);
  store.set(idTokenProvider, await service.token(uid));
  return { store, client: store.get(apiClientProvider) };
}

/**
 * Sent through the harness and not through the client under test, so arming a fault leaves no
 * event in the recorder. Without `times` it covers one matching request: after a single 503 the
 * resend tests expect the second POST to get the service's own 204.
 */
const fault = (body: Record<string, unknown>) => service.call('POST', '/__test/fault', { body });
const identity = (data: unknown) => data;

describe('success statuses per method', () => {
  // A 200 counts as success for GET alone; the other methods need 204, and POST also takes 201 and
  // 202. `as const` keeps the methods as literal types, which the path lookup and the switch in
  // the test rely on.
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
    // The fault is armed on the very path the client then calls. If the two differed, the real
    // service would answer and the status in the row would never be seen.
    const path = {
      GET: '/loans',
      POST: '/payments',
      PUT: '/register',
      PATCH: '/payment-methods/m1',
      DELETE: '/payment-methods/m1',
    }[method];
    await fault({ method, path, status, body: { ok: true } });
    // Collects what the converter receives. Only get and post are given a converter here, so for
    // PUT, PATCH and DELETE a success means just that the promise resolves.
    const seen: unknown[] = [];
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
    if (!succeeds) {
      await expect(run()).rejects.toEqual(
        CorvaneException.fetchData(`Status code not identified: ${status}`),
      );
      return;
    }
    await run();
    // The converter must have run exactly once. For a 204 there is no body to decode: a GET
    // converter then gets null, while a POST converter gets an empty object together with the
    // status, so the last POST row gives [[{}, 204]].
    if (method === 'GET') expect(seen).toEqual([status === 204 ? null : { ok: true }]);
    if (method === 'POST') expect(seen).toEqual([[status === 204 ? {} : { ok: true }, status]]);
  });

  it('each request is an action named by its label and a timed request of the transport', async () => {
    const { store, client } = await signedIn();
    await client.get('/loans', identity);
    // A second client (a new token) does not wrap the shared transport again.
    store.set(idTokenProvider, await service.token(other));
    // Goes through a second client on the same store. Were the transport wrapped once more for it,
    // this request would be reported twice and the list below would hold three httpRequest events
    // instead of two.
    await store.get(apiClientProvider).get('/loans', identity);
    const base = `http://127.0.0.1:${service.port}`;
    expect(recorder.actionNames()).toEqual([
      `GET Request: ${base}/loans`,
      `GET Request: ${base}/loans`,
    ]);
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
    // The cast is for the compiler only and checks nothing at run time, so the length and the type
    // of loan_num are asserted separately.
    const loans = await client.get('/loans', (data) => data as { loan_num: string }[]);
    expect(loans.length).toBeGreaterThan(0);
    expect(typeof loans[0].loan_num).toBe('string');
  });
});

describe('failures become CorvaneException', () => {
  // A 400 passes on the body's `message`; a body without that key, such as { error: 'x' }, gives
  // the plain badRequest. The rows 510 and 511 mark the upper edge of the server failures: 510 is
  // still one, 511 is reported as an unidentified status.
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

  it('a sign-in the service does not know is notRegistered', async () => {
    // The harness signs this token with the same key as any other, so what the service objects to
    // is the unknown uid and not the signature. That is why the result differs from unauthorized.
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
  // Tests only the start of the error's text form, so the rows marked 'format' do not depend on
  // how the rest of the parse failure is worded.
  const isFormatFailure = (error: unknown) =>
    error instanceof CorvaneException &&
    /^CorvaneException\.fetchData\(message: FormatException/.test(String(error));

  // None of these bodies is JSON. Where the status alone decides, as with 401, 409, 429, 404 and
  // the 5xx rows, the body must not get in the way. For 400, 403 and 200 the unreadable body
  // itself becomes the failure, marked 'format' here.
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
      // The rejection is turned into a value so that the error and the sign-out flag can both be
      // checked afterwards. Should the request succeed by mistake, the decoded data lands in
      // `error` and the checks below fail.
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

  it('a format failure of the converter is wrapped as fetchData with its text form', async () => {
    const { client } = await signedIn();
    // Created outside the converter so that the expected text comes from the same instance. Only
    // this kind of error is wrapped; the TypeError in the next test has to come through untouched.
    const failure = new FormatException('Invalid date format', 'not-a-date');
    await expect(
      client.get('/loans', () => {
        throw failure;
      }),
    ).rejects.toEqual(CorvaneException.fetchData(failure.toString()));
  });

  it('a programming error of the converter is rethrown unchanged, and the action closed', async () => {
    const { client } = await signedIn();
    const bug = new TypeError('cannot read loan_num');
    // toBe compares identity, so a copy or a wrapper around the TypeError would fail even with the
    // same message.
    await expect(
      client.get('/loans', () => {
        throw bug;
      }),
    ).rejects.toBe(bug);
    // One request was made, so one start is matched against one stop. An action left open by the
    // throwing converter would show as 1 start and 0 stops.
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
    // The 401 was armed for one request, so this read gets the service's real answer. The flag has
    // to survive it: only the 500 further down sets it back to false.
    await client.get('/loans', identity);
    expect(store.get(unathorizedResponseProvider)).toBe(true);
    await fault({ path: '/loans', status: 500 });
    await client.get('/loans', identity).catch(() => undefined);
    expect(store.get(unathorizedResponseProvider)).toBe(false);
  });
});

describe('reads in flight', () => {
  // Counts the reads that reached the service, taken from its own request log. What the callers
  // asked for may be more, and the difference is what these tests measure.
  const loansAsked = async () => {
    const { body } = await service.call('GET', '/__test/requests');
    return (body as { requests: { method: string; path: string }[] }).requests.filter(
      (r) => r.method === 'GET' && r.path === '/loans',
    ).length;
  };
  // Outer hooks run first, so the log is emptied after the file-level reset. signedIn signs its
  // token locally and sends nothing, so each count starts from zero.
  beforeEach(() => service.call('DELETE', '/__test/requests'));

  it('a read asked for while the same read is on its way shares it; each caller decodes it', async () => {
    const { client } = await signedIn();
    // The 300 ms delay keeps the first read open while the second is asked for. One answer then
    // serves two converters, one returning a length and the other the whole list.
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
    // Deliberately not awaited: the read has to be still on its way when the patch settles, which
    // the 300 ms delay provides. The patch's own outcome is swallowed, because sharing must end
    // after it whether it succeeded or not. One read before and one after make the expected 2.
    const before = client.get('/loans', identity);
    await client.patch('/payment-methods/none', { set_default: true }).catch(() => undefined);
    const after = client.get('/loans', identity);
    await Promise.all([before, after]);
    expect(await loansAsked()).toBe(2);
  });

  it('a shared read that fails fails every caller the same way', async () => {
    const { client } = await signedIn();
    await fault({ method: 'GET', path: '/loans', status: 503, delayMs: 300 });
    // allSettled waits for both callers, where Promise.all would stop at the first rejection. The
    // fault covers a single request, so a caller that had sent its own read would have received
    // real loans instead of the 503.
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

  it('a read started while a change is on its way does not answer a read asked after it settled', async () => {
    // The app talks to a relay that holds the first read's answer on its way back: that read
    // is answered by the service before the payment is made, and reaches the app after it.
    const relay = await startPaymentRelay(service.port);
    // Set before signedIn so that the client's requests go through the relay. The configuration is
    // shared by the tests that follow, hence the finally block that points it back at the service
    // even after a failure.
    AppConfig.create({ baseUrl: `http://127.0.0.1:${relay.port}` });
    try {
      const { client } = await signedIn();
      const vehicleBalance = (data: unknown) =>
        (data as { loan_num: string; total_balance: number }[]).find(
          (loan) => loan.loan_num === '4102387',
        )!.total_balance;
      const before = await client.get('/loans', vehicleBalance);
      await fault({ method: 'POST', path: '/payments', delayMs: 300 });
      // Armed after the `before` read, so that one is not held. The payment is answered after
      // about 300 ms and the read sent alongside it after about 900 ms. `afterChange` is therefore
      // asked for at about 300 ms, while the older read is still open; joining it would yield the
      // balance from before the payment.
      relay.holdAnswer('GET', '/loans', 900);
      const change = client.post(
        '/payments',
        { loans: ['4102387'], payment_method_id: 'pm_maria_visa', paid_amount: 100 },
        (_body, status) => status,
      );
      const duringChange = client.get('/loans', vehicleBalance);
      await expect(change).resolves.toBe(204);
      const afterChange = await client.get('/loans', vehicleBalance);

      // Balances are fractional numbers, so they are compared to two decimals. The payment of 100
      // must show in the later read and be absent from the earlier one. The relay then has three
      // reads: before, during and after the change.
      expect(afterChange).toBeCloseTo(before - 100, 2);
      await expect(duringChange).resolves.toBeCloseTo(before, 2);
      expect(relay.requests('GET', '/loans')).toHaveLength(3);
    } finally {
      AppConfig.create({ baseUrl: `http://127.0.0.1:${service.port}` });
      await relay.close();
    }
  });

  it('a read under a new cancellation token does not join one under the old', async () => {
    const { store, client } = await signedIn();
    await fault({ method: 'GET', path: '/loans', delayMs: 300 });
    // The catch is attached at once because this read is rejected while the test is still awaiting
    // the next one; otherwise the rejection would count as unhandled. The new read uses the same
    // client and path, so only the changed cancellation token keeps it from joining the cancelled
    // one and failing with it.
    const old = client.get('/loans', identity).catch((error: unknown) => error);
    store.get(cancelTokenProvider).abort();
    store.set(cancelTokenProvider);
    await expect(client.get('/loans', identity)).resolves.toBeDefined();
    expect(await old).toEqual(CorvaneException.badRequest());
  });
});

describe('cancellation', () => {
  it('fails the request in flight and every later one at once, until a fresh token', async () => {
    const { store, client } = await signedIn();
    const inFlight = client.get('/loans', identity);
    // Aborting does not renew the token. Later requests keep failing until the provider is set,
    // without a value, to get a fresh one. The same client then works again, so the token is
    // looked up for each request and not fixed when the client is made.
    store.get(cancelTokenProvider).abort();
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
    // The two sign-ins have different loans, so differing loan numbers show that the second
    // request really went out as the other customer.
    expect(second.map((l) => l.loan_num)).not.toEqual(first.map((l) => l.loan_num));
    // The cast reaches the transport's list of registered interceptors, which its type does not
    // offer. Empty slots are filtered out, so only live interceptors count. One of each kind must
    // remain after the token change; a count of 2 would mean the old token's interceptor still
    // runs beside the new one.
    const http = store.get(httpClientProvider) as unknown as {
      interceptors: { request: { handlers: unknown[] }; response: { handlers: unknown[] } };
    };
    expect(http.interceptors.request.handlers.filter(Boolean)).toHaveLength(1);
    expect(http.interceptors.response.handlers.filter(Boolean)).toHaveLength(1);
  });

  it("keeps the current token's interceptor only, one per store", async () => {
    const { store, client } = await signedIn(registered);
    // This provider yields a function from token to interceptor. Asking twice with the current
    // token gives the same object, and reading the client after the token change is what drops the
    // earlier one. The last check uses the first token in a new store, so nothing may be kept
    // outside the store.
    const interceptors = store.get(apiInterceptorProvider);
    const first = interceptors(client.idToken);
    expect(interceptors(client.idToken)).toBe(first);
    store.set(idTokenProvider, await service.token(other));
    const next = store.get(apiClientProvider);
    expect(interceptors(next.idToken)).not.toBe(first);
    // The first token's member went with the change: asked for again, it is made anew.
    expect(interceptors(client.idToken)).not.toBe(first);
    expect(createAppStore().get(apiInterceptorProvider)(client.idToken)).not.toBe(first);
  });
});

describe('monitoring', () => {
  it('names one action per request by label, base URL and path, closed on every path', async () => {
    const { client } = await signedIn();
    const base = `http://127.0.0.1:${service.port}`;
    await client.get('/loans', identity);
    // The outcomes of these four calls are swallowed, since only their actions matter here: five
    // requests must give five starts and five stops, whatever the service answers.
    await client.put('/register', { loan_num: '1' }).catch(() => undefined);
    await client.delete('/payment-methods/unknown').catch(() => undefined);
    await client.patch('/payment-methods/unknown', { set_default: true }).catch(() => undefined);
    await client.post('/payments', {}, (d) => d).catch(() => undefined);
    // The names are compared exactly, including the two spaces after the colon for PUT and DELETE
    // against one for the other methods. A change of spacing in the client has to be made here as
    // well.
    expect(recorder.events.filter((e) => e.type === 'startAction').map((e) => e.name)).toEqual([
      `GET Request: ${base}/loans`,
      `PUT Request:  ${base}/register`,
      `DELETE Request:  ${base}/payment-methods/unknown`,
      `PATCH Request: ${base}/payment-methods/unknown`,
      `POST Request: ${base}/payments`,
    ]);
    expect(recorder.events.filter((e) => e.type === 'stopAction')).toHaveLength(5);
  });

  it("reports each store's requests to that store's agent only; a store never started reports none", async () => {
    const first = await signedIn();
    const second = await signedIn(other);
    const secondRecorder = new MemoryRecorder();
    // signedIn has already attached the shared recorder to this store, so it is replaced before
    // any request is made. The three stores ask for different paths, which lets the action names
    // show whose request was recorded where.
    setMonitoringAdapter(second.store, secondRecorder);
    const unstarted = createAppStore();
    unstarted.set(idTokenProvider, await service.token(registered));
    const base = `http://127.0.0.1:${service.port}`;
    await first.client.get('/loans', identity);
    await second.client.get('/customer', identity);
    await unstarted.get(apiClientProvider).get('/payment-methods', identity);
    // Keeps only the two event types that mark a request, so the stopAction events do not disturb
    // the comparison.
    const requests = (events: readonly RecordedEvent[]) =>
      events.flatMap((e) => (e.type === 'startAction' || e.type === 'httpRequest' ? [e.type] : []));
    expect(recorder.actionNames()).toEqual([`GET Request: ${base}/loans`]);
    expect(secondRecorder.actionNames()).toEqual([`GET Request: ${base}/customer`]);
    expect(requests(recorder.events)).toEqual(['startAction', 'httpRequest']);
    expect(requests(secondRecorder.events)).toEqual(['startAction', 'httpRequest']);
  });
});

describe('time limits', () => {
  // The 250 ms limits lie far below the 3000 ms delay used with them. With no resend pauses, a
  // time-out is the final outcome and no further attempt can hide it.
  const SHORT: RequestPolicy = { readTimeoutMs: 250, changeTimeoutMs: 250, resendDelaysMs: [] };

  it.each([
    ['a read', 'GET', '/loans'],
    ['a change', 'PATCH', '/payment-methods/pm_maria_visa'],
  ] as const)(
    '%s that gets no answer within its limit fails as one with no answer',
    async (_n, method, path) => {
      const { client } = await signedIn(registered, SHORT);
      await fault({ method, path, delayMs: 3000 });
      const request =
        method === 'GET' ? client.get(path, identity) : client.patch(path, { set_default: true });
      const failure = await request.then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toEqual(CorvaneException.badRequest());
      // A time-out has the same kind of exception as a real 400, so the status 0 is what tells
      // that no answer came.
      expect((failure as CorvaneException).httpStatus).toBe(0);
    },
  );

  it('the limits are one for reads and one for changes', async () => {
    const { client } = await signedIn(registered, {
      readTimeoutMs: 250,
      changeTimeoutMs: 5000,
      resendDelaysMs: [],
    });
    // Both delays are 1000 ms, above the read limit of 250 and below the change limit of 5000. A
    // single limit for both would fail one of the two expectations.
    await fault({ method: 'GET', path: '/loans', delayMs: 1000 });
    await fault({ method: 'PATCH', path: '/payment-methods/pm_maria_checking', delayMs: 1000 });
    await expect(client.get('/loans', identity)).rejects.toEqual(CorvaneException.badRequest());
    await expect(
      client.patch('/payment-methods/pm_maria_checking', { set_default: true }),
    ).resolves.toBeUndefined();
  });
});

describe('resending a change whose outcome is unknown', () => {
  // Two pauses allow up to three attempts: the first one, another after 20 ms and a last one after
  // 60 ms. The 5 s limits keep time-outs out of the tests that do not set their own.
  const FAST: RequestPolicy = {
    readTimeoutMs: 5000,
    changeTimeoutMs: 5000,
    resendDelaysMs: [20, 60],
  };
  const payment = { loans: ['4102389'], payment_method_id: 'pm_maria_visa', paid_amount: 10 };
  const postsSeen = async () => {
    const { body } = await service.call('GET', '/__test/requests');
    return (body as { requests: { method: string; path: string }[] }).requests.filter(
      (r) => r.method === 'POST' && r.path === '/payments',
    ).length;
  };
  // Counts the payments the service has recorded, while postsSeen counts attempts. Comparing the
  // two shows that several attempts made one payment.
  const historyLength = async () =>
    ((await service.call('GET', '/payments', { uid: registered })).body as unknown[]).length;
  beforeEach(() => service.call('DELETE', '/__test/requests'));

  // The converter returns the status, so a success resolves to 204. The key belongs to the call
  // and not to the attempt, so each resend carries the same one.
  const send = (client: Awaited<ReturnType<typeof signedIn>>['client'], resend: boolean) =>
    client.post('/payments', payment, (_body, status) => status, {
      headers: { 'Idempotency-Key': 'resend-test-key' },
      resendWhenUnknown: resend,
    });

  it.each([
    ['a 502', { status: 502 }, 1],
    ['a 503', { status: 503 }, 1],
    ['a 504 twice', { status: 504, times: 2 }, 2],
    ['a dropped connection', { drop: true }, 1],
  ])('after %s: sent again with the same key and recorded once', async (_n, answer, failures) => {
    const { client } = await signedIn(registered, FAST);
    const before = await historyLength();
    await fault({ method: 'POST', path: '/payments', ...answer });
    await expect(send(client, true)).resolves.toBe(204);
    // For the row with two 504 answers this means 2 + 1 = 3 POSTs, yet the history grows by a
    // single payment.
    expect(await postsSeen()).toBe(failures + 1);
    expect(await historyLength()).toBe(before + 1);
  });

  it('a time-out is sent again with the same key; the held first attempt records nothing more', async () => {
    const relay = await startPaymentRelay(service.port);
    AppConfig.create({ baseUrl: `http://127.0.0.1:${relay.port}` });
    try {
      // The client gives up after 250 ms and resends after a pause of 20 ms, while the first
      // attempt is held for 800 ms. Both attempts are thus open together. Counting the history
      // before the first one has ended could miss a second payment, so the test waits for both
      // answers.
      const { client } = await signedIn(registered, { ...FAST, changeTimeoutMs: 250 });
      const before = await historyLength();
      await fault({ method: 'POST', path: '/payments', delayMs: 800 });
      await expect(send(client, true)).resolves.toBe(204);
      // The first attempt reaches the service after the client gave it up; wait for its answer.
      const posts = () => relay.requests('POST', '/payments');
      await until(() => posts().length === 2 && posts().every((r) => r.status !== null));
      expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([
        'resend-test-key',
        'resend-test-key',
      ]);
      expect(await historyLength()).toBe(before + 1);
    } finally {
      AppConfig.create({ baseUrl: `http://127.0.0.1:${service.port}` });
      await relay.close();
    }
  });

  it('gives up after the last pause and fails with the last answer', async () => {
    const { client } = await signedIn(registered, FAST);
    // Five faults outlast the three attempts FAST allows, so the last answer is a 503 too and the
    // count must stop at 3.
    await fault({ method: 'POST', path: '/payments', status: 503, times: 5 });
    await expect(send(client, true)).rejects.toEqual(CorvaneException.server());
    expect(await postsSeen()).toBe(3);
  });

  // A 500 and a 503 both end as the same server exception, yet only the 503 is sent again. The
  // choice to resend must therefore rest on the status and not on the kind of exception.
  it.each([
    ['a 500', { status: 500 }, CorvaneException.server()],
    ['a 400', { status: 400, body: { message: 'No' } }, CorvaneException.badRequest('No')],
    ['a 409', { status: 409 }, CorvaneException.conflict()],
  ])('is not sent again after %s, an answer of the service itself', async (_n, answer, failure) => {
    const { client } = await signedIn(registered, FAST);
    await fault({ method: 'POST', path: '/payments', ...answer });
    await expect(send(client, true)).rejects.toEqual(failure);
    expect(await postsSeen()).toBe(1);
  });

  it('sends a change only once when it is not marked for resending', async () => {
    const { client } = await signedIn(registered, FAST);
    // Only one 503 is armed, so a second attempt would have succeeded. The rejection and the count
    // of 1 together show that none was made.
    await fault({ method: 'POST', path: '/payments', status: 503 });
    await expect(send(client, false)).rejects.toEqual(CorvaneException.server());
    expect(await postsSeen()).toBe(1);
  });

  it('stops resending once the requests are cancelled', async () => {
    const { store, client } = await signedIn(registered, { ...FAST, resendDelaysMs: [30_000] });
    await fault({ method: 'POST', path: '/payments', status: 503, times: 3 });
    const sent = send(client, true);
    // Waits until the service has logged the first POST. Cancelling before its answer is in would
    // end the request itself and give badRequest, whereas here the 503 already received is the
    // failure to report.
    await until(async () => (await postsSeen()) === 1);
    store.get(cancelTokenProvider).abort();
    // The pause before the resend ends with the cancellation, not after its 30 s.
    await expect(sent).rejects.toEqual(CorvaneException.server());
    expect(await postsSeen()).toBe(1);
  });
});
