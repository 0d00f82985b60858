// The screens after the sign-in, for the route files, on the web. Their code is one piece of
// its own (account-screens.ts and all that only those screens use), loaded after the start:
// a cold start to the login screen does not fetch it. The login screen preloads it in idle
// time once it is up, and the splash screen as soon as it knows of a signed-in user
// (app/login.tsx, app/index.tsx), so the way to the menu neither waits on it nor suspends.

import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, type ComponentProps, type ComponentType } from 'react';
import { isUserSignedInProvider } from '@/features/auth/presentation/controllers/auth-controller';
import { provideSignInFlow } from '@/features/auth/presentation/sign-in-flow-loader';
import { localSignIn } from '@/platform/auth/local-build';

type Screens = typeof import('./account-screens');
type ScreenName = {
  [K in keyof Screens]: Screens[K] extends ComponentType<never> ? K : never;
}[keyof Screens];

/** The screens once their code has arrived: from then on they draw at once, never suspended. */
let loaded: Screens | null = null;

const loadScreens = () =>
  import('./account-screens').then((screens) => {
    loaded = screens;
    // The screens' amounts are formatted as soon as they draw.
    screens.prepareMoneyFormat();
    return screens;
  });

// The sign-in flow of the splash and login screens comes with these screens.
provideSignInFlow(() => loadScreens().then((screens) => screens.signInFlow));

// So does a local build's account chooser, which the sign-in buttons open.
localSignIn?.provideChooserDialog(() =>
  loadScreens().then(({ localChooserDialog }) => {
    if (localChooserDialog === null) throw new Error('This build has no account chooser.');
    return localChooserDialog;
  }),
);

/**
 * Starts loading the screens after the sign-in; resolves once they are loaded. Loading twice
 * fetches nothing twice.
 */
export function preloadSignedInScreens(): Promise<unknown> {
  return loadScreens();
}

/**
 * Preloads the screens after the sign-in from a screen of the start: `idle` once the browser
 * is idle after the screen is up (the login screen), `signed-in` only once a user is signed
 * in (the splash screen). Both load at once when a user signs in. A failed preload is left to
 * the navigation, which loads again.
 */
export function usePreloadSignedInScreens(when: 'idle' | 'signed-in'): void {
  const signedIn = useAtomValue(isUserSignedInProvider);
  useEffect(() => {
    const preload = () => void preloadSignedInScreens().catch(() => {});
    if (signedIn) return preload();
    if (when !== 'idle') return;
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(preload, { timeout: IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(id);
    }
    const id = setTimeout(preload, IDLE_FALLBACK_MS);
    return () => clearTimeout(id);
  }, [when, signedIn]);
}

/** The longest the login screen waits for idle time before it preloads anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks: a moment after the screen is up. */
const IDLE_FALLBACK_MS = 300;

/** The screen `name`, drawn once its code has loaded (nothing until then). */
function screen<K extends ScreenName>(name: K): Screens[K] {
  const Loaded = lazy(async () => ({ default: (await loadScreens())[name] as ComponentType }));
  function SignedInScreen(props: ComponentProps<Screens[K]>) {
    // Drawn straight away when the code is already here (preloaded, or an earlier screen
    // loaded it): a screen that suspends first shows nothing for a moment, which React then
    // holds a while before it reveals the screen.
    if (loaded) {
      const Screen = loaded[name] as ComponentType;
      return <Screen {...(props as object)} />;
    }
    return (
      <Suspense fallback={null}>
        <Loaded {...(props as object)} />
      </Suspense>
    );
  }
  SignedInScreen.displayName = name;
  return SignedInScreen as unknown as Screens[K];
}

export const MenuScreen = screen('MenuScreen');
export const RegisterScreen = screen('RegisterScreen');
export const PayNowScreen = screen('PayNowScreen');
export const OneTimePaymentScreen = screen('OneTimePaymentScreen');
export const SavedPaymentMethodsScreen = screen('SavedPaymentMethodsScreen');
export const PaymentHistoryScreen = screen('PaymentHistoryScreen');
export const AccountDetailsScreen = screen('AccountDetailsScreen');
export const EditPaymentMethodScreen = screen('EditPaymentMethodScreen');
export const AddPaymentMethodScreen = screen('AddPaymentMethodScreen');
export const AutopayAccountSelectionScreen = screen('AutopayAccountSelectionScreen');
export const ActivatingAutopayScreen = screen('ActivatingAutopayScreen');
