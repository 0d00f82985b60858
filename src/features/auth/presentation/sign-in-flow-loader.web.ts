// The sign-in flow (the loan fetch and where to go once it settles) for the splash and login
// screens, on the web. It comes with the screens after the sign-in, with the API client and the
// HTTP library, which nothing before the login screen needs, so a cold start to the login
// screen neither fetches nor evaluates them. The app's start names where it comes from
// (signed-in-screens.web.tsx): the piece the splash starts fetching once a user is signed in
// anyway, and the one the login screen preloads in idle time once it is up. A piece of its
// own would not do: what it shares with those screens would go into a common file that the
// start loads.

export type SignInFlow = typeof import('./sign-in-flow');

let source: (() => Promise<SignInFlow>) | null = null;
let loading: Promise<SignInFlow> | null = null;

/** Names where the flow's code comes from; set once, when the app starts. */
export function provideSignInFlow(load: () => Promise<SignInFlow>): void {
  source = load;
}

/** The sign-in flow, loaded once; a failed load is tried again at the next call. */
export function loadSignInFlow(): Promise<SignInFlow> {
  if (loading === null) {
    if (source === null) return Promise.reject(new Error('The sign-in flow has no source.'));
    loading = source();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
