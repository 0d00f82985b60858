// The demo sign-ins of the local setup. The Authentication emulator gets one account per
// identity with the fixed `uid` (scripts/emulator-lib.mjs), and the account service's seed
// connects the same uids to their customers, so a demo sign-in stays connected across restarts.
//
// To sign in as one of them, sign in to the emulator with the identity's `providerId` and a fake
// provider ID token whose `sub` is its `rawId` (equal to the uid) and whose `email` is its e-mail:
// the emulator then finds the pre-created account instead of making a new one.
//
// No imports beyond the data file: the app bundles this module for its local sign-in chooser.
// The data lives in JSON so that the plain Node scripts can read the same list.

import data from './demo-identities.json';

export type DemoProviderId = 'google.com' | 'apple.com' | 'microsoft.com';

export interface DemoIdentity {
  uid: string;
  /** The provider's subject for this account (the `sub` of the fake provider ID token). */
  rawId: string;
  email: string;
  displayName: string;
  providerId: DemoProviderId;
  description: string;
}

export interface UnregisteredDemo extends DemoIdentity {
  /** Registration facts of the customer this identity is not yet connected to. */
  loanNum: string;
  lastName: string;
  lastFourSsn: string;
  /** yyyy-MM-dd */
  dateOfBirth: string;
}

/** Demo sign-ins already connected to their customers. */
export const DEMO_IDENTITIES: readonly DemoIdentity[] = data.identities as DemoIdentity[];

/** A demo sign-in that is not connected yet, with the facts that connect it. */
export const UNREGISTERED_DEMO: UnregisteredDemo = data.unregistered as UnregisteredDemo;
