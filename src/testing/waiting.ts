// Waiting in screen tests. `renderRouter` runs the app on Jest's fake timers, while the local
// account service answers in real time: waiting lets real time pass for the sockets and moves
// the fake clock on a little, turn by turn, inside `act`, since an answer that arrives
// meanwhile updates the screens. Every wait ends on a deadline of real time well inside the
// test's time-out and stops when its test ends (deadline.ts).

import { setTimeout as realPause } from 'node:timers/promises';
import { act } from 'expo-router/testing-library';
import { waitUntil, type WaitOptions } from './deadline';
import { describeRequests, requestsInFlight } from './in-flight';

export { DEFAULT_DEADLINE_MS, type WaitOptions } from './deadline';

const TURN_MS = 10;

const turn = () =>
  act(async () => {
    jest.advanceTimersByTime(TURN_MS);
    await realPause(TURN_MS);
  });

/**
 * Waits until the assertion holds, and gives what it returned; once the deadline has passed
 * (`DEFAULT_DEADLINE_MS` unless told), fails with the assertion's own last error.
 */
export function eventually<T>(assertion: () => T, options?: WaitOptions): Promise<T> {
  return waitUntil(assertion, turn, options);
}

/** Turns in a row without a request on its way before `settle` ends. */
const QUIET_TURNS = 3;

/**
 * Waits until every answer the test has set off has arrived and the screens have drawn it:
 * until no HTTP request of this process has been on its way for a few turns in a row. A test
 * that looks for something that must not happen calls it after the requests that could make
 * it happen.
 */
export async function settle(options?: WaitOptions): Promise<void> {
  let quiet = 0;
  await waitUntil(
    () => {
      const onTheirWay = requestsInFlight();
      quiet = onTheirWay.length > 0 ? 0 : quiet + 1;
      if (onTheirWay.length > 0)
        throw new Error(`answers still on their way: ${describeRequests(onTheirWay)}`);
      if (quiet <= QUIET_TURNS) throw new Error('the app has not yet drawn the last answers');
    },
    turn,
    options,
  );
}
