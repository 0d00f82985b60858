// The sign-in flow from a screen of the start (splash, login). The flow's code may arrive
// after the screen is up (sign-in-flow-loader.web.ts): `withFlow` runs a step once it is at
// hand, while the screen is still mounted, after the screen's `follow` has started following
// the flow (once per mounting; its returned function stops it at unmount). Without a step it
// only loads and follows the flow ahead. A flow that cannot load ends the sign-in like failed
// loans.

import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { signOutAfterLoanFailure } from './sign-in-failure';
import { loadSignInFlow, type SignInFlow } from './sign-in-flow-loader';

export type { SignInFlow };

export interface SignInFlowHandlers {
  /** Starts following the flow's state; returns the function that stops it. */
  follow(flow: SignInFlow): () => void;
  /** Called, beside the sign-out with the message, when the flow's code cannot load. */
  onLoadFailed?(): void;
}

export function useSignInFlow(
  handlers: SignInFlowHandlers,
): (run?: (flow: SignInFlow) => void) => void {
  const store = useStore();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const mounting = useRef<{ live: boolean; stop: (() => void) | null }>({
    live: false,
    stop: null,
  });
  useEffect(() => {
    const current = { live: true, stop: null as (() => void) | null };
    mounting.current = current;
    return () => {
      current.live = false;
      current.stop?.();
      current.stop = null;
    };
  }, []);
  return useCallback(
    (run) => {
      const current = mounting.current;
      loadSignInFlow().then(
        (flow) => {
          if (!current.live) return;
          current.stop ??= latest.current.follow(flow);
          run?.(flow);
        },
        (error: unknown) => {
          if (!current.live) return;
          // Names the failure only; a load failure holds no user data.
          console.warn(
            'Could not load the sign-in flow:',
            error instanceof Error ? error.name : 'unknown error',
          );
          // Loading ahead only: the step that needs the flow tries again.
          if (!run) return;
          latest.current.onLoadFailed?.();
          signOutAfterLoanFailure(store);
        },
      );
    },
    [store],
  );
}
