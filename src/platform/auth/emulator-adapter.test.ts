// The local adapter's choices other than a demo identity (those sign in to the real
// emulator in auth-repository.node.test.ts): cancel, and the emulator's own sign-in page,
// which the web popup opens (driven for real in e2e/popup.e2e.ts).

import {
  createEmulatorAdapter,
  EMULATOR_SIGN_IN_PAGE,
  type Chooser,
  type ChooserOptions,
  type LocalSignInChoice,
} from './emulator-adapter';
import type {
  FederatedProviderId,
  FirebaseSession,
  SessionCredential,
  SignInAdapter,
} from './auth-session';

/** The SDK's part: these choices never sign in with a token, so each call fails the test. */
const firebase: FirebaseSession = {
  authStateChanges: () => {
    throw new Error('not used');
  },
  currentUser: () => null,
  signInWithIdToken: async (providerId) => {
    throw new Error(`signed in with a ${providerId} token`);
  },
  // The sign-in page has to be reached through the page adapter handed to createEmulatorAdapter. A
  // direct call on the session rejects with the provider's name, which fails the case.
  signInWithProviderPage: async (providerId) => {
    throw new Error(`opened the ${providerId} page past the page adapter`);
  },
  signOut: async () => {},
};

/**
 * Gives the same answer to each request and keeps the arguments, so a case can check which
 * provider was asked for and whether the page was offered.
 */
function answering(choice: LocalSignInChoice) {
  const asked: [FederatedProviderId, ChooserOptions][] = [];
  const choose: Chooser = async (providerId, options) => {
    asked.push([providerId, options]);
    return choice;
  };
  return { choose, asked };
}

/**
 * A page adapter that opens nothing. Its calls go into one list in order, and the credential's uid
 * repeats the recorded name, so a case can tell that the right method ran and that its result came
 * back to the caller.
 */
function recordingPage() {
  const calls: string[] = [];
  const credential = (name: string): SessionCredential => ({
    user: {
      uid: name,
      email: null,
      displayName: null,
      providerData: [],
      getIdToken: async () => `${name}-token`,
    },
  });
  const page: SignInAdapter = {
    google: async () => {
      calls.push('google');
      return credential('google');
    },
    provider: async (providerId) => {
      calls.push(providerId);
      return credential(providerId);
    },
    googleSignOut: async () => {
      calls.push('google sign-out');
    },
  };
  return { page, calls };
}

/**
 * Google has a method of its own while Apple and Microsoft share one, so each row pairs the call
 * with the provider id the chooser should receive.
 */
const operations = [
  ['google', 'google.com', (a: SignInAdapter) => a.google()],
  ['apple', 'apple.com', (a: SignInAdapter) => a.provider('apple.com')],
  ['microsoft', 'microsoft.com', (a: SignInAdapter) => a.provider('microsoft.com')],
] as const;

describe('the emulator adapter', () => {
  it.each(operations)(
    '%s: the sign-in page choice opens that provider on the page adapter',
    async (_name, providerId, run) => {
      const { choose, asked } = answering(EMULATOR_SIGN_IN_PAGE);
      const { page, calls } = recordingPage();
      const credential = await run(createEmulatorAdapter(choose, firebase, page));
      expect(asked).toEqual([[providerId, { offerSignInPage: true }]]);
      // The page adapter records Google as "google" but the others by their id: "google.com" is
      // expected as "google", "apple.com" as itself.
      const expected = providerId === 'google.com' ? 'google' : providerId;
      expect(calls).toEqual([expected]);
      expect(credential?.user.uid).toBe(expected);
    },
  );

  // Null has to return before either route is taken: the empty list rules out the page, and the
  // session's rejecting token sign-in rules out the other.
  it.each(operations)('%s: a cancelled chooser is none and opens nothing', async (_n, _p, run) => {
    const { choose } = answering(null);
    const { page, calls } = recordingPage();
    await expect(run(createEmulatorAdapter(choose, firebase, page))).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  // The chooser here answers with the page although it was told not to offer it. The adapter must
  // reject then, and not treat the answer as an identity to make a token from.
  it('without a page adapter the chooser is told not to offer the page, and the choice fails', async () => {
    const { choose, asked } = answering(EMULATOR_SIGN_IN_PAGE);
    const adapter = createEmulatorAdapter(choose, firebase);
    await expect(adapter.google()).rejects.toThrow("emulator's sign-in page cannot open");
    expect(asked).toEqual([['google.com', { offerSignInPage: false }]]);
  });

  it("signs out of the page adapter's Google session, when it has one", async () => {
    const { page, calls } = recordingPage();
    await createEmulatorAdapter(answering(null).choose, firebase, page).googleSignOut();
    expect(calls).toEqual(['google sign-out']);
    // With no page adapter there is no Google state to clear, and the call must still resolve,
    // because a session's sign-out awaits it last.
    await expect(
      createEmulatorAdapter(answering(null).choose, firebase).googleSignOut(),
    ).resolves.toBeUndefined();
  });
});
