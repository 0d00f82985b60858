/*
 * Drives a running service over HTTP and checks what a client sees from outside: rate limiting,
 * CORS, the refusal of bad input, the shape of error answers and the cache header. Each describe
 * block starts a harness of its own in beforeAll with just the options it needs, and closes it in
 * afterAll, so a limit of 3 or a list of origins applies to that block alone. Most requests go
 * through harness.call; the error-answer block writes to a raw socket instead, because its request
 * lines are partly malformed. Inside the bad-input block the tests share one set of data, so they
 * compare snapshots and reset between changes.
 */
import * as fc from 'fast-check';
import { connect } from 'node:net';
import type { Harness } from './testing/harness';
import { dayFromToday, startHarness, uidOf } from './testing/harness';

const maria = uidOf('Maria');

describe('rate limit per sign-in', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ rateLimitMax: 3 });
  });
  afterAll(() => harness.close());

  test('the request over the limit gets 429; another sign-in is not affected', async () => {
    // These three calls use up the limit of 3 exactly, so all must still be 200; the next call is
    // the first one over.
    for (let i = 0; i < 3; i += 1) {
      expect((await harness.call('GET', '/loans', { uid: maria })).status).toBe(200);
    }
    // A different path on purpose: 429 here shows that the count runs across paths and not for
    // each path separately.
    const over = await harness.call('GET', '/customer', { uid: maria });
    expect(over.status).toBe(429);
    expect(typeof over.body.message).toBe('string');
    // Maria's count is already spent at this point, so 200 for James shows that the limit is not
    // one for the whole service.
    expect((await harness.call('GET', '/loans', { uid: uidOf('James') })).status).toBe(200);
  });
});

