// Random requests against the service over real HTTP: any method on the app's paths and on
// unknown ones, with or without a good token, any content type, query strings and bodies, the
// write routes' bodies mutated. A fault-free service never answers 5xx; every refusal is its
// JSON `{"message": ...}`; and neither a refused request nor a read changes anything in the
// database (only the registration guard counts failures, by design: it is left out).

import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { UnsecuredJWT } from 'jose';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import { Loan } from '@/features/loans/domain/models/loan';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { PaymentHistoryItem } from '@/features/common/domain/models/payment-history-item';
import { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import { Warranty } from '@/features/service/domain/models/warranty';
import { PaymentsDisabledStatus } from '@/config/corvane-exception';
import type { Harness } from './testing/harness';
import { dayFromToday, ISSUER, keyPair, PROJECT_ID, startHarness, uidOf } from './testing/harness';

const maria = uidOf('Maria');
const james = uidOf('James');

/**
 * Filled once in beforeAll and shared by the tests below. The generators are built while the
 * module loads, before these have values, so they may read them only inside a callback that runs
 * during a test.
 */
let harness: Harness;
let folder: string;
let db: Database.Database;
/** Authorization headers: good tokens of four sign-ins and many kinds of bad ones. */
let authorizations: Authorization[];
/**
 * Picked out of `authorizations` by position, so the order of the `named` list in beforeAll must
 * keep Maria first and the new sign-in third.
 */
let goodAuthorization: { maria: Authorization; newSignIn: Authorization };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'random-requests-'));
  const file = join(folder, 'service.sqlite');
  // Thousands of requests from one sign-in: the rate limit is lifted. Test mode only to load
  // the demo data again after an accepted change; no fault is ever injected here.
  harness = await startHarness({ testMode: true, rateLimitMax: 1_000_000, database: file });
  // A second connection to the service's own database file. It reads what the service has
  // committed, and being read-only it cannot itself cause a change that the snapshots would
  // report.
  db = new Database(file, { readonly: true, fileMustExist: true });
  const otherKey = (await keyPair()).privateKey;
  // JWT times count whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // Subject, issuer, audience and expiry are all filled in properly, so the missing signature is
  // what sets this token apart from a good one.
  const unsigned = new UnsecuredJWT({})
    .setSubject(maria)
    .setIssuer(ISSUER)
    .setAudience(PROJECT_ID)
    .setIssuedAt(now)
    .setExpirationTime(now + 3600)
    .encode();
  const good = await harness.token(maria);
  // Positions matter: entry 0 and entry 2 become `goodAuthorization`, and the mutated-body test
  // takes the last entry to send no Authorization header. Add new kinds between the third entry
  // and the last.
  const named: [string, string | undefined][] = [
    ["Maria's token", `Bearer ${good}`],
    ["James's token", `Bearer ${await harness.token(james)}`],
    ["a new sign-in's token", `Bearer ${await harness.token('a-new-sign-in')}`],
    ["a locked customer's token", `Bearer ${await harness.token(uidOf('Thomas'))}`],
    ['an expired token', `Bearer ${await harness.token(maria, { expiresIn: -60 })}`],
    ['another audience', `Bearer ${await harness.token(maria, { audience: 'another-project' })}`],
    ['another issuer', `Bearer ${await harness.token(maria, { issuer: 'https://example.com' })}`],
    ['another key', `Bearer ${await harness.token(maria, { key: otherKey })}`],
    ['no subject', `Bearer ${await harness.token(maria, { omitSubject: true })}`],
    ['an unsigned token', `Bearer ${unsigned}`],
    ['a forged signature', `Bearer ${good.slice(0, -4)}AAAA`],
    ['lower-case bearer', `bearer ${good}`],
    ['two blanks', `Bearer  ${good}`],
    ['basic', `Basic ${Buffer.from('maria:secret').toString('base64')}`],
    ['Bearer null', 'Bearer null'],
    ['Bearer alone', 'Bearer '],
    ['three dots', 'Bearer a.b.c'],
    ['none', undefined],
  ];
  // fast-check prints a value through its fc.toStringMethod when it has one, so a counterexample
  // shows the label instead of the token.
  authorizations = named.map(([label, header]) => ({
    header,
    label,
    [fc.toStringMethod]: () => label,
  }));
  goodAuthorization = { maria: authorizations[0], newSignIn: authorizations[2] };
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: `db` or `harness` may then be unset,
  // and the folder must still be removed. Both are closed before their files are deleted.
  db?.close();
  await harness?.close();
  rmSync(folder, { recursive: true, force: true });
});

