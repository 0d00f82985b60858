// How long a request may take, and how a change whose outcome is unknown is sent again. Every
// request ends: one that has no answer within its time limit is given up and fails as a request
// that got no answer.

import { atom } from 'jotai';
import { CorvaneException } from '@/config/corvane-exception';
import { markPrintable } from '@/platform/state/print-marks';
import { localPolicyQuery } from './local-request-policy';

export interface RequestPolicy {
  /** The time limit of a read (GET), in milliseconds. */
  readonly readTimeoutMs: number;
  /** The time limit of a change (POST, PUT, PATCH, DELETE), in milliseconds. */
  readonly changeTimeoutMs: number;
  /**
   * The pauses before each automatic resend of a change that carries an idempotency key and
   * whose outcome is unknown; as many resends as pauses.
   */
  readonly resendDelaysMs: readonly number[];
}

/**
 * Reads give up after 15 s, changes after 20 s. A payment whose outcome is unknown is sent again
 * with its key after 1 s and once more after a further 3 s before the customer sees a failure.
 */
export const REQUEST_POLICY: RequestPolicy = Object.freeze({
  readTimeoutMs: 15_000,
  changeTimeoutMs: 20_000,
  resendDelaysMs: Object.freeze([1_000, 3_000]),
});

/** The policy with the limits a query string names (whole milliseconds above 0). */
export function policyFromQuery(search: string, policy: RequestPolicy): RequestPolicy {
  const query = new URLSearchParams(search);
  const limit = (name: string, fallback: number) => {
    const value = Number(query.get(name) ?? Number.NaN);
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  return {
    ...policy,
    readTimeoutMs: limit('readTimeLimitMs', policy.readTimeoutMs),
    changeTimeoutMs: limit('changeTimeLimitMs', policy.changeTimeoutMs),
  };
}

/**
 * The policy the API client is built with; tests shorten it, and so may the address of a local
 * web build (local-request-policy.ts).
 */
export const requestPolicyProvider = markPrintable(
  atom<RequestPolicy>(
    localPolicyQuery === null ? REQUEST_POLICY : policyFromQuery(localPolicyQuery, REQUEST_POLICY),
  ),
);
requestPolicyProvider.debugLabel = 'requestPolicyProvider';

/** Answers of a gateway in front of the service: the service may or may not have acted. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * Whether a failed change may nonetheless have been carried out: no answer arrived (a dropped
 * connection, a time-out) or a gateway answered for the service (502, 503, 504). Every other
 * answer, any 2xx or 4xx, says definitely what the service did.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!(error instanceof CorvaneException) || error.httpStatus === null) return false;
  return error.httpStatus === 0 || GATEWAY_STATUSES.has(error.httpStatus);
}
