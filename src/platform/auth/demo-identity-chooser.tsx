// The local build's account chooser: the demo identities, a field for a new e-mail, and
// Cancel, which returns none. Shown in place of a provider's sign-in page.

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import { DEMO_IDENTITIES, UNREGISTERED_DEMO } from '../../../server/demo-identities';
import { registerModal } from '@/platform/navigation/modal-stack';
import type { FederatedProviderId } from './sign-in-adapter';

export interface ChosenIdentity {
  /** The provider's id for the account: the fake ID token's "sub". */
  readonly sub: string;
  readonly email: string;
  readonly displayName?: string;
  /** The provider the account was made with; demo accounts sign in through their own. */
  readonly providerId?: FederatedProviderId;
}

const LISTED = [...DEMO_IDENTITIES, UNREGISTERED_DEMO];

type Request = {
  providerId: FederatedProviderId;
  resolve: (identity: ChosenIdentity | null) => void;
};
let showRequest: ((request: Request) => void) | null = null;

/** Opens the chooser; resolves with the chosen identity, or null on Cancel. */
export function chooseDemoIdentity(
  providerId: FederatedProviderId,
): Promise<ChosenIdentity | null> {
  return new Promise((resolve) => {
    if (!showRequest) {
      resolve(null);
      return;
    }
    showRequest({ providerId, resolve });
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A provider id for a typed e-mail: stable, so the same e-mail finds the same account. */
export function subForEmail(email: string): string {
  return `local-${email.trim().toLowerCase()}`;
}

export function DemoIdentityChooserHost() {
  const [request, setRequest] = useState<Request | null>(null);
  const [email, setEmail] = useState('');

  useEffect(() => {
    showRequest = (next) => {
      setEmail('');
      setRequest(next);
    };
    return () => {
      showRequest = null;
    };
  }, []);

  useEffect(() => {
    if (!request) return undefined;
    return registerModal(() => finish(null));
  }, [request]);

  function finish(identity: ChosenIdentity | null) {
    setRequest((current) => {
      current?.resolve(identity);
      return null;
    });
  }

  const valid = EMAIL.test(email.trim());
  if (!request) return null;
  // Drawn above the loading overlay, as a provider's own sign-in window would be.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Dialog
        visible={request !== null}
        onDismiss={() => finish(null)}
        testID="demo-identity-chooser"
      >
        <Dialog.Title>Choose an account</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {LISTED.map((identity) => (
              <Button
                key={identity.uid}
                mode="text"
                testID={`demo-identity-${identity.uid}`}
                onPress={() =>
                  finish({
                    sub: identity.rawId,
                    email: identity.email,
                    displayName: identity.displayName,
                    providerId: identity.providerId,
                  })
                }
              >
                {identity.email}
              </Button>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Content>
          <Text variant="titleSmall">Or sign in with another e-mail</Text>
          <TextInput
            testID="demo-identity-new-email"
            mode="outlined"
            autoCapitalize="none"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            placeholder="name@example.com"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="demo-identity-cancel" onPress={() => finish(null)}>
            Cancel
          </Button>
          <Button
            testID="demo-identity-new-submit"
            disabled={!valid}
            onPress={() => finish({ sub: subForEmail(email), email: email.trim().toLowerCase() })}
          >
            Sign in
          </Button>
        </Dialog.Actions>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 280, paddingHorizontal: 0 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 2000 },
});
