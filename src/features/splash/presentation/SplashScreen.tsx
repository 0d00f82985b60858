// The first screen of every start: waits for the first authentication event, then sends
// the user to the login screen, or loads the loans and goes on to the menu or registration.

import { useStore } from 'jotai';
import { Image, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth-controller';
import {
  loansFailed,
  loansLoaded,
  startLoadingLoans,
} from '@/features/auth/presentation/sign-in-flow';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useListen } from '@/platform/state/use-listen';
import { FadingText } from './widgets/FadingText';

const logo = require('../../../../assets/images/mycorvane_logo.png');

export function SplashScreen() {
  const store = useStore();
  const navigation = useAppNavigation();

  useListen(authControllerProvider, (_previous, next) => {
    // Names the state and, for a user, the user's id; never a token.
    console.log(
      `Splash: auth state ${next.kind}${next.kind === 'data' && next.value ? ` (user ${next.value.uid})` : ''}`,
    );
    if (next.kind !== 'data') return;
    if (!next.value) navigation.go('login');
    else startLoadingLoans(store, next.value);
  });

  useListen(loanListControllerProvider, (_previous, next) => {
    if (next.kind === 'data') loansLoaded(store, next);
    else if (next.kind === 'error') loansFailed(store, next.error);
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
