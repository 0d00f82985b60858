// The local build's account chooser: the demo identities with what each customer has, a
// field for a new e-mail, and Cancel, which returns none. Shown in place of a provider's
// sign-in page. Its request lives in the store, so two stores never share one.

import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { DEMO_IDENTITIES, UNREGISTERED_DEMO } from '../../../server/demo-identities';
import { CorvaneColors } from '@/config/theme/palette';
import { registerModal } from '@/platform/navigation/modal-stack';
import type { AppStore } from '@/platform/state/store';
import { AppText } from '@/platform/text/AppText';
import { AppTextInput } from '@/platform/text/AppTextInput';
import { AppDialogTitle, ControlLabel } from '@/platform/text/paper-controls';
import { EMULATOR_SIGN_IN_PAGE, type Chooser, type LocalSignInChoice } from './emulator-adapter';
import type { FederatedProviderId } from './auth-session';

const LISTED = [
  ...DEMO_IDENTITIES,
  { ...UNREGISTERED_DEMO, description: 'Not connected yet: registers with contract 9107730' },
];

const PROVIDER_NAMES: Record<FederatedProviderId, string> = {
  'google.com': 'Google',
  'apple.com': 'Apple',
  'microsoft.com': 'Microsoft',
};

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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A provider id for a typed e-mail: stable, so the same e-mail finds the same account. */
export function subForEmail(email: string): string {
  return `local-${email.trim().toLowerCase()}`;
}

export function DemoIdentityChooserHost() {
  const { request } = useAtomValue(demoChooserRequestProvider);
  return request ? (
    <DemoIdentityChooser key={request.id} offerSignInPage={request.offerSignInPage} />
  ) : null;
}

function DemoIdentityChooser({ offerSignInPage }: { offerSignInPage: boolean }) {
  const store = useStore();
  const [email, setEmail] = useState('');

  useEffect(() => registerModal(store, () => finish(store, null)), [store]);

  const valid = EMAIL.test(email.trim());
  const cancel = () => finish(store, null);
  // Drawn above the loading overlay, as a provider's own sign-in window would be.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Dialog visible onDismiss={cancel} testID="demo-identity-chooser" style={styles.dialog}>
        <AppDialogTitle>Choose an account</AppDialogTitle>
        <Dialog.Content style={styles.intro}>
          <AppText variant="titleSmall" testID="demo-identity-hint">
            {`Demo customers of this local build (${LISTED.length}). Scroll to see them all.`}
          </AppText>
        </Dialog.Content>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView persistentScrollbar showsVerticalScrollIndicator testID="demo-identity-list">
            {LISTED.map((identity) => (
              <Pressable
                key={identity.uid}
                role="button"
                testID={`demo-identity-${identity.uid}`}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                onPress={() =>
                  finish(store, {
                    sub: identity.rawId,
                    email: identity.email,
                    displayName: identity.displayName,
                    providerId: identity.providerId,
                  })
                }
              >
                <AppText variant="titleLarge" style={styles.name}>
                  {`${identity.displayName} · ${PROVIDER_NAMES[identity.providerId]}`}
                </AppText>
                <AppText variant="titleSmall" style={styles.email}>
                  {identity.email}
                </AppText>
                <AppText variant="titleSmall" style={styles.description}>
                  {identity.description}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Content style={styles.newEmail}>
          <AppText variant="titleSmall">Or sign in with another e-mail</AppText>
          <AppTextInput
            testID="demo-identity-new-email"
            mode="outlined"
            autoCapitalize="none"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            placeholder="name@example.com"
          />
          {offerSignInPage ? (
            <Pressable
              role="button"
              hitSlop={8}
              style={styles.signInPage}
              testID="demo-identity-sign-in-page"
              onPress={() => finish(store, EMULATOR_SIGN_IN_PAGE)}
            >
              <AppText variant="titleSmall" style={styles.link}>
                Use the emulator&apos;s sign-in page instead
              </AppText>
            </Pressable>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="demo-identity-cancel" onPress={cancel}>
            <ControlLabel>Cancel</ControlLabel>
          </Button>
          <Button
            testID="demo-identity-new-submit"
            disabled={!valid}
            onPress={() =>
              finish(store, { sub: subForEmail(email), email: email.trim().toLowerCase() })
            }
          >
            <ControlLabel>Sign in</ControlLabel>
          </Button>
        </Dialog.Actions>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 2000 },
  dialog: { maxHeight: '92%' },
  intro: { paddingBottom: 8 },
  area: { maxHeight: 300, paddingHorizontal: 0 },
  row: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CorvaneColors.silver,
  },
  rowPressed: { backgroundColor: CorvaneColors.cardGrey },
  name: { color: CorvaneColors.navy },
  email: { flexShrink: 1, color: CorvaneColors.blue },
  description: { flexShrink: 1, color: CorvaneColors.greyText, fontSize: 13, lineHeight: 17 },
  newEmail: { paddingTop: 12, gap: 4 },
  signInPage: { alignSelf: 'flex-start', paddingVertical: 8 },
  link: { color: CorvaneColors.blue, textDecorationLine: 'underline' },
});
