// ID token checks. The token's subject (`sub`) is the sign-in.
//
// firebase mode: RS256 tokens signed by Firebase Authentication, verified against Google's public
// keys (or the key source the caller injects), with the project's issuer and audience.
// emulator mode: the Authentication emulator's unsigned tokens (alg "none") with the same claim
// checks, accepted only when the emulator itself still knows the account. Only in this mode is an
// unsigned token ever accepted.
//
// A check has three outcomes: accepted (the uid), refused (the token was looked at and is not
// good: 401), or unavailable (the keys or the emulator could not be reached, so nothing can be
// said about the token: 503, and the app keeps its user signed in).

import type { KeyObject } from 'node:crypto';
import { createRemoteJWKSet, decodeProtectedHeader, errors, jwtVerify, UnsecuredJWT } from 'jose';
import type { JWTPayload, JWTVerifyGetKey } from 'jose';

export type AuthMode = 'firebase' | 'emulator';

/** Where RS256 verification keys come from: a key getter (a JWKS), or one public key. */
export type KeySource = JWTVerifyGetKey | CryptoKey | KeyObject;

export interface TokenCheckOptions {
  authMode: AuthMode;
  projectId: string;
  /** "host:port" of the Authentication emulator (emulator mode). */
  authEmulatorHost?: string;
  keySource?: KeySource;
  /** How long to wait for Google's keys or the emulator's answer (default AUTH_TIMEOUT_MS). */
  timeoutMs?: number;
  now: () => Date;
}

export type TokenCheckResult =
  { outcome: 'accepted'; uid: string } | { outcome: 'refused' } | { outcome: 'unavailable' };

/** Checks a token. Never throws. */
export type TokenCheck = (token: string) => Promise<TokenCheckResult>;

export const FIREBASE_JWKS = new URL(
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
);
export const AUTH_TIMEOUT_MS = 3000;
const CLOCK_TOLERANCE_SECONDS = 5;
/** The lifetime of a Firebase ID token, `exp` minus `iat`. */
const MAX_TOKEN_LIFETIME_SECONDS = 60 * 60;

/** Answers of a back end that is down or cannot be reached, not a judgement of the token. */
const OUTAGE_STATUSES = new Set([502, 503, 504]);

const REFUSED: TokenCheckResult = { outcome: 'refused' };
const UNAVAILABLE: TokenCheckResult = { outcome: 'unavailable' };

/**
 * Google's published keys, fetched when first needed and cached: kept for an hour, fetched again
 * sooner only for a key id not in the cache (at most every 30 seconds), each fetch given
 * `timeoutMs`. Concurrent checks wait for the same fetch.
 */
export function remoteKeySource(url: URL, timeoutMs = AUTH_TIMEOUT_MS): JWTVerifyGetKey {
  return createRemoteJWKSet(url, {
    timeoutDuration: timeoutMs,
    cooldownDuration: 30_000,
    cacheMaxAge: 60 * 60_000,
  });
}

/** The keys could not be had: the check says nothing about the token. */
class KeysUnavailable extends Error {}

/**
 * A key getter whose failures are sorted: a token naming a key that is not published is refused;
 * any other failure of the getter (a fetch that failed or timed out, an answer that is not a key
 * set) means the keys are unavailable.
 */
function sortedFailures(getKey: JWTVerifyGetKey): JWTVerifyGetKey {
  return async (header, token) => {
    try {
      return await getKey(header, token);
    } catch (error) {
      if (error instanceof errors.JWKSNoMatchingKey) throw error;
      if (error instanceof errors.JWKSMultipleMatchingKeys) throw error;
      throw new KeysUnavailable('verification keys unavailable', { cause: error });
    }
  };
}

