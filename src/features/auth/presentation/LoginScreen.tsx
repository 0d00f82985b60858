// The three sign-in buttons; after a successful sign-in, the same loan loading and the
// same decision as the splash screen.

import { useSetAtom, useStore } from 'jotai';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import {
  AuthController,
  authControllerProvider,
  isUserSignedInProvider,
} from '@/features/auth/presentation/controllers/auth-controller';
import { useSignInFlow } from '@/features/auth/presentation/use-sign-in-flow';
import { useLoadingOverlay } from '@/platform/overlay/loading-overlay';
import { listen, useListen } from '@/platform/state/use-listen';
import { AppText } from '@/platform/text/AppText';
import { SignInButton } from './widgets/SignInButton';

/**
 * Turns a press on a provider button into a sign-in and then a loan fetch, with the loading
 * overlay spanning both. The buttons only set controller atoms; the rest happens in listeners. A
 * loading auth state shows the overlay and prepares the flow, a change to signed in starts the
 * fetch, and the fetch's result hides the overlay and is passed to the flow, which acts on it.
 */
const background = require('../../../../assets/images/corvane_bg.jpeg');
const bannerLogo = require('../../../../assets/images/corvane_logo_tagline.png');
const googleLogo = require('../../../../assets/images/google-g-logo.png');
const appleLogo = require('../../../../assets/images/apple_logo.png');
const microsoftLogo = require('../../../../assets/images/microsoft_logo.png');

export function LoginScreen() {
  const store = useStore();
  const overlay = useLoadingOverlay();
  const { width, height } = useWindowDimensions();
  const signInWithGoogle = useSetAtom(AuthController.googleSignInAuth);
  const signInWithApple = useSetAtom(AuthController.signInWithApple);
  // Setters only: the screen does not subscribe to these atoms and follows progress through the
  // listeners below.
  const signInWithMicrosoft = useSetAtom(AuthController.signInWithMicrosoft);
  // The loan fetch after a sign-in and its outcome.
  const withFlow = useSignInFlow({
    follow: (flow) =>
      listen(store, flow.loanListControllerProvider, (_previous, next) => {
        // Still fetching, so the overlay stays up. Anything else is a final result: the overlay is
        // hidden first, then the outcome is handed on.
        if (next.kind === 'loading') return;
        overlay.hide();
        if (next.kind === 'data') flow.loansLoaded(store, next);
        else flow.loansFailed(store, next.error);
      }),
    // The listener above hides the overlay only when a loan result arrives, so this failure has to
    // hide it separately or the screen would stay covered.
    onLoadFailed: () => overlay.hide(),
  });

  // A data state is deliberately not handled here: after a successful sign-in the overlay must
  // remain until the loans have arrived.
  useListen(authControllerProvider, (_previous, next) => {
    if (next.kind === 'loading') {
      overlay.show();
      // A sign-in has begun: the loan fetch's code and its client are made ready while it
      // runs, not between its end and the fetch.
      withFlow();
    } else if (next.kind === 'error') overlay.hide();
  });

  useListen(isUserSignedInProvider, (_previous, signedIn) => {
    // A change to signed out, such as the one that follows a failed loan load, must not start a
    // fetch.
    if (!signedIn) return;
    // Setting this atom runs its write function and returns that function's result, here the user
    // at this moment, which the fetch is then started for.
    const user = store.set(AuthController.currentUser);
    withFlow((flow) => flow.startLoadingLoans(store, user));
  });

  // Sizes follow the window. At 400 by 800 the background is 640 high, the banner 160 with a logo
  // 200 wide, and the panel has 40 of padding above and below its content.
  return (
    <View style={styles.page} testID="login-screen">
      <Image
        source={background}
        style={[styles.background, { height: height * 0.8 }]}
        resizeMode="cover"
      />
      <View style={styles.column}>
        <View style={[styles.banner, { height: height * 0.2 }]}>
          <Image
            source={bannerLogo}
            style={{ width: width * 0.5, height: '60%' }}
            resizeMode="contain"
          />
        </View>
        <View style={styles.spacer} />
        <View style={[styles.panel, { paddingVertical: height * 0.05 }]}>
          <AppText variant="displaySmall" style={styles.title} testID="login-title">
            {'Sign in or create\nan account'}
          </AppText>
          <View style={styles.gap} />
          <SignInButton
            icon={googleLogo}
            text="Sign in with Google"
            onPressed={() => void signInWithGoogle()}
            testID="google-sign-in-button"
          />
          <View style={styles.gap} />
          <SignInButton
            icon={appleLogo}
            text="Sign in with Apple"
            onPressed={() => void signInWithApple()}
            testID="apple-sign-in-button"
          />
          <View style={styles.gap} />
          <SignInButton
            icon={microsoftLogo}
            text="Sign in with Microsoft"
            onPressed={() => void signInWithMicrosoft()}
            testID="microsoft-sign-in-button"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The background is positioned absolutely and takes no room in the layout, so the column covers
 * the whole page on top of it. The spacer absorbs the free height, which keeps the banner at the
 * top and the panel at the bottom with the picture visible between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  column: { flex: 1, alignItems: 'stretch' },
  banner: {
    backgroundColor: CorvaneColors.navy,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 30,
  },
  spacer: { flex: 1 },
  panel: {
    backgroundColor: CorvaneColors.white,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
  },
  title: { color: CorvaneColors.navy, textAlign: 'center' },
  gap: { height: 16 },
});
