/*
 * Checks the /__test endpoints, which reset the data, inject faults and list past requests: when
 * they exist, what a fault does to the next request, and under which address, Host and Origin they
 * answer. Without the flag, or in firebase mode with Google's keys, they must be plain 404s. With
 * it, a typical test arms a fault, sends an ordinary request that uses it up, then sends another
 * to see the real answer return. Faults, journal and data live in the service and are shared by
 * the tests of a block, so the main block resets before each test.
 */
import { request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import type { Harness } from './testing/harness';
import { startHarness, uidOf } from './testing/harness';
import { startServiceMain, stopServiceMain } from './testing/service-main';
import { until } from '../src/testing/deadline';

const maria = uidOf('Maria');

/** Polls until the check holds, up to the waits' deadline. */
const waitFor = (check: () => Promise<boolean>): Promise<void> => until(check);

/**
 * "as const" keeps the methods as literal types, so they can be passed to harness.call without a
 * cast. Three groups of tests run through this list, so an endpoint added here is checked for
 * absence and for its content type at once.
 */
const TEST_ENDPOINTS = [
  ['POST', '/__test/reset'],
  ['POST', '/__test/fault'],
  ['DELETE', '/__test/fault'],
  ['GET', '/__test/requests'],
  ['DELETE', '/__test/requests'],
] as const;

describe('without the test flag', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => harness.close());

  test.each(TEST_ENDPOINTS)('%s %s does not exist', async (method, url) => {
    // A GET may not carry a body, so only the others get one. It is a complete fault, so if the
    // endpoint did work, the /loans call below would answer 500 instead of 200.
    const answer = await harness.call(method, url, {
      body: method === 'GET' ? undefined : { path: '/loans', status: 500 },
    });
    expect(answer.status).toBe(404);
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
  });
});

