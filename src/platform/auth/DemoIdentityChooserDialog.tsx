// The local build's account chooser itself: the demo identities with what each customer has,
// a field for a new e-mail, and Cancel. Its host (demo-identity-chooser.tsx) draws it while a
// request is open; on the web its code comes with the screens after the sign-in, so that a cold
// start to the login screen carries none of the text field and buttons it is made of.

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { DEMO_IDENTITIES, UNREGISTERED_DEMO } from '../../../server/demo-identities';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';
import { AppTextInput } from '@/platform/text/AppTextInput';
import { AppDialogTitle, ControlLabel } from '@/platform/text/paper-controls';
import { EMULATOR_SIGN_IN_PAGE, type LocalSignInChoice } from './emulator-adapter';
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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A provider id for a typed e-mail: stable, so the same e-mail finds the same account. */
export function subForEmail(email: string): string {
  return `local-${email.trim().toLowerCase()}`;
}

export interface DemoIdentityChooserDialogProps {
  /** Whether the emulator's own sign-in page is one of the choices. */
  readonly offerSignInPage: boolean;
  /** Called once with the choice; null is Cancel. */
  readonly onChoice: (choice: LocalSignInChoice) => void;
}

export function DemoIdentityChooserDialog({
  offerSignInPage,
  onChoice,
}: DemoIdentityChooserDialogProps) {
  const [email, setEmail] = useState('');

  const valid = EMAIL.test(email.trim());
  const cancel = () => onChoice(null);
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
                  onChoice({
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
              onPress={() => onChoice(EMULATOR_SIGN_IN_PAGE)}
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
            onPress={() => onChoice({ sub: subForEmail(email), email: email.trim().toLowerCase() })}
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
