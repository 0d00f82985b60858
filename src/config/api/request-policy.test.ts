/*
 * Checks the two pure functions of the request policy with tables of cases. One table feeds query
 * strings to the limit parser and expects each unusable value to fall back on its own; the other
 * sorts failures by whether the change may still have been carried out, which decides if the
 * client resends it.
 */
import { CorvaneException } from '@/config/corvane-exception';
import { isUnknownOutcome, policyFromQuery, REQUEST_POLICY } from './request-policy';

describe('policyFromQuery', () => {
  // A limit is replaced only by a whole number above 0: "abc" becomes NaN, while -5, 0 and 1.5 are
  // numbers but fail the check, so the default stays.
  it.each([
    ['', REQUEST_POLICY.readTimeoutMs, REQUEST_POLICY.changeTimeoutMs],
    ['?changeTimeLimitMs=2000', REQUEST_POLICY.readTimeoutMs, 2000],
    ['?readTimeLimitMs=500&changeTimeLimitMs=900', 500, 900],
    [
      '?readTimeLimitMs=abc&changeTimeLimitMs=-5',
      REQUEST_POLICY.readTimeoutMs,
      REQUEST_POLICY.changeTimeoutMs,
    ],
    [
      '?readTimeLimitMs=0&changeTimeLimitMs=1.5',
      REQUEST_POLICY.readTimeoutMs,
      REQUEST_POLICY.changeTimeoutMs,
    ],
    ['?textScale=1.36', REQUEST_POLICY.readTimeoutMs, REQUEST_POLICY.changeTimeoutMs],
  ])('%p: reads %i ms, changes %i ms, the resends kept', (search, read, change) => {
    expect(policyFromQuery(search, REQUEST_POLICY)).toEqual({
      readTimeoutMs: read,
      changeTimeoutMs: change,
      resendDelaysMs: REQUEST_POLICY.resendDelaysMs,
    });
  });
});

describe('isUnknownOutcome', () => {
  // Builds the failure through the same conversion the API client uses, so the status travels the
  // real path.
  const answered = (status: number) =>
    CorvaneException.convertResponseToException({ status, data: {} });
  it.each([
    ['no answer', CorvaneException.convertResponseToException(null), true],
    ['a 502', answered(502), true],
    ['a 503', answered(503), true],
    ['a 504', answered(504), true],
    ['a 500', answered(500), false],
    ['a 400', answered(400), false],
    ['a 409', answered(409), false],
    ['a failure the app made itself', CorvaneException.badRequest(), false],
    ['an error that is no service failure', new Error('x'), false],
  ])('%s: %p', (_n, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });
});
