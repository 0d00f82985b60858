import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  errors,
  exportJWK,
  exportPKCS8,
  exportSPKI,
  generateKeyPair,
  importPKCS8,
  SignJWT,
  UnsecuredJWT,
} from 'jose';
import type { JWTVerifyGetKey } from 'jose';
import { createTokenCheck, remoteKeySource } from './auth';
import { freePort } from './testing/emulator';
import type { Harness } from './testing/harness';
import { ISSUER, keyPair, PROJECT_ID, startHarness, uidOf } from './testing/harness';

const maria = uidOf('Maria');

/**
 * Makes a token with alg none and otherwise well-formed claims, valid for an hour from now. The
 * setters run after the given claims are copied in, so they win over any iss, aud, sub, iat or exp
 * passed. Firebase mode must refuse it for the missing signature alone; in emulator mode it gets
 * through the service's own checks, so the emulator's answer decides.
 */
function unsigned(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  return new UnsecuredJWT({ ...claims })
    .setIssuer(ISSUER)
    .setAudience(PROJECT_ID)
    .setSubject(maria)
    .setIssuedAt(now)
    .setExpirationTime(now + 3600)
    .encode();
}

describe('ID tokens in firebase mode', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => harness.close());

  test('a token signed with the project key for a connected sign-in is accepted', async () => {
    const answer = await harness.call('GET', '/loans', {
      authorization: `Bearer ${await harness.token(maria)}`,
    });
    expect(answer.status).toBe(200);
    // A 200 with an empty list would not show that the token's subject led to a customer who has
    // loans.
    expect(answer.body.length).toBeGreaterThan(0);
  });

  // JWT times are whole seconds, while Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // Each row holds a function and not a finished token: the table is evaluated while tests are
  // being declared, before beforeAll has set the harness.
  const cases: [string, (h: Harness) => Promise<string>][] = [
    [
      'signed with another key (forged)',
      async (h) => h.token(maria, { key: (await keyPair()).privateKey }),
    ],
    ['expired', (h) => h.token(maria, { expiresIn: -60 })],
    ['for another audience', (h) => h.token(maria, { audience: 'another-project' })],
    [
      'for a list of audiences that names the project',
      (h) => h.token(maria, { audience: [PROJECT_ID, 'another-project'] }),
    ],
    [
      'from another issuer',
      (h) => h.token(maria, { issuer: 'https://securetoken.google.com/another-project' }),
    ],
    ['with an empty subject', (h) => h.token('')],
    ['without a subject', (h) => h.token(maria, { omitSubject: true })],
    ['issued in the future', (h) => h.token(maria, { issuedAt: now() + 600, expiresIn: 3600 })],
    ['authenticated in the future', (h) => h.token(maria, { claims: { auth_time: now() + 600 } })],
    ['unsigned (alg none)', async () => unsigned({})],
    [
      'with its signature stripped',
      async (h) => {
        const [header, payload] = (await h.token(maria)).split('.');
        // The final dot keeps the three-part shape with an empty third part, and the header still
        // names its signing algorithm, so the refusal has to come from the signature and not from
        // a wrong number of parts.
        return `${header}.${payload}.`;
      },
    ],
    [
      'with a payload swapped under a valid signature',
      async (h) => {
        const [header, , signature] = (await h.token(maria)).split('.');
        const other = (await h.token(uidOf('Robert'))).split('.')[1];
        // Both tokens are valid by themselves. The signature covers header and payload together,
        // so Maria's signature must not carry Robert's claims; accepting it would let one sign-in
        // act as another.
        return `${header}.${other}.${signature}`;
      },
    ],
    ['not a JWT at all', async () => 'not-a-token'],
    ['the text null', async () => 'null'],
  ];

  test.each(cases)('a token %s is refused with 401', async (_name, make) => {
    const token = await make(harness);
    const answer = await harness.call('GET', '/loans', { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(401);
  });

  test.each([
    ['no Authorization header', undefined],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('%s is refused with 401', async (_name, authorization) => {
    // The first case leaves the header out of the request altogether, which differs from sending
    // an empty one.
    const answer = await harness.call('GET', '/customer', {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(answer.status).toBe(401);
  });

  // Registration runs outside the scope that looks up the customer but inside the one that checks
  // tokens. That check is an onRequest hook, so it answers before the empty body is looked at.
  test('the register endpoint checks the token too', async () => {
    const answer = await harness.call('PUT', '/register', {
      authorization: `Bearer ${unsigned({})}`,
      body: {},
    });
    expect(answer.status).toBe(401);
  });
});

// Tokens built claim by claim and signed as each case says, against a service that verifies
// with a public key the test owns.
describe('ID tokens in firebase mode, built by hand', () => {
  let harness: Harness;
  let keys: Awaited<ReturnType<typeof keyPair>>;
  beforeAll(async () => {
    // extractable, so that the same private key can sign with another algorithm
    keys = await generateKeyPair('RS256', { extractable: true });
    // The key source is a public key itself and not a function, so no fetch takes part and each
    // answer depends on the token alone.
    harness = await startHarness({ keySource: keys.publicKey });
  });
  afterAll(() => harness.close());

  const now = () => Math.floor(Date.now() / 1000);
  // Returns a new object per call, because the cases change it in place; a shared one would leak
  // one case's change into the next.
  const claimsOf = (): Record<string, unknown> => ({
    iss: ISSUER,
    aud: PROJECT_ID,
    sub: maria,
    iat: now(),
    exp: now() + 3600,
  });
  type Build = (k: typeof keys) => Promise<string>;
  // Applies the change first and signs afterwards, so the signature is valid for the changed
  // claims and a refusal can only be due to the claim or header under test. The header overrides
  // are spread last: `{ kid: undefined }` replaces 'test-key', and the field then vanishes when
  // the header is written as JSON.
  const rs256 =
    (
      change: (claims: Record<string, unknown>) => void,
      header: Record<string, unknown> = {},
    ): Build =>
    (k) => {
      const claims = claimsOf();
      change(claims);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key', ...header })
        .sign(k.privateKey);
    };
  // HMAC with the public key as its secret: a verifier that took the algorithm from the token
  // would check it with the very key it publishes.
  const hs256WithPublicKey =
    (form: 'PEM' | 'JWK modulus'): Build =>
    async (k) => {
      // The two forms are two texts the same public key can be published as. The modulus is used
      // as its base64url text, not as decoded bytes.
      const secret =
        form === 'PEM'
          ? new TextEncoder().encode(await exportSPKI(k.publicKey))
          : new TextEncoder().encode((await exportJWK(k.publicKey)).n);
      return new SignJWT(claimsOf())
        .setProtectedHeader({ alg: 'HS256', kid: 'test-key' })
        .sign(secret);
    };

  // The first row is the control: if the unchanged token were refused, the 401s of the next table
  // would prove nothing. The second sits on the limit, since 3540 seconds past plus 60 to come
  // make a lifetime of exactly 3600.
  test.each<[string, Build]>([
    ['the well-formed token these cases change', rs256(() => undefined)],
    [
      'a token of exactly an hour, issued 59 minutes ago',
      rs256((c) => ((c.iat = now() - 3540), (c.exp = now() + 60))),
    ],
    ['a token of less than an hour', rs256((c) => (c.exp = now() + 600))],
  ])('%s is accepted', async (_name, build) => {
    const token = await build(keys);
    const answer = await harness.call('GET', '/loans', { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(200);
  });

  // The lifetime rows pass a check of the expiry alone. A token issued 86400 seconds ago that
  // expires in 3600 is still unexpired, but exp - iat is 90000, far over the 3600 allowed.
  test.each<[string, Build]>([
    [
      "for another project (that project's issuer and audience, signed by the same keys)",
      rs256((c) => {
        // Issuer and audience change together, so they agree with each other; only a comparison
        // with the configured project can refuse the token.
        c.iss = 'https://securetoken.google.com/another-project';
        c.aud = 'another-project';
      }),
    ],
    [
      "with an issuer that only starts like the project's",
      rs256((c) => {
        // The real issuer is a prefix of this one, so a check by prefix instead of equality would
        // accept it.
        c.iss = `${ISSUER}-evil`;
      }),
    ],
    ['with a subject that is not a text', rs256((c) => (c.sub = 42))],
    ['with a subject over 128 characters', rs256((c) => (c.sub = 'x'.repeat(129)))],
    ['without an expiry', rs256((c) => delete c.exp)],
    ['without an issue time', rs256((c) => delete c.iat)],
    // Firebase issues ID tokens for an hour (exp - iat); Firebase Admin refuses longer ones
    ['lasting a hundred years', rs256((c) => (c.exp = now() + 100 * 365 * 24 * 3600))],
    ['lasting an hour and a second', rs256((c) => (c.exp = now() + 3601))],
    [
      'issued a day ago and lasting a day and an hour (still unexpired)',
      rs256((c) => ((c.iat = now() - 86400), (c.exp = now() + 3600))),
    ],
    ['not valid before a later time', rs256((c) => (c.nbf = now() + 600))],
    ['without a key id', rs256(() => undefined, { kid: undefined })],
    ['signed HS256 with the public key (PEM) as the secret', hs256WithPublicKey('PEM')],
    [
      'signed HS256 with the public key (JWK modulus) as the secret',
      hs256WithPublicKey('JWK modulus'),
    ],
    [
      'signed RS512 with the right key',
      async (k) =>
        new SignJWT(claimsOf())
          .setProtectedHeader({ alg: 'RS512', kid: 'test-key' })
          .sign(await importPKCS8(await exportPKCS8(k.privateKey), 'RS512')),
    ],
  ])('a token %s is refused with 401', async (_name, build) => {
    const token = await build(keys);
    const answer = await harness.call('GET', '/loans', { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('when the keys or the emulator cannot be reached', () => {
  // A stand-in for a key server or an emulator that is up but answers as the test says.
  async function startStandIn(
    answer: (request: IncomingMessage, response: ServerResponse) => void,
  ) {
    const server: Server = createServer(answer);
    // Port 0 lets the system pick a free port, which can be read from the server only once it is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close: () =>
        new Promise<void>((resolve) => {
          // Closing a server waits for its open connections, and some tests leave responses
          // unanswered on purpose. Without dropping those connections first, the close would never
          // finish.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  }

  const get = (h: Harness, token: string) =>
    h.call('GET', '/loans', { authorization: `Bearer ${token}` });

  describe('emulator mode', () => {
    test('with nothing listening on the emulator host, a token answers 503; a malformed one 401', async () => {
      const h = await startHarness({
        authMode: 'emulator',
        authEmulatorHost: `127.0.0.1:${await freePort()}`,
      });
      try {
        // The token has to pass the service's own checks to get as far as asking the emulator,
        // which makes this a 503. The next two requests are refused without that question, so an
        // outage does not change their 401.
        const answer = await get(h, unsigned({}));
        expect(answer.status).toBe(503);
        expect(answer.body).toEqual({ message: expect.any(String) });
        expect((await get(h, 'not-a-token')).status).toBe(401);
        expect((await h.call('GET', '/loans')).status).toBe(401);
      } finally {
        await h.close();
      }
    });

    test.each([
      ['that never answers', 503, 0],
      // the emulator answers 500 for an account it does not hold: it has looked at the token
      ['that fails (500)', 401, 500],
      ['that refuses the token (400)', 401, 400],
      // down, or behind a gateway that cannot reach it: nothing is known about the token
      ['that is unavailable (503)', 503, 503],
      ['behind a gateway that cannot reach it (502)', 503, 502],
      ['behind a gateway that timed out (504)', 503, 504],
    ])('an emulator %s: %i', async (_name, expected, status) => {
      const held: ServerResponse[] = [];
      const emulator = await startStandIn((_request, response) => {
        // Zero is no HTTP status here but the sign to hold the response, leaving the service to
        // give up after its 200 ms limit.
        if (status === 0) {
          held.push(response);
          return;
        }
        response.writeHead(status, { 'content-type': 'application/json' });
        // The body is the same for every status, even the 503 that must not count as a refusal, so
        // the outcome depends on the status code.
        response.end('{"error": {"message": "INVALID_ID_TOKEN"}}');
      });
      const h = await startHarness({
        authMode: 'emulator',
        authEmulatorHost: emulator.url.slice('http://'.length),
        authTimeoutMs: 200,
      });
      try {
        expect((await get(h, unsigned({}))).status).toBe(expected);
      } finally {
        await h.close();
        await emulator.close();
      }
    });
  });

  describe('firebase mode', () => {
    // The first three failures say nothing about the token, hence 503. In the last the keys were
    // read and none fits the token, which is a verdict on the token, hence 401.
    test.each([
      ['a fetch that failed', 503, () => new TypeError('fetch failed')],
      ['a timed-out fetch', 503, () => new errors.JWKSTimeout()],
      ['an answer that is not a key set', 503, () => new errors.JWKSInvalid()],
      ['no key with the token key id', 401, () => new errors.JWKSNoMatchingKey()],
    ])('a key source that throws %s answers %i', async (_name, expected, failure) => {
      const keySource: JWTVerifyGetKey = async () => {
        throw failure();
      };
      const h = await startHarness({ keySource });
      try {
        const answer = await get(h, await h.token(maria));
        expect(answer.status).toBe(expected);
        expect(answer.body).toEqual({ message: expect.any(String) });
      } finally {
        await h.close();
      }
    });

    test("Google's keys at an address nothing listens on: 503", async () => {
      // Reaches the same 503 as the thrown fetch error above, but through the real remote key
      // source and a refused connection.
      const url = new URL(`http://127.0.0.1:${await freePort()}/keys`);
      const h = await startHarness({ keySource: remoteKeySource(url) });
      try {
        expect((await get(h, await h.token(maria))).status).toBe(503);
      } finally {
        await h.close();
      }
    });

    describe('keys fetched from a key server', () => {
      let keys: Awaited<ReturnType<typeof keyPair>>;
      let jwks: string;
      beforeAll(async () => {
        keys = await keyPair();
        // Only the public half is published. Its kid has to equal the one in a token's header, or
        // the set holds no key for that token.
        jwks = JSON.stringify({
          keys: [{ ...(await exportJWK(keys.publicKey)), kid: 'test-key', alg: 'RS256' }],
        });
      });

      // The order matters: the first request starts a fetch that the server holds open, the second
      // joins while it is pending, and only then are the keys sent. A third request afterwards
      // must be served from the kept keys.
      test('are fetched once for concurrent checks and kept; other tokens do not wait for them', async () => {
        const held: ServerResponse[] = [];
        let fetches = 0;
        let firstFetch!: () => void;
        const fetched = new Promise<void>((resolve) => (firstFetch = resolve));
        const server = await startStandIn((_request, response) => {
          fetches += 1;
          held.push(response);
          firstFetch();
        });
        // Counts the checks that are waiting for a key.
        const remote = remoteKeySource(new URL(`${server.url}/keys`));
        let waiting = 0;
        let twoWaiting!: () => void;
        const bothWaiting = new Promise<void>((resolve) => (twoWaiting = resolve));
        // Counts a check as waiting just before handing it on in the same synchronous call, so by
        // the time the test resumes from bothWaiting the second check has already asked for its
        // key.
        const keySource: JWTVerifyGetKey = (header, token) => {
          waiting += 1;
          if (waiting === 2) twoWaiting();
          return remote(header, token);
        };
        const h = await startHarness({ keySource });
        try {
          const token = await h.token(maria, { key: keys.privateKey });
          // Left unawaited on purpose: it cannot finish until the held response is answered
          // further down, so awaiting it here would block the test.
          const first = get(h, token);
          await fetched;
          // While the keys are on their way: tokens that need no key are answered at once.
          expect((await get(h, 'not-a-token')).status).toBe(401);
          // Had this token or the malformed one asked for a key, it would hang here, since the
          // keys are still held back.
          expect((await get(h, unsigned({}))).status).toBe(401);
          const second = get(h, token);
          await bothWaiting;
          expect(fetches).toBe(1);

          for (const response of held) {
            response.writeHead(200, { 'content-type': 'application/json' });
            response.end(jwks);
          }
          expect((await first).status).toBe(200);
          expect((await second).status).toBe(200);
          expect((await get(h, token)).status).toBe(200);
          // Still one fetch after three accepted requests: the concurrent two shared it and the
          // later one reused its result.
          expect(fetches).toBe(1);
        } finally {
          await h.close();
          await server.close();
        }
      });

      test('a key server that fails answers 503 until it answers again', async () => {
        // Read anew for each request, so the test can bring the server back by changing it.
        let status = 500;
        let fetches = 0;
        const server = await startStandIn((_request, response) => {
          fetches += 1;
          response.writeHead(status, { 'content-type': 'application/json' });
          response.end(status === 200 ? jwks : '{}');
        });
        const h = await startHarness({ keySource: remoteKeySource(new URL(`${server.url}/keys`)) });
        try {
          const token = await h.token(maria, { key: keys.privateKey });
          expect((await get(h, token)).status).toBe(503);
          status = 200;
          expect((await get(h, token)).status).toBe(200);
          // One failed fetch and one successful one: the failure was not remembered, and the very
          // next request tried again.
          expect(fetches).toBe(2);
          // a token signed with a key the server does not publish is refused
          const forged = await h.token(maria, { key: (await keyPair()).privateKey });
          expect((await get(h, forged)).status).toBe(401);
        } finally {
          await h.close();
          await server.close();
        }
      });

      test('a key server that never answers: 503 after the timeout', async () => {
        const held: ServerResponse[] = [];
        const server = await startStandIn((_request, response) => {
          held.push(response);
        });
        // The second argument limits the wait for the key server to 200 ms, which keeps the test
        // short.
        const h = await startHarness({
          keySource: remoteKeySource(new URL(`${server.url}/keys`), 200),
        });
        try {
          expect((await get(h, await h.token(maria, { key: keys.privateKey }))).status).toBe(503);
        } finally {
          await h.close();
          await server.close();
        }
      });
    });
  });
});

test('emulator mode needs the emulator host', () => {
  // The error comes when the check is created, which buildServer does while building the service,
  // so the wrong setup shows at start and not at the first request.
  expect(() =>
    createTokenCheck({ authMode: 'emulator', projectId: PROJECT_ID, now: () => new Date() }),
  ).toThrow();
});

describe('token lifetime in emulator mode', () => {
  // An emulator that knows every token's account, so that only the service's own checks refuse.
  let emulator: Server;
  let harness: Harness;
  beforeAll(async () => {
    emulator = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The account returned is the one every token here names as its subject, so the emulator's
      // answer gives no ground for refusal.
      response.end(JSON.stringify({ users: [{ localId: maria }] }));
    });
    await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
    const { port } = emulator.address() as AddressInfo;
    harness = await startHarness({ authMode: 'emulator', authEmulatorHost: `127.0.0.1:${port}` });
  });
  afterAll(async () => {
    await harness.close();
    emulator.closeAllConnections();
    await new Promise<void>((resolve) => emulator.close(() => resolve()));
  });

  // Takes both times from the caller, because the lifetime under test is their difference.
  const at = (iat: number, exp: number) => {
    const token = new UnsecuredJWT({})
      .setIssuer(ISSUER)
      .setAudience(PROJECT_ID)
      .setSubject(maria)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .encode();
    return harness.call('GET', '/loans', { authorization: `Bearer ${token}` });
  };
  const now = () => Math.floor(Date.now() / 1000);

  test.each([
    ['an hour, as the emulator issues them', 200, 3600],
    ['a hundred years', 401, 100 * 365 * 24 * 3600],
    ['an hour and a second', 401, 3601],
  ])('a token lasting %s answers %i', async (_name, expected, lifetime) => {
    // Read once and used for both times. Two readings could fall on either side of a second and
    // turn the accepted 3600 into the refused 3601.
    const iat = now();
    expect((await at(iat, iat + lifetime)).status).toBe(expected);
  });
});
