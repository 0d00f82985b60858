// Runs `scripts/emulator.mjs` for real on a free port, signs in through the Firebase JS SDK the way
// the app's local sign-in does, and checks the service in emulator mode against it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import { SignJWT, UnsecuredJWT, generateKeyPair } from 'jose';
import type { DemoIdentity } from './demo-identities';
import { DEMO_IDENTITIES, UNREGISTERED_DEMO } from './demo-identities';
import type { RunningEmulator } from './testing/emulator';
import {
  startEmulatorScript,
  startEmulatorScriptOnFreePort,
  stopEmulatorScript,
} from './testing/emulator';
import type { Harness } from './testing/harness';
import { ISSUER, PROJECT_ID, startHarness } from './testing/harness';
import { startServiceMain, stopServiceMain } from './testing/service-main';

function credentialFor(
  identity: Pick<DemoIdentity, 'providerId' | 'rawId' | 'email' | 'displayName'>,
) {
  // The fake provider ID token the emulator accepts: a JSON text with the subject and e-mail.
  const idToken = JSON.stringify({
    sub: identity.rawId,
    email: identity.email,
    name: identity.displayName,
  });
  // The two SDK calls differ in shape: Google's takes the ID token as its first argument, while
  // the generic provider takes an options object.
  return identity.providerId === 'google.com'
    ? GoogleAuthProvider.credential(idToken)
    : new OAuthProvider(identity.providerId).credential({ idToken });
}

