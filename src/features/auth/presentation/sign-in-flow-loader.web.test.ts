// The web's loader of the sign-in flow: the flow comes from the source the app's start names,
// fetched once while it succeeds, and fetched again after a failure.

type Loader = typeof import('./sign-in-flow-loader.web');
type SignInFlow = Awaited<ReturnType<Loader['loadSignInFlow']>>;

// The loader hands on whatever the source gives: a stand-in of the flow's module is enough to
// tell one answer from another.
const flow = Object.freeze({ name: 'the sign-in flow' }) as unknown as SignInFlow;

/** A fresh copy of the loader, with no source named yet. */
function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    loader = jest.requireActual<Loader>('./sign-in-flow-loader.web');
  });
  return loader!;
}

describe('loadSignInFlow on the web', () => {
  it('fails while the start has named no source', async () => {
    const { loadSignInFlow } = freshLoader();
    await expect(loadSignInFlow()).rejects.toThrow('The sign-in flow has no source.');
  });

  it('fetches from the source once, and every caller gets the same flow', async () => {
    const { loadSignInFlow, provideSignInFlow } = freshLoader();
    const fetches: string[] = [];
    provideSignInFlow(async () => {
      fetches.push('fetch');
      return flow;
    });
    const [first, second] = await Promise.all([loadSignInFlow(), loadSignInFlow()]);
    expect(await loadSignInFlow()).toBe(first);
    expect(second).toBe(first);
    expect(first).toBe(flow);
    expect(fetches).toEqual(['fetch']);
  });

  it('fetches again after a failed fetch, until one succeeds', async () => {
    const { loadSignInFlow, provideSignInFlow } = freshLoader();
    const answers: (() => Promise<SignInFlow>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => Promise.resolve(flow),
    ];
    let fetches = 0;
    provideSignInFlow(() => answers[fetches++]());
    await expect(loadSignInFlow()).rejects.toThrow('Failed to fetch');
    await expect(loadSignInFlow()).resolves.toBe(flow);
    await expect(loadSignInFlow()).resolves.toBe(flow);
    expect(fetches).toBe(2);
  });
});
