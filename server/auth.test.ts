import { UnsecuredJWT } from 'jose';
import { createTokenCheck } from './auth';
import type { Harness } from './testing/harness';
import { ISSUER, keyPair, PROJECT_ID, startHarness, uidOf } from './testing/harness';

const maria = uidOf('Maria');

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
    expect(answer.body.length).toBeGreaterThan(0);
  });

  const now = () => Math.floor(Date.now() / 1000);
  const cases: [string, (h: Harness) => Promise<string>][] = [
    [
      'signed with another key (forged)',
      async (h) => h.token(maria, { key: (await keyPair()).privateKey }),
    ],
    ['expired', (h) => h.token(maria, { expiresIn: -60 })],
    ['for another audience', (h) => h.token(maria, { audience: 'another-project' })],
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
        return `${header}.${payload}.`;
      },
    ],
    [
      'with a payload swapped under a valid signature',
      async (h) => {
        const [header, , signature] = (await h.token(maria)).split('.');
        const other = (await h.token(uidOf('Robert'))).split('.')[1];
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
    const answer = await harness.call('GET', '/customer', {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(answer.status).toBe(401);
  });

  test('the register endpoint checks the token too', async () => {
    const answer = await harness.call('PUT', '/register', {
      authorization: `Bearer ${unsigned({})}`,
      body: {},
    });
    expect(answer.status).toBe(401);
  });
});

describe('ID tokens in emulator mode without a reachable emulator', () => {
  test('even a well-formed unsigned token is refused when the emulator cannot vouch for it', async () => {
    const check = createTokenCheck({
      authMode: 'emulator',
      projectId: PROJECT_ID,
      authEmulatorHost: '127.0.0.1:1',
      now: () => new Date(),
    });
    expect(await check(unsigned({}))).toBeNull();
  });

  test('emulator mode needs the emulator host', () => {
    expect(() =>
      createTokenCheck({ authMode: 'emulator', projectId: PROJECT_ID, now: () => new Date() }),
    ).toThrow();
  });
});