describe("in firebase mode with Google's keys the test flag is ignored", () => {
  test.each(TEST_ENDPOINTS)(
    '%s %s does not exist for the service built so',
    async (method, url) => {
      // no injected key source: tokens would be checked against Google's published keys
      const harness = await startHarness({ testMode: true, keySource: undefined });
      // This harness belongs to a single row, so it is closed in finally; a failed expectation
      // would otherwise leave a service running.
      try {
        const answer = await harness.call(method, url, {
          body: method === 'GET' ? undefined : { path: '/loans', status: 500 },
        });
        expect(answer.status).toBe(404);
        // The same answer as for any path that does not exist.
        expect(answer.body).toEqual({ message: 'Not Found' });
      } finally {
        await harness.close();
      }
    },
  );

  test('npm run service with AUTH_MODE=firebase TEST_MODE=1 answers 404 and says why', async () => {
    // Starts the service through its entry program, so the settings arrive as environment
    // variables and not as harness options.
    const service = await startServiceMain({
      AUTH_MODE: 'firebase',
      TEST_MODE: '1',
      DATABASE: ':memory:',
      LOG_LEVEL: 'silent',
    });
    try {
      for (const [method, url] of TEST_ENDPOINTS) {
        // The JSON content type matters: where the test endpoints are active, a request without it
        // gets 415. With it, 404 can only mean that the endpoint is not there.
        const answer = await fetch(`http://127.0.0.1:${service.port}${url}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'GET' ? undefined : JSON.stringify({ path: '/loans', status: 500 }),
        });
        expect(answer.status).toBe(404);
      }
    } finally {
      await stopServiceMain(service);
    }
    // Read after the stop, and joined first because a message may arrive split over several
    // chunks. The notice is expected even though LOG_LEVEL is silent.
    expect(service.output.join('')).toContain('TEST_MODE is ignored in firebase mode');
  });
});

describe('with the test flag', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ testMode: true });
  });
  // A fault that a test left pending would answer the next test's first request to that path, so
  // every test starts from a reset, and the reset itself has to succeed.
  beforeEach(async () => {
    expect((await harness.call('POST', '/__test/reset')).status).toBe(204);
  });
  afterAll(() => harness.close());

  // Arms a fault and returns the endpoint's answer. Many tests do not look at that answer; a fault
  // that was refused shows there only when the later request gets the real answer.
  const fault = (body: unknown) => harness.call('POST', '/__test/fault', { body });

  test('the journal lists the API requests since the reset, faulty and refused ones too, without query or test calls', async () => {
    // Reading the journal must not add to it, or the exact comparison below would find the earlier
    // read in the list.
    const journal = async () =>
      ((await harness.call('GET', '/__test/requests')).body as { requests: unknown[] }).requests;
    expect(await journal()).toEqual([]);
    // One request of each kind follows: /loans succeeds, /customer meets this fault, /payments has
    // a query that must be cut off, and /warranty has no token and is refused. All four must be
    // listed in the order sent.
    await fault({ path: '/customer', status: 500 });
    await harness.call('GET', '/loans', { uid: maria });
    await harness.call('GET', '/customer', { uid: maria });
    await harness.call('GET', '/payments?kind=vehicle', { uid: maria });
    await harness.call('GET', '/warranty');
    expect(await journal()).toEqual([
      { method: 'GET', path: '/loans' },
      { method: 'GET', path: '/customer' },
      { method: 'GET', path: '/payments' },
      { method: 'GET', path: '/warranty' },
    ]);
    expect((await harness.call('DELETE', '/__test/requests')).status).toBe(204);
    expect(await journal()).toEqual([]);
    // Puts an entry into the emptied journal, so that the reset has something to clear.
    await harness.call('GET', '/loans', { uid: maria });
    expect((await harness.call('POST', '/__test/reset')).status).toBe(204);
    expect(await journal()).toEqual([]);
  });

  test('a fault answers the next request to its path, before the token is even checked', async () => {
    expect((await fault({ path: '/loans', status: 503, body: { oops: true } })).status).toBe(204);
    // Sent without a uid, which would normally be 401; getting 503 shows that the fault comes
    // ahead of the token check.
    const faulty = await harness.call('GET', '/loans');
    expect(faulty.status).toBe(503);
    expect(faulty.body).toEqual({ oops: true });
    // Without "times" a fault counts once, so this second request already gets the real answer.
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
  });

  test('a fault without a body answers a message; times repeats it', async () => {
    // With times 2, the first and second requests get 500 and the third is answered normally.
    await fault({ path: '/customer', status: 500, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const answer = await harness.call('GET', '/customer', { uid: maria });
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ message: 'Injected failure' });
    }
    expect((await harness.call('GET', '/customer', { uid: maria })).status).toBe(200);
  });

  test('a malformed fault answers a body that is not JSON', async () => {
    await fault({ path: '/payment-methods', status: 200, malformed: true });
    const answer = await harness.call('GET', '/payment-methods', { uid: maria });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    // Status and content type both promise JSON, so a client notices this fault only when it
    // parses the text. That is why the raw text is read here and not the parsed body.
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  // What a proxy in front of the service may answer instead of the service's JSON.
  const PAGE = '<html><head><title>Error</title></head><body><h1>Bad Gateway</h1></body></html>';
  test.each([
    [401, 'text/html', PAGE],
    [409, 'text/html', PAGE],
    [429, 'text/html; charset=utf-8', PAGE],
    [502, 'text/html', PAGE],
    [503, 'text/plain', 'Service Unavailable'],
    [200, 'text/plain', 'not JSON at all'],
  ])('a text fault answers %i with its text verbatim as %s', async (status, contentType, text) => {
    await fault({ path: '/loans', status, text, contentType });
    const answer = await harness.call('GET', '/loans', { uid: maria });
    expect(answer.status).toBe(status);
    // An exact match: the service may not add a charset to "text/html", nor drop the one the 429
    // row gives.
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.text).toBe(text);
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
  });

  test('a text fault without a content type answers text/plain', async () => {
    await fault({ path: '/customer', status: 502, text: 'Bad Gateway' });
    const answer = await harness.call('GET', '/customer', { uid: maria });
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toBe('text/plain');
    expect(answer.text).toBe('Bad Gateway');
  });

  test('a fault for one method leaves the other methods alone', async () => {
    // The GET is sent first on purpose: it must neither be answered by the POST fault nor use it
    // up, so the POST after it still gets 429.
    await fault({ method: 'POST', path: '/payments', status: 429 });
    expect((await harness.call('GET', '/payments', { uid: maria })).status).toBe(200);
    const answer = await harness.call('POST', '/payments', {
      uid: maria,
      body: { loans: ['4102387'], payment_method_id: 'pm_maria_visa', paid_amount: 10 },
    });
    expect(answer.status).toBe(429);
    const history = (await harness.call('GET', '/payments', { uid: maria })).body;
    // The refused payment was for 10, so the first entry must not show that amount. The demo data
    // has to hold at least one payment, or reading history[0].paid_amount throws.
    expect(history[0].paid_amount).not.toBe(10);
  });

  test('a 204 fault has no body; DELETE /__test/fault drops pending faults', async () => {
    await fault({ path: '/register', status: 204 });
    // No sign-in and an empty body could not register anyone, so 204 can only come from the fault.
    const answer = await harness.call('PUT', '/register', { body: {} });
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');

    // Armed but never met: the DELETE must remove it before the next request to /warranty, which
    // would otherwise get 500.
    await fault({ path: '/warranty', status: 500 });
    expect((await harness.call('DELETE', '/__test/fault')).status).toBe(204);
    expect((await harness.call('GET', '/warranty', { uid: maria })).status).toBe(200);
  });

  test('a dropped fault destroys the connection without an answer, after its delay if given', async () => {
    const before = (await harness.call('GET', '/payment-methods', { uid: maria })).body;
    await fault({ method: 'POST', path: '/payment-methods', drop: true, delayMs: 200 });
    const started = Date.now();
    // A dropped connection brings no status at all, so the call rejects instead of returning an
    // answer.
    await expect(
      harness.call('POST', '/payment-methods', {
        uid: maria,
        body: {
          payment_type: 'bank',
          routing_number: '111000025',
          account_number: '123456789',
          account_owner: 'Maria Alvarez',
        },
      }),
    ).rejects.toThrow();
    // 190 and not 200: the service's timer and the clock read here may differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // Dropped before any handler ran: nothing was added, and the next request is answered.
    const methods = await harness.call('GET', '/payment-methods', { uid: maria });
    expect(methods.status).toBe(200);
    expect(methods.body).toEqual(before);
  });

  test('a delayed fault answers its own status and body after the delay', async () => {
    // Unlike a drop, a delay together with a status still ends in an answer, the one given here.
    await fault({ path: '/loans', status: 503, delayMs: 200, body: { message: 'later' } });
    const started = Date.now();
    const answer = await harness.call('GET', '/loans', { uid: maria });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ message: 'later' });
  });

  test('a delay without a status holds the real answer', async () => {
    // No status means there is nothing to answer instead, so the request is held and then handled
    // as usual; the loan number below shows that real data came back.
    await fault({ method: 'GET', path: '/loans', delayMs: 200 });
    const started = Date.now();
    const answer = await harness.call('GET', '/loans', { uid: maria });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.status).toBe(200);
    expect(answer.body.map((loan: { loan_num: string }) => loan.loan_num)).toContain('4102387');
    // only the next request was held: a token check still refuses the one after
    expect((await harness.call('GET', '/loans')).status).toBe(401);
  });

  test('a held change is made after its delay even when the client has gone meanwhile', async () => {
    await fault({ method: 'DELETE', path: '/loans/schedules/sch_maria_vehicle', delayMs: 300 });
    // The request is sent with fetch because it needs an abort signal, so the token has to be
    // fetched and set by hand.
    const token = await harness.token(maria);
    const gone = new AbortController();
    const sent = fetch(`http://127.0.0.1:${harness.port}/loans/schedules/sch_maria_vehicle`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
      signal: gone.signal,
    });
    // the client goes only once the service has the request (aborted sooner, it is never sent)
    await waitFor(async () => {
      const journal = await harness.call('GET', '/__test/requests');
      return journal.body.requests.some(
        (request: { method: string; path: string }) =>
          request.method === 'DELETE' && request.path === '/loans/schedules/sch_maria_vehicle',
      );
    });
    gone.abort();
    // Aborting makes the pending fetch reject; awaiting it here confirms that the client has gone
    // without any answer.
    await expect(sent).rejects.toThrow();
    const schedules = async () =>
      (await harness.call('GET', '/loans/4102387/schedules', { uid: maria })).body;
    // Proves that the change had not been made when the client left. It holds only while fewer
    // than 300 ms have passed since the service took the request, so nothing slow may be added
    // between the abort and this line.
    expect(await schedules()).toHaveLength(1);
    // Polls, because the client no longer gets an answer that would tell when the deletion is
    // done. These reads are not held: the fault was for DELETE on another path.
    await waitFor(async () => (await schedules()).length === 0);
  });

  test('closing the service lets a held request go on at once', async () => {
    // A separate service, because this test closes it and the tests after it still need the shared
    // one.
    const own = await startHarness({ testMode: true });
    // 30,000 ms is the longest delay accepted (30,001 is refused below), so a wait that runs to
    // its end cannot be mistaken for a quick release.
    await own.call('POST', '/__test/fault', {
      body: { path: '/warranty', status: 500, delayMs: 30_000 },
    });
    // Not awaited yet: the answer would take the full 30 s, and the service has to be closed while
    // the request is held.
    const held = own.call('GET', '/warranty', { uid: maria });
    // the request has reached the service once the journal lists it
    await waitFor(async () => {
      const journal = await own.call('GET', '/__test/requests');
      // The new service starts with an empty journal and test calls are not listed, so the one
      // entry must be the held request.
      return journal.body.requests.length === 1;
    });
    const started = Date.now();
    await own.close();
    // The held client still gets the fault's 500 after the close: the wait is cut short, not the
    // connection.
    expect((await held).status).toBe(500);
    // Counted from just before the close; below 29 s means that the 30 s delay did not run to its
    // end.
    expect(Date.now() - started).toBeLessThan(29_000);
  });

  // Each row is a body the endpoint must reject as a whole. Some break a single value, others
  // combine keys that contradict each other, such as a drop with a status. Unknown keys count too:
  // if "time: 3" were ignored, the fault would quietly apply once instead of three times.
  test.each([
    ['no path', { status: 500 }],
    ['a path without a slash', { path: 'loans', status: 500 }],
    ['a status below 200', { path: '/loans', status: 100 }],
    ['a status as a text', { path: '/loans', status: '500' }],
    ['an unknown method', { path: '/loans', status: 500, method: 'TRACE' }],
    ['zero times', { path: '/loans', status: 500, times: 0 }],
    ['a text and a body', { path: '/loans', status: 502, text: 'x', body: { message: 'x' } }],
    ['a text and malformed', { path: '/loans', status: 502, text: 'x', malformed: true }],
    ['a text that is not a text', { path: '/loans', status: 502, text: { html: true } }],
    ['a content type without a text', { path: '/loans', status: 502, contentType: 'text/html' }],
    [
      'a content type that is none',
      { path: '/loans', status: 502, text: 'x', contentType: 'html' },
    ],
    [
      'a content type with a line break',
      { path: '/loans', status: 502, text: 'x', contentType: 'text/html\r\nX-Evil: 1' },
    ],
    ['no status, drop or delay', { path: '/loans' }],
    ['a body without a status', { path: '/loans', delayMs: 10, body: { message: 'x' } }],
    ['a text without a status', { path: '/loans', delayMs: 10, text: 'x' }],
    ['a drop with a status', { path: '/loans', drop: true, status: 500 }],
    ['a drop with a body', { path: '/loans', drop: true, body: { message: 'x' } }],
    ['a drop with malformed', { path: '/loans', drop: true, malformed: true }],
    ['a drop that is not a yes or no', { path: '/loans', drop: 'yes' }],
    ['a delay over 30 s', { path: '/loans', status: 500, delayMs: 30_001 }],
    ['a negative delay', { path: '/loans', status: 500, delayMs: -1 }],
    ['a delay that is not whole', { path: '/loans', status: 500, delayMs: 1.5 }],
    ['a misspelt key (time for times)', { path: '/loans', status: 500, time: 3 }],
    ['a key it does not know', { path: '/loans', status: 500, headers: { 'x-a': '1' } }],
  ])('a fault with %s is refused with 400', async (_name, body) => {
    expect((await fault(body)).status).toBe(400);
    // The refused bodies that name a path name /loans, so 200 here shows that nothing was armed in
    // spite of the 400.
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
  });

  // What a web page can send to the loopback interface without a preflight: a form, a text, or
  // a request without a body.
  const simpleRequests: [string, Record<string, string>, string | undefined][] = [
    ['no content type', {}, undefined],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'path=/loans&status=500'],
    ['a text/plain body', { 'content-type': 'text/plain' }, '{"path": "/loans", "status": 500}'],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
  ];

  // The refusal rests on the content type alone: the text/plain row carries a body that would be a
  // good fault if it were sent as application/json.
  test.each(simpleRequests)(
    'a request with %s is refused with 415 and changes nothing',
    async (_name, headers, body) => {
      // Plain fetch with just the headers of the row. For a text body without a content type fetch
      // adds text/plain by itself, so the row with no content type has no body either.
      const send = (method: string, url: string) =>
        fetch(`http://127.0.0.1:${harness.port}${url}`, {
          method,
          headers,
          // A page can send a GET with a content type but without a body.
          body: method === 'GET' ? undefined : body,
        });
      // Changes the demo data first, to make a reset visible: had one of the calls below reset the
      // service, this schedule would be back.
      await harness.call('DELETE', '/loans/schedules/sch_maria_vehicle', { uid: maria });

      for (const [method, url] of TEST_ENDPOINTS) {
        const answer = await send(method, url);
        expect(answer.status).toBe(415);
        expect(await answer.json()).toEqual({ message: expect.any(String) });
      }
      // 200 means the fault was not armed; the empty list after it means the reset did not run.
      expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
      const schedules = await harness.call('GET', '/loans/4102387/schedules', { uid: maria });
      expect(schedules.body).toEqual([]);
    },
  );

  test('a JSON content type with a charset is taken', async () => {
    const answer = await harness.call('POST', '/__test/fault', {
      raw: JSON.stringify({ path: '/loans', status: 500 }),
      contentType: 'application/json; charset=utf-8',
    });
    expect(answer.status).toBe(204);
    // Looks past the 204: the fault must really be armed, and not just accepted.
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(500);
  });

  test('reset brings back the demo data and drops pending faults', async () => {
    // Three changes of different kinds follow, a deleted schedule, a deleted payment method and a
    // new registration, and then a pending fault. The checks after the reset take them up one by
    // one.
    await harness.call('DELETE', '/loans/schedules/sch_maria_vehicle', { uid: maria });
    await harness.call('DELETE', '/payment-methods/pm_maria_checking', { uid: maria });
    await harness.call('PUT', '/register', {
      uid: 'someone-new',
      body: {
        loan_num: '9107730',
        last_name: 'Park',
        last_four_ssn: '4321',
        date_of_birth: '1988-07-14',
      },
    });
    await fault({ path: '/loans', status: 500 });

    expect((await harness.call('POST', '/__test/reset')).status).toBe(204);
    // Doubles as the check on the fault: had it survived the reset, this call would get 500.
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
    const schedules = await harness.call('GET', '/loans/4102387/schedules', { uid: maria });
    expect(schedules.body).toHaveLength(1);
    const methods = await harness.call('GET', '/payment-methods', { uid: maria });
    expect(methods.body.map((m: { payment_method_id: string }) => m.payment_method_id)).toContain(
      'pm_maria_checking',
    );
    // 403 is the answer for a sign-in with no customer connected, so the registration made above
    // is gone as well.
    expect((await harness.call('GET', '/loans', { uid: 'someone-new' })).status).toBe(403);
  });
});

