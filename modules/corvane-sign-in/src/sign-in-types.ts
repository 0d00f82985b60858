// The names, rejection codes and call surfaces of the app's native sign-in module, shared by
// the Kotlin sources under android/ and the TypeScript that calls them. This file has no
// imports, so that tools outside the app (the Android readiness checks) can read it too.

export const GOOGLE_SIGN_IN_MODULE = 'CorvaneGoogleSignIn';

/** The codes of the modules' rejections. */
export const SIGN_IN_ERROR_CODES = {
  /** The user closed the account chooser. */
  canceled: 'sign_in_canceled',
  /** The device has no Google account to offer, or none may be used. */
  noCredential: 'no_credential',
  /** getTokens before a successful signIn, or after signOut. */
  signInRequired: 'sign_in_required',
  /** The build lacks a setting the sign-in needs (the server client ID). */
  configuration: 'configuration_error',
  /** No activity is in the foreground to show the sign-in on. */
  noActivity: 'no_activity',
  /** Any other failure of the platform's sign-in; the message says what it reported. */
  failed: 'sign_in_failed',
} as const;

export type SignInErrorCode = (typeof SIGN_IN_ERROR_CODES)[keyof typeof SIGN_IN_ERROR_CODES];

/** What `configure` takes: Google's sign-in settings plus the OAuth client the ID token is for. */
export interface GoogleSignInSettings {
  readonly scopes: readonly string[];
  readonly signInOption: 'standard';
  readonly forceCodeForRefreshToken: boolean;
  /**
   * The web (server) OAuth client ID the Google ID token is issued for; null lets the module
   * use the `default_web_client_id` resource that the google-services Gradle plugin writes.
   */
  readonly serverClientId: string | null;
}

export interface GoogleSignInAccount {
  readonly email: string;
}

export interface GoogleSignInTokens {
  /** Credential Manager hands out no access token; Firebase needs only the ID token. */
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** `CorvaneGoogleSignIn`: Google's account chooser through Android's Credential Manager. */
export interface GoogleSignInNativeModule {
  configure(settings: GoogleSignInSettings): Promise<void>;
  /** Shows the chooser; rejects with "sign_in_canceled" when it is closed without an account. */
  signIn(): Promise<GoogleSignInAccount>;
  /** The tokens of the account chosen last; rejects with "sign_in_required" when there is none. */
  getTokens(): Promise<GoogleSignInTokens>;
  /** Forgets the chosen account and clears Credential Manager's sign-in state. */
  signOut(): Promise<void>;
}

export interface CorvaneSignInModules {
  [GOOGLE_SIGN_IN_MODULE]: GoogleSignInNativeModule;
}

export type CorvaneSignInModuleName = keyof CorvaneSignInModules;
