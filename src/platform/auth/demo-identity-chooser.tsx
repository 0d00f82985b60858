// The local build's account chooser: the demo identities with what each customer has, a
// field for a new e-mail, and Cancel, which returns none. Shown in place of a provider's
// sign-in page. Its request lives in the store, so two stores never share one.

import { atom, useAtomValue, useStore } from 'jotai';
import { createElement, useCallback, useEffect } from 'react';
import { registerModal } from '@/platform/navigation/modal-stack';
import type { AppStore } from '@/platform/state/store';
import type { Chooser, LocalSignInChoice } from './emulator-adapter';
import type { FederatedProviderId } from './auth-session';
import { useChooserDialog } from './demo-identity-chooser-loader';

interface ChooserRequest {
  /** Counts the requests of a store: each opens a fresh chooser. */
  readonly id: number;
  readonly providerId: FederatedProviderId;
  /** Whether the emulator's own sign-in page is one of the choices. */
  readonly offerSignInPage: boolean;
  readonly resolve: (choice: LocalSignInChoice) => void;
}

interface ChooserState {
  readonly request: ChooserRequest | null;
  readonly lastId: number;
}

export const demoChooserRequestProvider = atom<ChooserState>({ request: null, lastId: 0 });
demoChooserRequestProvider.debugLabel = 'demoChooserRequestProvider';

/** Ends the open request, if any, with the choice (null: cancelled). */
function finish(store: AppStore, choice: LocalSignInChoice): void {
  const { request } = store.get(demoChooserRequestProvider);
  if (!request) return;
  store.set(demoChooserRequestProvider, (current) => ({ ...current, request: null }));
  request.resolve(choice);
}

/**
 * The chooser of a store: opens it and resolves with the chosen identity, or null on
 * Cancel. A request still open when another comes counts as cancelled.
 */
export function createDemoChooser(store: AppStore): Chooser {
  return (providerId, { offerSignInPage }) =>
    new Promise((resolve) => {
      finish(store, null);
      store.set(demoChooserRequestProvider, ({ lastId }) => ({
        request: { id: lastId + 1, providerId, offerSignInPage, resolve },
        lastId: lastId + 1,
      }));
    });
}

export function DemoIdentityChooserHost() {
  const { request } = useAtomValue(demoChooserRequestProvider);
  return request ? (
    <DemoIdentityChooser key={request.id} offerSignInPage={request.offerSignInPage} />
  ) : null;
}

function DemoIdentityChooser({ offerSignInPage }: { offerSignInPage: boolean }) {
  const store = useStore();
  const cancel = useCallback(() => finish(store, null), [store]);
  useEffect(() => registerModal(store, cancel), [store, cancel]);
  // A chooser whose code cannot be loaded counts as cancelled: the sign-in ends as if the
  // customer had closed a provider's window.
  const dialog = useChooserDialog(cancel);
  return dialog
    ? createElement(dialog, { offerSignInPage, onChoice: (choice) => finish(store, choice) })
    : null;
}
