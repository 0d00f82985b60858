// The first screen of every start: waits for the first authentication event, then sends
// the user to the login screen, or loads the loans and goes on to the menu or registration.

import { useStore } from 'jotai';
import { Image, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth-controller';
import { useSignInFlow } from '@/features/auth/presentation/use-sign-in-flow';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { listen, useListen } from '@/platform/state/use-listen';
import { FadingText } from './widgets/FadingText';

const logo = require('../../../../assets/images/mycorvane_logo.png');

export function SplashScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  // The loan fetch and its outcome; on the web its code arrives once a user is signed in.
  const withFlow = useSignInFlow({
    follow: (flow) =>
      listen(store, flow.loanListControllerProvider, (_previous, next) => {
        if (next.kind === 'data') flow.loansLoaded(store, next);
        else if (next.kind === 'error') flow.loansFailed(store, next.error);
      }),
  });

  useListen(authControllerProvider, (_previous, next) => {
    // Names the state and, for a user, the user's id; never a token.
    console.log(
      `Splash: auth state ${next.kind}${next.kind === 'data' && next.value ? ` (user ${next.value.uid})` : ''}`,
    );
    if (next.kind !== 'data') return;
    if (!next.value) navigation.go('login');
    else {
      const user = next.value;
      withFlow((flow) => flow.startLoadingLoans(store, user));
    }
  });

  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      <View style={styles.bottom}>
        <FadingText
          text="Validating information ..."
          variant="bodyMedium"
          style={styles.validating}
          testID="splash-validating-text"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: CorvaneColors.blue,
    justifyContent: 'center',
    paddingHorizontal: 95,
  },
  logo: { width: '100%', aspectRatio: 3 },
  bottom: { position: 'absolute', bottom: 16, left: 0, right: 0, alignItems: 'center' },
  validating: { color: CorvaneColors.white },
});