describe('CORS', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ corsOrigins: ['http://127.0.0.1:8081'] });
  });
  afterAll(() => harness.close());

  // Asks what a browser asks before a cross-origin POST with these headers. No uid is given,
  // because a browser sends a preflight without credentials.
  const preflight = (origin: string) =>
    harness.call('OPTIONS', '/payments', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });

  test("the app's origin may send authorised JSON requests", async () => {
    const answer = await preflight('http://127.0.0.1:8081');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    // Header names are case-insensitive and the value is one comma-separated text, so
    // "Authorization, Content-Type" has to become ['authorization', 'content-type'] before it can
    // be compared. arrayContaining then ignores order and extra names.
    const allowed = answer.headers['access-control-allow-headers'].toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']),
    );
    expect(answer.headers['access-control-allow-methods']).toContain('PATCH');
    // The browser looks for the header on the real answer as well; a correct preflight alone would
    // still leave the page unable to read the loans.
    const get = await harness.call('GET', '/loans', {
      uid: maria,
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(get.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });

  test('another origin is not allowed', async () => {
    const answer = await preflight('http://evil.example');
    // Only the missing header is checked, not the status: without it the browser keeps the answer
    // from the page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    const get = await harness.call('GET', '/loans', {
      uid: maria,
      headers: { origin: 'http://evil.example' },
    });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('bad input never breaks the service', () => {
  let harness: Harness;
  beforeAll(async () => {
    // thousands of requests from one sign-in: lift the rate limit
    harness = await startHarness({ testMode: true, rateLimitMax: 1_000_000 });
  });
  afterAll(() => harness.close());

  test('an unknown path is 404 with a JSON message', async () => {
    const answer = await harness.call('GET', '/nothing-here', { uid: maria });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'Not Found' });
  });

  // The raw text goes out as written, with the content type of the row. The oversized body is a
  // quoted text of 70,002 characters and valid JSON, so it cannot fail on its syntax as the first
  // row does.
  test.each([
    ['text that is not JSON', 'POST', '/payments', '{"loans": [', 'application/json'],
    ['JSON sent as plain text', 'POST', '/payments', '{"loans": []}', 'text/plain'],
    ['a form body', 'PUT', '/register', 'loan_num=1', 'application/x-www-form-urlencoded'],
    [
      'a body over the size limit',
      'POST',
      '/payment-methods',
      `"${'x'.repeat(70000)}"`,
      'application/json',
    ],
    ['an empty JSON body', 'PATCH', '/payment-methods/pm_maria_checking', '', 'application/json'],
  ])('%s is refused with 400', async (_name, method, url, raw, contentType) => {
    // The table widens the method to string; the cast only satisfies the type of harness.call and
    // changes nothing at run time.
    const answer = await harness.call(method as 'POST', url, { uid: maria, raw, contentType });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  // What one customer can see; a refused request must leave all of it as it was.
  const snapshot = async () =>
    Promise.all(
      [
        '/loans',
        '/payments',
        '/payment-methods',
        '/loans/4102387/schedules',
        '/loans/scheduled-payments',
      ].map(async (url) => (await harness.call('GET', url, { uid: maria })).body),
    );

  // Starting bodies for the property test, which spoils one key at a time so that the rest of the
  // body still passes and deeper checks are reached. The dates are counted from today, since fixed
  // ones would go stale.
  const ENDPOINTS: [string, string, Record<string, unknown>][] = [
    [
      'PUT',
      '/register',
      {
        loan_num: '9107730',
        last_name: 'Park',
        last_four_ssn: '4321',
        date_of_birth: '1988-07-14',
      },
    ],
    [
      'POST',
      '/payments',
      { loans: ['4102387'], payment_method_id: 'pm_maria_visa', paid_amount: 25 },
    ],
    [
      'POST',
      '/payment-methods',
      {
        set_default: false,
        account_name: 'Maria Alvarez',
        billing_state: 'TX',
        billing_zip_code: '75201',
        card_number: '4242424242424242',
        verification_code: '123',
        expiration_date: dayFromToday(400),
      },
    ],
    ['PATCH', '/payment-methods/pm_maria_checking', { set_default: true }],
    [
      'POST',
      '/loans/4102388/schedules',
      {
        payment_method_id: 'pm_maria_checking',
        payment_start_date: dayFromToday(3),
        payment_time: '07:00 AM',
        last_four_ssn: '1234',
      },
    ],
    ['PATCH', '/loans/schedules/sch_maria_vehicle', { payment_time: '08:15 AM' }],
  ];

  test.each(ENDPOINTS)(
    '%s %s answers random and mutated bodies without a 5xx, and a refusal changes nothing',
    async (method, url, valid) => {
      // Replaces one key of the starting body with a random JSON value, or with undefined, which
      // JSON.stringify leaves out. So { set_default: true } may become { set_default: [1] } or {}.
      const mutated = fc
        .tuple(
          fc.constantFrom(...Object.keys(valid)),
          fc.option(fc.jsonValue(), { nil: undefined }),
        )
        .map(([key, value]) => ({ ...valid, [key]: value }));
      // Three kinds of body: any JSON value at all (null, a number, a list), a nearly right
      // object, and an object with random keys.
      const body = fc.oneof(fc.jsonValue(), mutated, fc.dictionary(fc.string(), fc.jsonValue()));
      // The reset has to come before the snapshot: pristine must be the demo data, because every
      // later reset goes back to that state and is compared with it.
      await harness.call('POST', '/__test/reset');
      const pristine = await snapshot();

      await fc.assert(
        fc.asyncProperty(body, async (sent) => {
          // Registration is tried by a separate sign-in, while the snapshots still read as Maria;
          // a refused registration must not show up in her data.
          const uid = url === '/register' ? 'a-new-sign-in' : maria;
          const answer = await harness.call(method as 'POST', url, {
            uid,
            raw: JSON.stringify(sent) ?? 'null',
          });
          expect(answer.status).toBeLessThan(500);
          if (answer.status >= 400) {
            // toEqual allows no second key, so a refusal that carried a stack or a code beside the
            // message would fail here.
            expect(answer.body).toEqual({ message: expect.anything() });
            expect(await snapshot()).toEqual(pristine);
            // failed registrations lock the contract out: lift the lock so that later bodies
            // are checked for what they are
            if (answer.status === 429) await harness.call('POST', '/__test/reset');
          } else {
            // an accepted change: start again from the demo data
            await harness.call('POST', '/__test/reset');
          }
        }),
        { numRuns: 40 },
      );
    },
  );

  // The escapes decode to a NUL character, a quote with an OR condition, a zero-width space and
  // "../../etc". With %2F the slashes stay inside one path segment, so the whole text reaches the
  // route as an id.
  test.each([
    ['PATCH', '/payment-methods/%00', { set_default: true }],
    ['DELETE', "/payment-methods/pm_maria_checking'%20OR%20'1'='1", undefined],
    ['GET', '/loans/%E2%80%8B/schedules', undefined],
    ['DELETE', '/loans/schedules/..%2F..%2Fetc', undefined],
  ])('a strange id in %s %s is not found', async (method, url, body) => {
    // Taken right before the request, so this test does not depend on the state the tests above
    // leave behind.
    const before = await snapshot();
    const answer = await harness.call(method as 'GET', url, { uid: maria, body });
    expect(answer.status).toBe(404);
    expect(await snapshot()).toEqual(before);
  });
});

describe("every error answer is the service's JSON and quotes nothing sent", () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => harness.close());

  /** Sends a request exactly as written and reads the whole answer until the service closes. */
  const send = (requestLine: string) =>
    new Promise<string>((resolve, reject) => {
      // A plain socket, because Node's HTTP clients refuse to send some of these lines, such as an
      // unknown method or a blank in the path.
      const socket = connect(harness.port, '127.0.0.1', () => {
        // "Connection: close" makes the service end the connection after its answer; without it
        // the close event that resolves the promise would have to wait for a timeout.
        socket.write(`${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      });
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // latin1 turns each byte into one character, so nothing is lost or replaced before the
      // search for MARKER.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      socket.on('error', reject);
    });

  // Every request names MARKER somewhere; no answer may carry it back.
  const MARKER = 'Echoed4242';
  // FROB is no method Node's parser knows and ends at 400, while PROPFIND parses and gets as far
  // as the routes, hence 404. The long id has 10 + 150 = 160 characters.
  test.each([
    ['a bad percent escape in a path id', 400, `GET /loans/${MARKER}%E0%A4%A/schedules HTTP/1.1`],
    ['a bad percent escape in an id', 400, `PATCH /payment-methods/${MARKER}%zz HTTP/1.1`],
    [
      'an id over the length limit',
      414,
      `DELETE /payment-methods/${MARKER}${'x'.repeat(150)} HTTP/1.1`,
    ],
    ['a path over the size limit', 431, `GET /${MARKER}${'x'.repeat(20000)} HTTP/1.1`],
    ['an unknown method', 400, `FROB /${MARKER} HTTP/1.1`],
    ['a blank in the path', 400, `GET /loans/${MARKER} x HTTP/1.1`],
    ['a method no route serves', 404, `PROPFIND /loans/${MARKER} HTTP/1.1`],
    ['CONNECT', 405, `CONNECT ${MARKER}.example:443 HTTP/1.1`],
    ['an unknown path', 404, `GET /${MARKER} HTTP/1.1`],
  ])('%s: %i', async (_name, status, requestLine) => {
    const answer = await send(requestLine);
    // The first empty line parts head from body. The body is parsed as it came over the wire, so
    // an answer in chunked encoding would fail on its size lines.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(body)).toEqual({ message: expect.any(String) });
    // Searches the headers as well as the body, and in lower case, so that a changed spelling of
    // the marker is found too.
    expect(answer.toLowerCase()).not.toContain(MARKER.toLowerCase());
  });
});

describe('no answer is kept by a cache', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness({ testMode: true });
  });
  afterAll(() => harness.close());

  // The rows hold functions, not promises: the table is built while the tests are collected,
  // before beforeAll has set harness. Each function reads the variable only when its test runs.
  test.each<[string, () => ReturnType<Harness['call']>, number]>([
    ['the loans', () => harness.call('GET', '/loans', { uid: maria }), 200],
    ['the customer', () => harness.call('GET', '/customer', { uid: maria }), 200],
    ['the warranty', () => harness.call('GET', '/warranty', { uid: maria }), 200],
    ['the history', () => harness.call('GET', '/payments', { uid: maria }), 200],
    ['the saved methods', () => harness.call('GET', '/payment-methods', { uid: maria }), 200],
    ['the schedules', () => harness.call('GET', '/loans/4102387/schedules', { uid: maria }), 200],
    [
      'the upcoming payments',
      () => harness.call('GET', '/loans/scheduled-payments', { uid: maria }),
      200,
    ],
    [
      'a payment',
      () =>
        harness.call('POST', '/payments', {
          uid: maria,
          body: { loans: ['4102388'], payment_method_id: 'pm_maria_visa', paid_amount: 10 },
        }),
      204,
    ],
    [
      'a refused token',
      () => harness.call('GET', '/loans', { authorization: 'Bearer x.y.z' }),
      401,
    ],
    ['a sign-in not connected', () => harness.call('GET', '/loans', { uid: 'nobody' }), 403],
    ['an unknown account', () => harness.call('GET', '/loans/1/schedules', { uid: maria }), 404],
    ['an unknown path', () => harness.call('GET', '/nothing-here'), 404],
    ['the request journal', () => harness.call('GET', '/__test/requests'), 200],
  ])('%s: Cache-Control no-store', async (_what, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  test('an injected fault answers with it too', async () => {
    // A body the fault alone supplies: matching it exactly shows that the fault answered, so the
    // header is checked on that path and not on the real customer route.
    const fault = { path: '/customer', status: 200, body: { customer_number: 1 } };
    expect((await harness.call('POST', '/__test/fault', { body: fault })).status).toBe(204);
    const answer = await harness.call('GET', '/customer', { uid: maria });
    expect(answer.body).toEqual({ customer_number: 1 });
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});