// ---- The database, table by table ----

/** Kept by design on a refused registration: failed attempts and the locks they lead to. */
const GUARD_TABLES = ['registration_failures', 'registration_locks'];

/**
 * Copies the rows of all tables but the guard's into plain objects keyed by table name, so that
 * toEqual can compare two moments. The table list is read afresh on each call, so a new table is
 * covered without a change here. Ordering by rowid keeps equal contents in equal order; a table
 * created WITHOUT ROWID would make this query fail.
 */
function snapshot(): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables
      .filter(({ name }) => !GUARD_TABLES.includes(name))
      .map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}

// ---- Requests written by hand, any method and any header ----

/** An Authorization header (or none), named by what it holds so that reports show no token. */
interface Authorization {
  header: string | undefined;
  label: string;
}

/**
 * One request as it goes on the wire. `path` includes the query string, and an absent `body`
 * differs from an empty one: the latter is sent with a content-length of 0.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  auth: Authorization;
  body?: string;
}

/**
 * `contentType` is undefined when the answer has no such header, which fails the JSON check on a
 * refusal.
 */
interface Received {
  status: number;
  contentType: string | undefined;
  text: string;
}

/**
 * Uses node:http because it sends the path as given, whereas fetch would first resolve `..`
 * segments. The promise resolves for any status, even 5xx, and rejects only when the exchange
 * itself fails, so judging the answer is left to the caller.
 */
