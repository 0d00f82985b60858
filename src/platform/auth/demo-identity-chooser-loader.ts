// The account chooser's dialog for its host. Here it is part of the host's code from the start:
// Metro bundles a dynamic import inline on Android anyway. The web loads it apart
// (demo-identity-chooser-loader.web.ts).

import { DemoIdentityChooserDialog } from './DemoIdentityChooserDialog';

export type ChooserDialog = typeof DemoIdentityChooserDialog;

/** Where the dialog comes from: nothing to name here, where it is at hand from the start. */
export function provideChooserDialog(_load: () => Promise<ChooserDialog>): void {}

/** The dialog, at hand at once. */
export function useChooserDialog(_onLoadFailed: () => void): ChooserDialog | null {
  return DemoIdentityChooserDialog;
}
