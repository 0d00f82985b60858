// The sign-in flow (the loan fetch and where to go once it settles) for the splash and login
// screens. Here it is part of their code from the start: Metro bundles a dynamic import
// inline on Android anyway. The web loads it apart (sign-in-flow-loader.web.ts).

import * as flow from './sign-in-flow';

export type SignInFlow = typeof flow;

/** The sign-in flow, at hand at once. */
export function loadSignInFlow(): Promise<SignInFlow> {
  return Promise.resolve(flow);
}

/** Where the flow comes from: nothing to name here, where it is at hand from the start. */
export function provideSignInFlow(_load: () => Promise<SignInFlow>): void {}
