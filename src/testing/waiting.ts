// Waiting in screen tests. `renderRouter` runs the app on Jest's fake timers, while the local
// account service answers in real time: waiting lets real time pass for the sockets and moves
// the fake clock on a little, turn by turn, inside `act`, since an answer that arrives
// meanwhile updates the screens.

import { setTimeout as realPause } from 'node:timers/promises';
import { act } from 'expo-router/testing-library';

const TURN_MS = 10;

const turn = () =>
  act(async () => {
    jest.advanceTimersByTime(TURN_MS);
    await realPause(TURN_MS);
  });

/** Lets the app and the service work for a short while. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await turn();
}

/**
 * Waits until the assertion holds, for at least a minute of real time (so that a slow
 * machine only takes longer), then fails with the assertion's own error.
 */
export async function eventually<T>(assertion: () => T): Promise<T> {
  for (let round = 0; ; round++) {
    try {
      return assertion();
    } catch (error) {
      if (round * TURN_MS >= 60_000) throw error;
    }
    await turn();
  }
}