function send({ method, path, headers, auth, body }: Sent): Promise<Received> {
  // A copy, because the caller's object is used again for the failure report and, in the preflight
  // test, for a second send.
  const all: Record<string, string> = { ...headers };
  // The key is left out altogether when there is no token: Node throws on a header whose value is
  // undefined.
  if (auth.header !== undefined) all.authorization = auth.header;
  // Framed by its length: Node sends a GET's body unframed otherwise.
  if (body !== undefined) all['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port: harness.port, method, path, headers: all, agent: false },
      (response) => {
        // Chunks are joined as bytes before decoding, since a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: response.headers['content-type'],
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

// ---- What is sent ----

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'];
/**
 * Weights 8 and 1 give the common methods about eight draws in nine. Node's client accepts any
 * well-formed token as a method, so even FOO is really sent.
 */
const method = fc.oneof(
  { arbitrary: fc.constantFrom(...METHODS), weight: 8 },
  { arbitrary: fc.constantFrom('PROPFIND', 'SEARCH', 'QUERY', 'PURGE', 'FOO', 'TRACE'), weight: 1 },
);

/**
 * Mixes ids from the demo data, Maria's and James's alike, with segments that are awkward to
 * route: empty, dots, an encoded slash or zero byte, a broken escape, an overlong one. Odd
 * characters stay percent-encoded because Node's client throws on a path holding blanks or control
 * characters.
 */
const segment = fc.oneof(
  fc.constantFrom(
    'pm_maria_checking',
    'pm_maria_visa',
    'pm_maria_old_visa',
    'pm_james_mc',
    'sch_maria_vehicle',
    '4102387',
    '4102389',
    '5208811',
    'schedules',
    'scheduled-payments',
    '',
    '.',
    '..',
    '%00',
    '%2F',
    '%zz',
    '%E2%80%8B',
    "1'%20OR%20'1'='1",
    'x'.repeat(150),
  ),
  fc.webSegment(),
);

const KNOWN_PATHS = [
  '/loans',
  '/customer',
  '/warranty',
  '/payments',
  '/payment-methods',
  '/payment-methods/:id',
  '/loans/:id/schedules',
  '/loans/scheduled-payments',
  '/loans/schedules/:id',
  '/register',
];

/**
 * The first choice fills `:id` in a known route, so `/loans/:id/schedules` with `..` gives
 * `/loans/../schedules`; a template without `:id` stays as it is. The second holds near misses of
 * real routes, and the third joins one to four segments into a path that need not match any route.
 */
const path = fc.oneof(
  fc
    .tuple(fc.constantFrom(...KNOWN_PATHS), segment)
    .map(([template, id]) => template.replace(':id', id)),
  fc.constantFrom('/', '/LOANS', '/loans/', '//loans', '/loans/schedules', '/payments/1', '/*'),
  fc.array(segment, { minLength: 1, maxLength: 4 }).map((parts) => `/${parts.join('/')}`),
);

/**
 * Beside ordinary parameters come a lone question mark, a repeated key, a broken escape, bracketed
 * keys and a query of 3,000 characters.
 */
const query = fc.oneof(
  fc.constant(''),
  fc.webQueryParameters().map((q) => `?${q}`),
  fc.constantFrom('?', '?a=1&a=2', '?%zz', '?a[b]=1', '?__proto__[x]=1', `?${'q'.repeat(3000)}`),
);

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=latin1',
  'application/json; charset=utf-16le',
  'APPLICATION/JSON',
  'application/vnd.api+json',
  'text/plain',
  'text/html',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  '*/*',
  ';',
  '',
];

/** A header value Node will send: visible ASCII and blanks. */
const headerValue = fc.stringMatching(/^[\x21-\x7e][\x20-\x7e]{0,60}$/);

/**
 * With no required keys, a request gets any subset of these headers, or none. They are drawn
 * independently of the body, so a content type or encoding may well contradict the bytes that
 * follow.
 */
const optionalHeaders = fc.record(
  {
    'content-type': fc.oneof(fc.constantFrom(...CONTENT_TYPES), headerValue),
    'idempotency-key': fc.oneof(headerValue, fc.constant('')),
    origin: fc.constantFrom('http://127.0.0.1:8081', 'http://evil.example', 'null'),
    'access-control-request-method': fc.constantFrom(...METHODS, 'CONNECT'),
    'access-control-request-headers': fc.constantFrom('authorization,content-type', 'x-evil'),
    'content-encoding': fc.constantFrom('gzip', 'br', 'identity'),
    'x-http-method-override': fc.constantFrom(...METHODS),
    accept: fc.constantFrom('application/json', 'text/html', '*/*'),
  },
  { requiredKeys: [] },
);

/**
 * Handed out as the same object each time, so users must copy it instead of changing it;
 * `mutatedBody` does.
 */
const payment = { loans: ['4102387'], payment_method_id: 'pm_maria_checking', paid_amount: 25 };

/** Bodies each write route accepts from Maria (or, for /register, from a new sign-in). */
const VALID_BODIES: Record<string, () => Record<string, unknown>> = {
  'PUT /register': () => ({
    loan_num: '9107730',
    last_name: 'Park',
    last_four_ssn: '4321',
    date_of_birth: '1988-07-14',
  }),
  'POST /payments': () => payment,
  'POST /payment-methods': () => ({
    set_default: false,
    account_name: 'Maria Alvarez',
    billing_state: 'TX',
    billing_zip_code: '75201',
    account_type: 'checking',
    routing_number: '111000025',
    // not the last four of Maria's seeded checking account, which it would otherwise duplicate
    account_number: '000123456780',
  }),
  'PATCH /payment-methods/pm_maria_checking': () => ({ set_default: true }),
  'POST /loans/4102388/schedules': () => ({
    payment_method_id: 'pm_maria_checking',
    payment_start_date: dayFromToday(3),
    payment_time: '07:00 AM',
    last_four_ssn: '1234',
  }),
  'PATCH /loans/schedules/sch_maria_vehicle': () => ({ payment_time: '08:15 AM' }),
};

/**
 * Values are picked for the edges of JSON numbers and types. Number.MAX_SAFE_INTEGER + 2 cannot be
 * held exactly and becomes 9007199254740992, and -0 is written as 0 by JSON.stringify.
 */
const strangeJson = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(null, '', 'NaN', 1e308, -1e308, -0, Number.MAX_SAFE_INTEGER + 2, 0.001, []),
);

/** A valid body with one key dropped, changed to another value, or added. */
const mutatedBody = (valid: Record<string, unknown>) =>
  fc.oneof(
    fc.constantFrom(...Object.keys(valid)).map((key) => {
      // Deleting from a copy keeps `valid` whole for the other draws. In the last variant below,
      // the random key stands before the spread, so if it happens to equal a real key the valid
      // value wins and the body stays valid.
      const copy = { ...valid };
      delete copy[key];
      return copy;
    }),
    fc
      .tuple(fc.constantFrom(...Object.keys(valid)), strangeJson)
      .map(([key, value]) => ({ ...valid, [key]: value })),
    fc.tuple(fc.string(), strangeJson).map(([key, value]) => ({ [key]: value, ...valid })),
  );

/**
 * Covers no body, an empty one, valid and mutated JSON, text that is not JSON, and two extremes: a
 * string of 70,000 characters and arrays nested 3,000 deep. These are finished texts, so the
 * malformed ones reach the service unaltered.
 */
const bodyText = fc.oneof(
  fc.constant(undefined),
  fc.constant(''),
  strangeJson.map((value) => JSON.stringify(value)),
  fc
    .constantFrom(...Object.values(VALID_BODIES))
    .chain((valid) =>
      fc.oneof(fc.constant(valid()), mutatedBody(valid())).map((value) => JSON.stringify(value)),
    ),
  fc.constantFrom('{"loans": [', '{"a":1}{"b":2}', '\u00ef\u00bb\u00bf{}', 'loan_num=1', '\u0000'),
  fc.string({ maxLength: 30 }),
  fc.constantFrom(`"${'x'.repeat(70_000)}"`, '['.repeat(3_000) + ']'.repeat(3_000)),
);

/**
 * The token is drawn as a number and looked up in the mapping step, because `authorizations` is
 * still empty when this generator is built. An even number gives Maria's good token.
 */
const anyRequest: fc.Arbitrary<Sent> = fc
  .record({
    method,
    path,
    query,
    authorization: fc.nat(),
    headers: optionalHeaders,
    body: bodyText,
  })
  .map(({ method: verb, path: where, query: q, authorization, headers, body }) => {
    // Maria's good token half of the time, so that most requests reach the routes.
    const auth =
      authorization % 2 === 0
        ? goodAuthorization.maria
        : authorizations[authorization % authorizations.length];
    // HEAD and TRACE carry no body
    const noBody = verb === 'HEAD' || verb === 'TRACE';
    return { method: verb, path: where + q, headers, auth, body: noBody ? undefined : body };
  });

/** The request in a failure report: everything but the token. */
const described = (sent: Sent) =>
  `${sent.method} ${sent.path.slice(0, 200)} [${sent.auth.label}] ${JSON.stringify(
    sent.headers,
  )} ${sent.body?.slice(0, 200) ?? ''}`;

/**
 * Methods for which even a successful answer must leave the database as it was. A method missing
 * here, such as PURGE, is treated as a write: if accepted, it leads to a reset, not a comparison.
 */
const SAFE = new Set(['GET', 'HEAD', 'OPTIONS', 'PROPFIND', 'SEARCH', 'QUERY', 'TRACE']);

/** Checks one answer; accepted changes are undone by loading the demo data again. */
async function check(sent: Sent): Promise<void> {
  // Must be taken before sending, as it is the state a refusal or a read is compared with.
  const before = snapshot();
  const answer = await send(sent);
  const where = described(sent);
  // The request's description sits on both sides of the comparison so that a failing assertion
  // prints it. The assertions below do the same.
  expect([where, answer.status < 500]).toEqual([where, true]);
  // An answer to HEAD has no body, so there is no JSON to look at.
  if (answer.status >= 400 && sent.method !== 'HEAD') {
    expect([where, answer.contentType]).toEqual([
      where,
      expect.stringMatching(/^application\/json/),
    ]);
    // The match is exact: a further key beside `message` fails, and so does a message that is
    // null. Text that is not JSON makes JSON.parse throw, which fails the run as well.
    expect([where, JSON.parse(answer.text)]).toEqual([where, { message: expect.anything() }]);
  }
  if (answer.status >= 400 || SAFE.has(sent.method)) {
    expect([where, snapshot()]).toEqual([where, before]);
  } else {
    // Gives the next run the demo data again. The other branch needs no reset, having just shown
    // that nothing changed.
    await harness.call('POST', '/__test/reset');
  }
}

describe('random requests', () => {
  // Runs once per test, not once per generated request; between requests, `check` keeps the data
  // in its starting state.
  beforeEach(() => harness.call('POST', '/__test/reset'));

  test('any method, path, query, headers and body: never a 5xx, and a refusal changes nothing', async () => {
    // A failed assertion makes fast-check call `check` again with ever simpler requests. That
    // works because each call takes its own snapshot.
    await fc.assert(fc.asyncProperty(anyRequest, check), { numRuns: 300 });
  });

  test.each(Object.keys(VALID_BODIES))(
    '%s with mutated bodies under random headers and queries: never a 5xx, and a refusal changes nothing',
    async (route) => {
      // 'PUT /register' splits into the verb 'PUT' and the path '/register'.
      const [verb, where] = route.split(' ');
      // Built when the test runs, so start dates such as dayFromToday(3) count from the current
      // day.
      const valid = VALID_BODIES[route]();
      // JSON is the default content type, but a drawn one replaces it because the random headers
      // are spread last. Registration uses the new sign-in's token, for which its valid body is
      // meant; the other routes use Maria's. Without `goodToken` no Authorization header is sent.
      const sent = fc
        .record({
          body: fc.oneof(mutatedBody(valid), strangeJson),
          query,
          headers: optionalHeaders,
          goodToken: fc.boolean(),
        })
        .map(({ body, query: q, headers, goodToken }) => ({
          method: verb,
          path: where + q,
          headers: { 'content-type': 'application/json', ...headers },
          auth: goodToken
            ? route.includes('register')
              ? goodAuthorization.newSignIn
              : goodAuthorization.maria
            : authorizations[authorizations.length - 1],
          body: JSON.stringify(body),
        }));
      await fc.assert(fc.asyncProperty(sent, check), { numRuns: 40 });
    },
  );
});

describe("sequences of the app's own changes", () => {
  beforeEach(() => harness.call('POST', '/__test/reset'));

  const LOANS = ['4102387', '4102388', '4102389'];
  /** A method id: a seeded one, another customer's, or one this sequence created. */
  const methodId = fc.constantFrom(
    'pm_maria_checking',
    'pm_maria_visa',
    'pm_maria_old_visa',
    'pm_james_mc',
    '$created',
  );
  // `$schedule`, like `$created` above, is a placeholder: the id is not known until the service
  // has answered, so the test puts it in just before sending.
  const scheduleId = fc.constantFrom('sch_maria_vehicle', '$schedule');
  // Odd hours become AM and even ones PM: 3 with '15' gives '03:15 AM', 12 with '07' gives '12:07
  // PM'. The '07' is deliberately off the quarter hour.
  const quarter = fc
    .tuple(fc.integer({ min: 1, max: 12 }), fc.constantFrom('00', '15', '30', '45', '07'))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${m} ${h % 2 ? 'AM' : 'PM'}`);

  type Step = { method: 'POST' | 'PATCH' | 'DELETE'; path: string; body?: unknown };
  // Steps are drawn without regard to each other, so one may use a method already deleted or a
  // schedule not yet made. Some carry doubtful values, such as a start date of yesterday or an
  // amount of 0 or -5. Fields left undefined vanish in JSON.stringify, so a schedule change with
  // neither field is sent as `{}`.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.tuple(fc.boolean(), fc.boolean()).map(([card, setDefault]) => ({
      method: 'POST' as const,
      path: '/payment-methods',
      body: card
        ? {
            set_default: setDefault,
            card_number: '5555555555554444',
            verification_code: '123',
            expiration_date: dayFromToday(400),
          }
        : {
            set_default: setDefault,
            account_type: 'savings',
            routing_number: '111000025',
            account_number: '000123456789',
          },
    })),
    fc.tuple(methodId, fc.boolean()).map(([id, setDefault]) => ({
      method: 'PATCH' as const,
      path: `/payment-methods/${id}`,
      body: { set_default: setDefault },
    })),
    methodId.map((id) => ({ method: 'DELETE' as const, path: `/payment-methods/${id}` })),
    fc
      .tuple(fc.constantFrom(...LOANS), methodId, fc.integer({ min: -1, max: 400 }), quarter)
      .map(([loan, id, days, time]) => ({
        method: 'POST' as const,
        path: `/loans/${loan}/schedules`,
        body: {
          payment_method_id: id,
          payment_start_date: dayFromToday(days),
          payment_time: time,
          last_four_ssn: '1234',
        },
      })),
    fc
      .tuple(
        scheduleId,
        fc.option(methodId, { nil: undefined }),
        fc.option(quarter, { nil: undefined }),
      )
      .map(([id, method, time]) => ({
        method: 'PATCH' as const,
        path: `/loans/schedules/${id}`,
        body: { payment_method_id: method, payment_time: time },
      })),
    scheduleId.map((id) => ({ method: 'DELETE' as const, path: `/loans/schedules/${id}` })),
    fc
      .tuple(
        fc.subarray(LOANS, { minLength: 1 }),
        methodId,
        fc.constantFrom(0.01, 1, 25, 99.99, 500, 100000, 0, -5),
      )
      .map(([loans, id, amount]) => ({
        method: 'POST' as const,
        path: '/payments',
        body: { loans, payment_method_id: id, paid_amount: amount },
      })),
  );

  /** Every read of the app, each decoded by the app's own records. */
  const READS: [string, (body: unknown) => unknown][] = [
    ['/loans', (body) => (body as unknown[]).map(Loan.fromJson)],
    ['/payments', (body) => (body as unknown[]).map(PaymentHistoryItem.fromJson)],
    ['/payment-methods', (body) => (body as unknown[]).map(PaymentMethod.fromJson)],
    ['/loans/scheduled-payments', (body) => (body as unknown[]).map(AutoPayment.fromJson)],
    ['/warranty', Warranty.fromJson],
    [
      '/customer',
      (body) => {
        // A null status is a valid answer and has nothing to decode.
        const status = (body as { payments_disabled_status: unknown }).payments_disabled_status;
        return status === null ? null : PaymentsDisabledStatus.fromJson(status);
      },
    ],
    ...LOANS.map((loan): [string, (body: unknown) => unknown] => [
      `/loans/${loan}/schedules`,
      (body) => (body as unknown[]).map(PaymentSchedule.fromJson),
    ]),
  ];

  test('after any sequence of changes every read answers 200 and decodes in the app', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        // Repeated here because beforeEach runs once for the whole property, while each sequence,
        // including those tried while shrinking, must start from the demo data.
        await harness.call('POST', '/__test/reset');
        // Latest ids handed out in this sequence, keyed by placeholder name: `created` for a
        // payment method, `schedule` for a schedule.
        const created: Record<string, string> = {};
        for (const { method: verb, path: where, body } of steps) {
          // Before anything has been created, '/payment-methods/$created' becomes
          // '/payment-methods/none', an id that serves as an unknown one.
          const resolved = where.replace(/\$(created|schedule)/, (_m, name: string) => {
            return created[name] ?? 'none';
          });
          // A DELETE step has no body, so JSON.stringify returns undefined and the optional call
          // passes that on. Replacing the first match is enough, since a body names at most one
          // method.
          const sent = JSON.stringify(body)?.replace(
            /"\$created"/,
            `"${created.created ?? 'none'}"`,
          );
          const answer = await harness.call(verb, resolved, {
            uid: maria,
            raw: sent,
          });
          expect([verb, resolved, answer.status < 500]).toEqual([verb, resolved, true]);
          // An answer with a `schedule_id` describes a schedule, and a payment method id in it
          // must not be mistaken for a newly created method. A later creation overwrites the
          // earlier id; a deletion does not clear it, so later steps may address a deleted method.
          if (answer.status === 201 && answer.body?.payment_method_id && !answer.body.schedule_id) {
            created.created = answer.body.payment_method_id;
          }
          if (answer.status === 201 && answer.body?.schedule_id) {
            created.schedule = answer.body.schedule_id;
          }
        }
        // Reads come after the whole sequence, so they judge the state that the accepted steps add
        // up to.
        for (const [where, decode] of READS) {
          const answer = await harness.call('GET', where, { uid: maria });
          expect([where, answer.status]).toEqual([where, 200]);
          // The decoded value is dropped: what counts is that decoding does not throw.
          decode(answer.body);
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('payments under a dollar', () => {
  const ACCOUNTS = ['4102387', '4102388', '4102389'];

  test('one is taken only as the amount due of some of its accounts or their whole balance; a refusal changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 99 }),
        fc.subarray(ACCOUNTS, { minLength: 1 }),
        fc.integer({ min: 1, max: 99 }),
        async (leftLate, loans, cents) => {
          // With `leftLate` at 37, the first payment is (3500 - 37) / 100 = 34.63, which leaves
          // 0.37 of the 35.00 late. That brings an amount due into the range of 1 to 99 cents
          // tried below.
          await harness.call('POST', '/__test/reset');
          // first leave a small late balance on the insurance account (35.00 late)
          const first = await harness.call('POST', '/payments', {
            uid: maria,
            body: {
              loans: ['4102389'],
              payment_method_id: 'pm_maria_visa',
              paid_amount: (3500 - leftLate) / 100,
            },
          });
          // A refused first payment would leave the full late balance and make the cases below
          // meaningless, so it stops the run here.
          expect(first.status).toBe(204);
          // The expected outcome is worked out from the balances the service now reports, not from
          // fixed figures.
          const accounts = (await harness.call('GET', '/loans', { uid: maria })).body as {
            loan_num: string;
            late_balance: number;
            total_balance: number;
          }[];
          const named = accounts.filter((account) => loans.includes(account.loan_num));
          // Sums are compared in whole cents because dollar fractions are inexact: 0.29 * 100 is
          // 28.999999999999996, which rounds to 29.
          const inCents = (dollars: number) => Math.round(dollars * 100);
          // The whole balance counts for all the named accounts together, unlike the amount due,
          // which may belong to some of them.
          let taken = named.reduce((sum, a) => sum + inCents(a.total_balance), 0) === cents;
          // Each mask stands for one non-empty choice of accounts, bit i meaning `named[i]`. Three
          // accounts give masks 1 to 7, and mask 5 (binary 101) adds up the first and the third.
          for (let mask = 1; mask < 1 << named.length; mask += 1) {
            const due = named.reduce(
              (sum, a, i) => (mask & (1 << i) ? sum + inCents(a.late_balance) : sum),
              0,
            );
            if (due === cents) taken = true;
          }

          // Taken after the first payment, whose changes must not be counted against the refused
          // one.
          const before = snapshot();
          const answer = await harness.call('POST', '/payments', {
            uid: maria,
            body: { loans, payment_method_id: 'pm_maria_visa', paid_amount: cents / 100 },
          });
          // If only 4102389 is named and 0.37 of it is late, 37 cents must give 204, while 36 must
          // give 400 unless that is its whole balance.
          expect([loans, cents, answer.status]).toEqual([loans, cents, taken ? 204 : 400]);
          if (!taken) expect(snapshot()).toEqual(before);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('requests that once broke the rules', () => {
  // The CORS plugin answered these in plain text.
  test.each([
    ['no Origin and no requested method', '/', {}],
    ['no requested method', '/loans', { origin: 'http://127.0.0.1:8081' }],
    ['no Origin', '/payments', { 'access-control-request-method': 'POST' }],
  ])('an OPTIONS request with %s is refused with 400 in JSON', async (_name, where, headers) => {
    const sent: Sent = { method: 'OPTIONS', path: where, headers, auth: authorizations[0] };
    // `check` covers the general rules but returns nothing, so the request is sent a second time
    // to look at its exact status and message. Repeating it is harmless, as `check` has just shown
    // that it changes no data.
    await check(sent);
    const answer = await send(sent);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ message: 'Invalid Preflight Request' });
  });
});
