// ID token checks. The token's subject (`sub`) is the sign-in.
//
// firebase mode: RS256 tokens signed by Firebase Authentication, verified against Google's public
// keys (or the key source the caller injects), with the project's issuer and audience.
// emulator mode: the Authentication emulator's unsigned tokens (alg "none") with the same claim
// checks, accepted only when the emulator itself still knows the account. Only in this mode is an
// unsigned token ever accepted.

import type { KeyObject } from 'node:crypto';
import { createRemoteJWKSet, decodeProtectedHeader, jwtVerify, UnsecuredJWT } from 'jose';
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
  now: () => Date;
}

/** Returns the uid of an accepted token, or null. Never throws. */
export type TokenCheck = (token: string) => Promise<string | null>;

const FIREBASE_JWKS = new URL(
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
);
const CLOCK_TOLERANCE_SECONDS = 5;

function subjectOf(payload: JWTPayload, nowSeconds: number): string | null {
  const { sub, iat } = payload;
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) return null;
  if (typeof iat !== 'number' || iat > nowSeconds + CLOCK_TOLERANCE_SECONDS) return null;
  const authTime = payload.auth_time;
  if (
    authTime !== undefined &&
    (typeof authTime !== 'number' || authTime > nowSeconds + CLOCK_TOLERANCE_SECONDS)
  ) {
    return null;
  }
  return sub;
}

export function createTokenCheck(options: TokenCheckOptions): TokenCheck {
  const issuer = `https://securetoken.google.com/${options.projectId}`;
  const claims = {
    issuer,
    audience: options.projectId,
    requiredClaims: ['exp', 'iat', 'sub'],
    clockTolerance: CLOCK_TOLERANCE_SECONDS,
  };
  const nowSeconds = () => Math.floor(options.now().getTime() / 1000);

  if (options.authMode === 'firebase') {
    const keys = options.keySource ?? createRemoteJWKSet(FIREBASE_JWKS);
    return async (token) => {
      try {
        const verifyOptions = { ...claims, algorithms: ['RS256'], currentDate: options.now() };
        const { payload } =
          typeof keys === 'function'
            ? await jwtVerify(token, keys, verifyOptions)
            : await jwtVerify(token, keys, verifyOptions);
        return subjectOf(payload, nowSeconds());
      } catch {
        return null;
      }
    };
  }

  const host = options.authEmulatorHost;
  if (!host) throw new Error('emulator mode needs the Authentication emulator host');
  const lookupUrl = `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`;
  return async (token) => {
    try {
      if (decodeProtectedHeader(token).alg !== 'none') return null;
      const { payload } = UnsecuredJWT.decode(token, { ...claims, currentDate: options.now() });
      const uid = subjectOf(payload, nowSeconds());
      if (!uid) return null;
      // The emulator answers for the accounts it holds; a token for an account it does not know
      // (or one it has disabled) is refused.
      const response = await fetch(lookupUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
        signal: AbortSignal.timeout(5000),
      });
      if (!response.ok) return null;
      const body = (await response.json()) as {
        users?: { localId?: string; disabled?: boolean }[];
      };
      const user = body.users?.[0];
      return user && user.localId === uid && !user.disabled ? uid : null;
    } catch {
      return null;
    }
  };
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  return match ? match[1] : null;
}
