// Test helpers: a service in firebase mode whose RS256 keys the test owns, listening on a free
// port of 127.0.0.1, tokens signed with those keys, and requests over real HTTP. Requests to the
// test endpoints (/__test/...) say Content-Type application/json even without a body, as those
// endpoints require.

import type { FastifyInstance } from 'fastify';
import { generateKeyPair, SignJWT } from 'jose';
import type { JWTPayload } from 'jose';
import type { ServerOptions } from '../app';
import { buildServer } from '../app';
import { DEMO_IDENTITIES } from '../demo-identities';

export const PROJECT_ID = 'demo-corvane';
export const ISSUER = `https://securetoken.google.com/${PROJECT_ID}`;

type PrivateKey = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

export async function keyPair() {
  return generateKeyPair('RS256');
}

export interface TokenOptions {
  claims?: JWTPayload;
  issuer?: string;
  audience?: string | string[];
  /** Seconds from now (the service's clock); negative for a token that has expired. */
  expiresIn?: number;
  issuedAt?: number;
  key?: PrivateKey;
  /** Leave the subject claim out. */
  omitSubject?: boolean;
}

export function uidOf(name: string): string {
  const identity = DEMO_IDENTITIES.find((candidate) => candidate.displayName.includes(name));
  if (!identity) throw new Error(`no demo identity named ${name}`);
  return identity.uid;
}

/** Maria's facts as the registration form sends them. */
const MARIA_FACTS = {
  loan_num: '4102387',
  last_name: 'Alvarez',
  last_four_ssn: '1234',
  date_of_birth: '1984-03-12',
};

/** Connects the sign-in `uid` to Maria's contracts, as her sign-in on another device would. */
export function connectToMaria(harness: Harness, uid: string): Promise<Answer> {
  return harness.call('PUT', '/register', { uid, body: MARIA_FACTS });
}

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Record<string, string>;
}

export interface Harness {
  app: FastifyInstance;
  port: number;
  /** A Firebase-style RS256 ID token for the uid. */
  token(uid: string, options?: TokenOptions): Promise<string>;
  /** A request as the given sign-in (uid), or with an explicit Authorization header. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS',
    url: string,
    options?: {
      uid?: string;
      authorization?: string;
      body?: unknown;
      raw?: string;
      contentType?: string;
      headers?: Record<string, string>;
      /** Another host name or address to reach the service through. */
      host?: string;
    },
  ): Promise<Answer>;
  close(): Promise<void>;
}

export async function startHarness(
  options: Partial<ServerOptions> = {},
  listenHost = '127.0.0.1',
): Promise<Harness> {
  const { publicKey, privateKey } = await keyPair();
  const app = buildServer({
    authMode: 'firebase',
    projectId: PROJECT_ID,
    keySource: publicKey,
    database: ':memory:',
    ...options,
  });
  await app.listen({ host: listenHost, port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  // Tokens are issued on the service's clock, so that one issued after a test has moved that
  // clock is as fresh as one issued now.
  const clock = options.now ?? (() => new Date());
  const token: Harness['token'] = async (uid, tokenOptions = {}) => {
    const now = Math.floor(clock().getTime() / 1000);
    const jwt = new SignJWT({ ...tokenOptions.claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer(tokenOptions.issuer ?? ISSUER)
      .setAudience(tokenOptions.audience ?? PROJECT_ID);
    if (!tokenOptions.omitSubject) jwt.setSubject(uid);
    return jwt
      .setIssuedAt(tokenOptions.issuedAt ?? now)
      .setExpirationTime(now + (tokenOptions.expiresIn ?? 3600))
      .sign(tokenOptions.key ?? privateKey);
  };

  const call: Harness['call'] = async (method, url, callOptions = {}) => {
    const headers: Record<string, string> = { ...callOptions.headers };
    if (callOptions.authorization !== undefined) headers.authorization = callOptions.authorization;
    else if (callOptions.uid) headers.authorization = `Bearer ${await token(callOptions.uid)}`;
    let payload: string | undefined;
    if (callOptions.raw !== undefined) {
      payload = callOptions.raw;
      headers['content-type'] = callOptions.contentType ?? 'application/json';
    } else if (callOptions.body !== undefined) {
      payload = JSON.stringify(callOptions.body);
      headers['content-type'] = callOptions.contentType ?? 'application/json';
    } else if (url.startsWith('/__test/') && !('content-type' in headers)) {
      // the test endpoints take only JSON requests, bodies or not
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`http://${callOptions.host ?? '127.0.0.1'}:${port}${url}`, {
      method,
      headers,
      body: payload,
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = undefined;
    }
    return {
      status: response.status,
      body,
      text,
      headers: Object.fromEntries(response.headers.entries()),
    };
  };

  return { app, port, token, call, close: () => app.close() };
}

/** Local date "yyyy-MM-dd" n days from today. */
export function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