// A page on a name that resolves to 127.0.0.1 (DNS rebinding) reaches the loopback interface,
// but its requests carry that name as Host and as Origin.
describe('the test endpoints by the name they are reached under', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ testMode: true });
  });
  afterAll(() => harness.close());

  /** A request with exactly these headers (Host included), over the loopback interface. */
  function send(method: string, path: string, headers: Record<string, string>, body?: string) {
    // Resolves with the status alone. setHost: false stops Node from adding its own Host header,
    // so the one under test is the only one, and agent: false opens a new connection for each
    // request. The content length is counted in bytes, since a character may take more than one.
    return new Promise<number>((resolve, reject) => {
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port: harness.port,
          method,
          path,
          setHost: false,
          agent: false,
          headers: {
            'content-type': 'application/json',
            ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
            ...headers,
          },
        },
        (response) => {
          // The body is not needed, but it has to be drained: until it has been consumed, "end"
          // does not fire and the promise would stay open.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  // One fault for both tables below: where it was refused /loans must still answer 200, where it
  // was taken 500.
  const arm = JSON.stringify({ path: '/loans', status: 500 });

  test.each([
    ['a foreign name with the port', (port: number) => ({ host: `rebound.example:${port}` })],
    ['a foreign name without a port', () => ({ host: 'rebound.example' })],
    ['127.0.0.1 with another port', (port: number) => ({ host: `127.0.0.1:${port + 1}` })],
    ['127.0.0.1 without the port', () => ({ host: '127.0.0.1' })],
    [
      'a name that only starts as localhost',
      (port: number) => ({ host: `localhost.rebound.example:${port}` }),
    ],
    [
      'a loopback Host but a foreign Origin',
      (port: number) => ({ host: `127.0.0.1:${port}`, origin: `http://rebound.example:${port}` }),
    ],
    [
      'a loopback Host and Origin null',
      (port: number) => ({ host: `localhost:${port}`, origin: 'null' }),
    ],
    [
      'a loopback Host and an Origin that is not one',
      (port: number) => ({ host: `localhost:${port}`, origin: `http://127.0.0.1.rebound.example` }),
    ],
  ])('%s: 404, nothing armed, the journal not read', async (_label, headersFor) => {
    // The rows return objects with and without an origin; the cast brings them to one type for
    // send.
    const headers = headersFor(harness.port) as Record<string, string>;
    expect(await send('POST', '/__test/fault', headers, arm)).toBe(404);
    expect(await send('POST', '/__test/reset', headers)).toBe(404);
    expect(await send('GET', '/__test/requests', headers)).toBe(404);
    // harness.call is not given the headers of the row, so it reaches the service normally and
    // would meet the fault if one had been armed.
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
  });

  test.each([
    ['127.0.0.1 with the port', (port: number) => ({ host: `127.0.0.1:${port}` })],
    ['localhost with the port, any case', (port: number) => ({ host: `LocalHost:${port}` })],
    ['[::1] with the port', (port: number) => ({ host: `[::1]:${port}` })],
    [
      'an Origin on a loopback name (the web app)',
      (port: number) => ({ host: `127.0.0.1:${port}`, origin: 'http://127.0.0.1:8081' }),
    ],
    [
      'an Origin of localhost',
      (port: number) => ({ host: `localhost:${port}`, origin: `http://localhost:${port}` }),
    ],
  ])('%s: answered', async (_label, headersFor) => {
    const headers = headersFor(harness.port) as Record<string, string>;
    // The order matters: the fault is armed, used up by the /loans call and followed by the
    // journal read; the reset comes last, so that the next row starts clean.
    expect(await send('POST', '/__test/fault', headers, arm)).toBe(204);
    expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(500);
    expect(await send('GET', '/__test/requests', headers)).toBe(200);
    expect(await send('POST', '/__test/reset', headers)).toBe(204);
  });
});

// The test endpoints answer only on the loopback interface. This needs an address of this
// machine that is not a loopback one.
const external = Object.values(networkInterfaces())
  .flat()
  .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;

// On a machine that has only loopback addresses, external is undefined and the block is skipped
// instead of failing.
(external ? describe : describe.skip)('the test endpoints from another interface', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ testMode: true }, '0.0.0.0');
  });
  afterAll(() => harness.close());

  test('are not found from a non-loopback address, and work from loopback', async () => {
    const remote = await harness.call('POST', '/__test/fault', {
      host: external,
      body: { path: '/loans', status: 500 },
    });
    expect(remote.status).toBe(404);
    expect((await harness.call('POST', '/__test/reset', { host: external })).status).toBe(404);
    // Only the test endpoints are closed to this address: the ordinary API answers it. The 200
    // also shows that the fault sent from there was not armed.
    expect((await harness.call('GET', '/loans', { uid: maria, host: external })).status).toBe(200);
    // The same service and the same endpoint, now called without the external host: what decides
    // is the way the request came in.
    expect((await harness.call('POST', '/__test/reset')).status).toBe(204);
  });
});