// These tests share one emulator, one Firebase app and one service, and they depend on their
// order. The account listing expects exactly the demo accounts, so it runs before a test signs in
// somebody new; the stop test replaces the emulator process; the last test deletes a demo account
// that earlier ones sign in with.
describe('the Authentication emulator and the service in emulator mode', () => {
  let port: number;
  let host: string;
  let emulator: RunningEmulator;
  let firebase: FirebaseApp;
  let auth: Auth;
  let service: Harness;

  // Goes through the real SDK sign-in, so the token is one the emulator issued. The uid is
  // returned too, because the tests compare it with the fixed one.
  const signIn = async (identity: Parameters<typeof credentialFor>[0]) => {
    const { user } = await signInWithCredential(auth, credentialFor(identity));
    return { uid: user.uid, token: await user.getIdToken() };
  };
  // The probe used throughout: 401 means the token was refused, 403 that the token passed but the
  // customer check did not, and 200 that the sign-in is connected to an unlocked customer.
  const loans = (token: string) =>
    service.call('GET', '/loans', { authorization: `Bearer ${token}` });

  // The order matters: the port is known only once the emulator runs, and both the SDK and the
  // service need the host built from it.
  beforeAll(async () => {
    ({ port, emulator } = await startEmulatorScriptOnFreePort());
    host = `127.0.0.1:${port}`;
    // Naming the app after the port keeps it apart from the SDK's default app.
    firebase = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID }, `test-${port}`);
    auth = getAuth(firebase);
    // The SDK has to be pointed at the emulator before its first sign-in call, otherwise it would
    // talk to the real service.
    connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
    service = await startHarness({ authMode: 'emulator', authEmulatorHost: host, testMode: true });
  });

  afterAll(async () => {
    // A failed sign-out is swallowed so that the app, the service and the emulator process are
    // still shut down.
    await signOut(auth).catch(() => undefined);
    await deleteApp(firebase);
    // The service is started last in beforeAll, so it is undefined when an earlier step there
    // failed.
    await service?.close();
    if (emulator) await stopEmulatorScript(emulator);
  });

  test('the script creates every demo account under its fixed uid', async () => {
    const response = await fetch(
      `http://${host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: '{}',
      },
    );
    const { userInfo } = (await response.json()) as {
      userInfo: { localId: string; email: string }[];
    };
    const expected = [...DEMO_IDENTITIES, UNREGISTERED_DEMO].map((identity) => [
      identity.uid,
      identity.email,
    ]);
    // Both lists are sorted because the emulator's order does not matter here. Equality covers the
    // whole list, so an extra account fails the test just as a missing one does.
    expect(userInfo.map((user) => [user.localId, user.email]).sort()).toEqual(expected.sort());
  });

  test.each(DEMO_IDENTITIES.map((identity) => [identity.displayName, identity]))(
    'signing in as %s with a fake provider token finds the account with the fixed uid',
    async (_name, identity) => {
      const { uid, token } = await signIn(identity);
      expect(uid).toBe(identity.uid);
      const answer = await loans(token);
      // This identity's customer is locked: the token and the connection are accepted, and
      // requireCustomer then answers "Forbidden" instead of "Not Registered".
      if (identity.uid === 'demo-thomas-reed') {
        expect(answer.status).toBe(403);
        expect(answer.body).toEqual({ message: 'Forbidden' });
      } else {
        expect(answer.status).toBe(200);
        expect(answer.body.length).toBeGreaterThan(0);
      }
    },
  );

  test('the unregistered identity is Not Registered until it registers with its facts', async () => {
    // The test needs this identity to be unconnected at the start, whatever ran against the shared
    // service before.
    await service.call('POST', '/__test/reset');
    const { uid, token } = await signIn(UNREGISTERED_DEMO);
    expect(uid).toBe(UNREGISTERED_DEMO.uid);
    expect((await loans(token)).body).toEqual({ message: 'Not Registered' });
    const registered = await service.call('PUT', '/register', {
      authorization: `Bearer ${token}`,
      body: {
        loan_num: UNREGISTERED_DEMO.loanNum,
        last_name: UNREGISTERED_DEMO.lastName,
        last_four_ssn: UNREGISTERED_DEMO.lastFourSsn,
        date_of_birth: UNREGISTERED_DEMO.dateOfBirth,
      },
    });
    expect(registered.status).toBe(204);
    // The same token now gets 200, so the connection is looked up by uid on each request and no
    // new sign-in is needed after registering.
    expect((await loans(token)).status).toBe(200);
  });

  test('a new e-mail signs in as a new account that is not registered', async () => {
    const { uid, token } = await signIn({
      providerId: 'microsoft.com',
      rawId: 'someone-new',
      email: 'someone.new@example.com',
      displayName: 'Someone New',
    });
    expect(DEMO_IDENTITIES.map((identity) => identity.uid)).not.toContain(uid);
    expect((await loans(token)).body).toEqual({ message: 'Not Registered' });
  });

  // Builds a token in the emulator's unsigned form. Claims left out get acceptable values, so each
  // case below differs from a good token only in what it names.
  const unsigned = (claims: {
    sub?: string;
    aud?: string;
    iss?: string;
    exp?: number;
    iat?: number;
  }) => {
    const now = Math.floor(Date.now() / 1000);
    return new UnsecuredJWT({ user_id: claims.sub })
      .setSubject(claims.sub ?? 'demo-maria-alvarez')
      .setIssuer(claims.iss ?? ISSUER)
      .setAudience(claims.aud ?? PROJECT_ID)
      .setIssuedAt(claims.iat ?? now)
      .setExpirationTime(claims.exp ?? now + 3600)
      .encode();
  };

  // The cases hold functions, not finished tokens, because the table is built when the tests are
  // collected; the times are thus computed when the test runs. The expired case was issued two
  // hours ago for one hour, so it ended an hour ago.
  test.each([
    ['for an account the emulator does not hold', () => unsigned({ sub: 'nobody-here' })],
    ['for another audience', () => unsigned({ sub: 'demo-maria-alvarez', aud: 'another-project' })],
    [
      'from another issuer',
      () => unsigned({ sub: 'demo-maria-alvarez', iss: 'https://example.com' }),
    ],
    [
      'that has expired',
      () =>
        unsigned({
          sub: 'demo-maria-alvarez',
          iat: Math.floor(Date.now() / 1000) - 7200,
          exp: Math.floor(Date.now() / 1000) - 3600,
        }),
    ],
  ])('an unsigned token %s is refused with 401', async (_name, make) => {
    expect((await loans(make())).status).toBe(401);
  });

  // Subject, issuer, audience and times are all acceptable here, which leaves the signature as the
  // difference from a token that would pass.
  test('an RS256 token is refused in emulator mode', async () => {
    const { privateKey } = await generateKeyPair('RS256');
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'RS256' })
      .setSubject('demo-maria-alvarez')
      .setIssuer(ISSUER)
      .setAudience(PROJECT_ID)
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(privateKey);
    expect((await loans(token)).status).toBe(401);
  });

  // The reverse of the case above: the emulator's token works against the shared service, but a
  // second service in firebase mode must not take it.
  test('a real emulator token is refused by a service in firebase mode', async () => {
    const { token } = await signIn(DEMO_IDENTITIES[0]);
    const firebaseMode = await startHarness({ authMode: 'firebase' });
    try {
      expect(
        (await firebaseMode.call('GET', '/loans', { authorization: `Bearer ${token}` })).status,
      ).toBe(401);
    } finally {
      await firebaseMode.close();
    }
  });

  test('while the emulator is stopped tokens answer 503; after its restart the same identity has the same uid and stays connected', async () => {
    const before = await signIn(DEMO_IDENTITIES[1]);
    // Zero is the script's exit code, so this also checks that it shuts down cleanly.
    expect(await stopEmulatorScript(emulator)).toBe(0);
    // Makes sure the port is really closed; otherwise the 503 below would prove nothing.
    await expect(fetch(`http://${host}/`)).rejects.toThrow();
    const unchecked = await loans(before.token);
    expect(unchecked.status).toBe(503);
    expect(unchecked.body).toEqual({ message: expect.any(String) });
    // A text that is no token at all is refused even now, so 503 is kept for tokens that cannot be
    // checked without the emulator.
    expect((await loans('not-a-token')).status).toBe(401);
    // It must be the same port, since the SDK and the service both hold the old host. The variable
    // is reassigned so that afterAll stops the new process.
    emulator = await startEmulatorScript(port);
    const identity = DEMO_IDENTITIES[1];
    const { uid, token } = await signIn(identity);
    expect(uid).toBe(identity.uid);
    expect((await loans(token)).status).toBe(200);
  });

  test('npm run service: emulator mode from the environment, connections kept across restarts, nothing personal logged', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-service-'));
    const env = {
      DATABASE: join(dir, 'service.sqlite'),
      AUTH_MODE: 'emulator',
      AUTH_EMULATOR_HOST: host,
      TEST_MODE: '1',
      RATE_LIMIT_MAX: '6',
      CORS_ORIGINS: 'http://127.0.0.1:5555',
    };
    const outputs: string[] = [];
    let running = await startServiceMain(env);
    try {
      // A function, not a constant, because the port is read from the current process and may
      // change with the restart.
      const base = () => `http://127.0.0.1:${running.port}`;
      const { token } = await signIn(UNREGISTERED_DEMO);
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      const register = await fetch(`${base()}/register`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({
          loan_num: UNREGISTERED_DEMO.loanNum,
          last_name: UNREGISTERED_DEMO.lastName,
          last_four_ssn: UNREGISTERED_DEMO.lastFourSsn,
          date_of_birth: UNREGISTERED_DEMO.dateOfBirth,
        }),
      });
      expect(register.status).toBe(204);

      const preflight = (origin: string) =>
        fetch(`${base()}/loans`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
        });
      expect(
        (await preflight('http://127.0.0.1:5555')).headers.get('access-control-allow-origin'),
      ).toBe('http://127.0.0.1:5555');
      // A refused origin shows up as a missing header, which fetch reports as null.
      expect(
        (await preflight('http://127.0.0.1:8081')).headers.get('access-control-allow-origin'),
      ).toBeNull();

      // a restart keeps the connection made before it
      expect(await stopServiceMain(running)).toBe(0);
      // Saved now because the next line replaces the process whose output this is.
      outputs.push(running.output.join(''));
      running = await startServiceMain(env);
      const statuses: number[] = [];
      for (let i = 0; i < 7; i += 1) {
        statuses.push((await fetch(`${base()}/loans`, { headers })).status);
      }
      // With a limit of 6, the seventh request gets 429. The register call before the restart is
      // not counted, or the sixth would already be refused. The 200s also show that the connection
      // was read back from the database file.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
      const reset = (headers: Record<string, string>) =>
        fetch(`${base()}/__test/reset`, { method: 'POST', headers });
      // Without a JSON content type the reset is refused. Neither reset call gets 429, although
      // the limit for this token has just been used up.
      expect((await reset({})).status).toBe(415);
      expect((await reset({ 'Content-Type': 'application/json' })).status).toBe(204);
      // The reset does not clear the request count. The answer is 429 and not a customer refusal,
      // so the limit is applied first.
      expect(
        (await fetch(`${base()}/loans`, { headers: { Authorization: `Bearer ${token}` } })).status,
      ).toBe(429);
    } finally {
      await stopServiceMain(running);
      outputs.push(running.output.join(''));
      rmSync(dir, { recursive: true, force: true });
    }

    // There are two outputs, one per process, and each must hold the start line exactly once. This
    // also proves that output was captured, without which the checks below would pass on empty
    // text.
    for (const output of outputs) {
      expect(output.match(/Account service listening on/g)).toHaveLength(1);
    }
    const log = outputs.join('');
    const personal = [
      UNREGISTERED_DEMO.loanNum,
      UNREGISTERED_DEMO.lastName,
      UNREGISTERED_DEMO.lastFourSsn,
      UNREGISTERED_DEMO.dateOfBirth,
      UNREGISTERED_DEMO.email,
      'Susan',
    ];
    // Digits count only as a whole number: the log's own timestamps hold every run of digits.
    const standalone = (text: string) =>
      new RegExp(`(?<![0-9])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);
    // Special characters are escaped so that each fact is matched literally. The digit guards mean
    // that 1234 is found in "ssn 1234" but not inside 1712345.
    for (const text of personal) expect(log).not.toMatch(standalone(text));
    // A JWT begins with its header, JSON in base64url, which gives the "eyJ" start. Requiring ten
    // more characters avoids a chance match on the three letters.
    expect(log).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}/);
  });

  test('a token of an account deleted from the emulator is refused', async () => {
    const { token } = await signIn(DEMO_IDENTITIES[0]);
    // Shows that the token was good before the deletion, so the 401 at the end comes from the
    // missing account. The token itself has not expired, which means the service asks the emulator
    // about the account and does not rely on the claims alone.
    expect((await loans(token)).status).toBe(200);
    const deleted = await fetch(
      `http://${host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:delete`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: DEMO_IDENTITIES[0].uid }),
      },
    );
    expect(deleted.ok).toBe(true);
    expect((await loans(token)).status).toBe(401);
  });
});