function subjectOf(payload: JWTPayload, nowSeconds: number, projectId: string): string | null {
  const { sub, iat } = payload;
  // Firebase issues an ID token for exactly one audience, the project. The library also
  // accepts a list that merely names it, which no Firebase token is.
  if (payload.aud !== projectId) return null;
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) return null;
  if (typeof iat !== 'number' || iat > nowSeconds + CLOCK_TOLERANCE_SECONDS) return null;
  // Firebase issues ID tokens for an hour; one that claims to last longer was not issued by it.
  if (typeof payload.exp !== 'number' || payload.exp - iat > MAX_TOKEN_LIFETIME_SECONDS)
    return null;
  const authTime = payload.auth_time;
  if (
    authTime !== undefined &&
    (typeof authTime !== 'number' || authTime > nowSeconds + CLOCK_TOLERANCE_SECONDS)
  ) {
    return null;
  }
  return sub;
}

function verdict(uid: string | null): TokenCheckResult {
  return uid ? { outcome: 'accepted', uid } : REFUSED;
}

/** The token's protected header, or null when the token is not a compact JWS at all. */
function headerOf(token: string) {
  try {
    return decodeProtectedHeader(token);
  } catch {
    return null;
  }
}

export function createTokenCheck(options: TokenCheckOptions): TokenCheck {
  const issuer = `https://securetoken.google.com/${options.projectId}`;
  const claims = {
    issuer,
    audience: options.projectId,
    requiredClaims: ['exp', 'iat', 'sub'],
    clockTolerance: CLOCK_TOLERANCE_SECONDS,
  };
  const timeoutMs = options.timeoutMs ?? AUTH_TIMEOUT_MS;
  const nowSeconds = () => Math.floor(options.now().getTime() / 1000);

  if (options.authMode === 'firebase') {
    const source = options.keySource ?? remoteKeySource(FIREBASE_JWKS, timeoutMs);
    const keys = typeof source === 'function' ? sortedFailures(source) : source;
    return async (token) => {
      // Checked before any key is needed, so that such a token is refused at once, even while
      // the keys are being fetched.
      const header = headerOf(token);
      if (!header || header.alg !== 'RS256' || typeof header.kid !== 'string') return REFUSED;
      try {
        const verifyOptions = { ...claims, algorithms: ['RS256'], currentDate: options.now() };
        const { payload } =
          typeof keys === 'function'
            ? await jwtVerify(token, keys, verifyOptions)
            : await jwtVerify(token, keys, verifyOptions);
        return verdict(subjectOf(payload, nowSeconds(), options.projectId));
      } catch (error) {
        return error instanceof KeysUnavailable ? UNAVAILABLE : REFUSED;
      }
    };
  }

  const host = options.authEmulatorHost;
  if (!host) throw new Error('emulator mode needs the Authentication emulator host');
  const lookupUrl = `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`;
  return async (token) => {
    let uid: string | null;
    try {
      if (headerOf(token)?.alg !== 'none') return REFUSED;
      const { payload } = UnsecuredJWT.decode(token, { ...claims, currentDate: options.now() });
      uid = subjectOf(payload, nowSeconds(), options.projectId);
    } catch {
      return REFUSED;
    }
    if (!uid) return REFUSED;
    // The emulator answers for the accounts it holds; a token for an account it does not know
    // (or one it has disabled) is refused, whatever the status of the answer (it answers 500 for
    // an account it does not hold). Only no answer at all, or an answer of an outage (502, 503,
    // 504), says nothing about the token.
    let status: number;
    let text: string;
    try {
      const response = await fetch(lookupUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      status = response.status;
      text = await response.text();
    } catch {
      return UNAVAILABLE;
    }
    // An emulator that is down or behind a gateway that cannot reach it has not looked at the
    // token either.
    if (OUTAGE_STATUSES.has(status)) return UNAVAILABLE;
    if (status !== 200) return REFUSED;
    try {
      const body = JSON.parse(text) as { users?: { localId?: string; disabled?: boolean }[] };
      const user = body.users?.[0];
      return verdict(user && user.localId === uid && !user.disabled ? uid : null);
    } catch {
      return REFUSED;
    }
  };
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  return match ? match[1] : null;
}
