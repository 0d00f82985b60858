// Waits in tests that end on a deadline of real time, well inside Jest's test time-out (two
// minutes), so that a wait that never comes true fails with its own error rather than Jest's
// time-out; and that stop with their test: every wait still running when a test ends is
// stopped in `afterEach` (and awaited there), so that none goes on after the suite has closed
// its service. The deadline is a timer of Node's own `timers` module, which Jest's fake timers
// do not replace, so it runs out in real time whatever the fake clock does.

import { setTimeout as realTimer, clearTimeout as clearRealTimer } from 'node:timers';
import { setTimeout as realPause } from 'node:timers/promises';

/** How long a wait waits unless told otherwise. */
export const DEFAULT_DEADLINE_MS = 15_000;

export interface WaitOptions {
  /** Real milliseconds before the wait gives up. */
  timeoutMs?: number;
}

/** The failure of a wait that its test's end stopped. */
export class WaitStopped extends Error {
  constructor() {
    super('the wait was stopped: its test ended before it did');
    this.name = 'WaitStopped';
  }
}

interface LiveWait {
  readonly stop: AbortController;
  readonly ended: Promise<unknown>;
}

const live = new Set<LiveWait>();

afterEach(async () => {
  const waits = [...live];
  for (const wait of waits) wait.stop.abort();
  await Promise.allSettled(waits.map((wait) => wait.ended));
});

/**
 * Calls `check` until it returns without throwing, with `between` in between, and gives its
 * result; once the deadline has passed, the next failure of `check` is the wait's failure.
 */
export function waitUntil<T>(
  check: () => T | Promise<T>,
  between: (signal: AbortSignal) => Promise<void>,
  { timeoutMs = DEFAULT_DEADLINE_MS }: WaitOptions = {},
): Promise<T> {
  const stop = new AbortController();
  let expired = false;
  const deadline = realTimer(() => (expired = true), timeoutMs);
  const run = (async () => {
    for (;;) {
      let failure: unknown;
      try {
        return await check();
      } catch (error) {
        failure = error;
      }
      if (stop.signal.aborted) throw new WaitStopped();
      if (expired) throw failure;
      await between(stop.signal);
      if (stop.signal.aborted) throw new WaitStopped();
    }
  })();
  const wait: LiveWait = { stop, ended: run.catch(() => undefined) };
  live.add(wait);
  void wait.ended.then(() => {
    clearRealTimer(deadline);
    live.delete(wait);
  });
  return run;
}

const POLL_MS = 5;

const pauseUnlessStopped = async (signal: AbortSignal): Promise<void> => {
  try {
    await realPause(POLL_MS, undefined, { signal });
  } catch (error) {
    if (!signal.aborted) throw error;
  }
};

/**
 * Waits in real time, outside React, until `condition` holds (or, given an assertion, until it
 * stops throwing). For tests without screens, and for work a test waits for before it draws.
 */
export async function until(
  condition: () => boolean | void | Promise<boolean | void>,
  options?: WaitOptions & { what?: string },
): Promise<void> {
  await waitUntil(
    async () => {
      if ((await condition()) === false)
        throw new Error(`waited in vain for ${options?.what ?? 'the condition'}`);
    },
    pauseUnlessStopped,
    options,
  );
}
