// Connects a sign-in the service does not know yet to the customer's contracts: four facts,
// the user agreement, then the loans and the menu.

import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useLayoutEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { unathorizedResponseProvider, stayEnded } from '@/config/api/api-providers';
import { REGISTRATION_FAILURE_MESSAGE, SIGNED_OUT_FOR_SECURITY_MESSAGE } from '@/config/constants';
import { CorvaneException } from '@/config/corvane-exception';
import { ButtonType } from '@/config/enums';
import { CorvaneImageAspect, CorvaneImages } from '@/config/theme/images';
import { CorvaneColors } from '@/config/theme/palette';
import {
  AuthController,
  authControllerProvider,
} from '@/features/auth/presentation/controllers/auth-controller';
import { loansLoaded, userIdentity } from '@/features/auth/presentation/sign-in-flow';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomButton } from '@/features/common/presentation/widgets/CustomButton';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { RebuildProvidersNotifier } from '@/features/loans/presentation/controllers/rebuild-providers';
import { monitoringOf } from '@/platform/monitoring/monitoring';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { useLoadingOverlay } from '@/platform/overlay/loading-overlay';
import { useResponsive } from '@/platform/responsive/responsive';
import { showModalSheet } from '@/platform/sheets';
import { showCustomSnackbar } from '@/platform/snackbar';
import { useListen } from '@/platform/state/use-listen';
import { AppText } from '@/platform/text/AppText';
import {
  dateOfBirthProvider,
  registerRequestProvider,
  RegisterUserControllerNotifier,
  registerUserControllerProvider,
  ssnDigitsProvider,
} from './controllers/register-controller';
import { AccountNumberTextFormField } from './widgets/AccountNumberTextFormField';
import { DatePicker } from '@/features/common/presentation/widgets/DatePicker';
import { DigitsOfSSNTextFormField } from '@/features/common/presentation/widgets/DigitsOfSSNTextFormField';
import { LastNameTextFormField } from './widgets/LastNameTextFormField';
import { UserAgreementBottomSheet } from './widgets/UserAgreementBottomSheet';

/**
 * One key serves two lookups, the image source and its aspect ratio, so a new logo needs an entry
 * in both `CorvaneImages` and `CorvaneImageAspect`.
 */
const LOGO = 'assets/images/mycorvane_logo.png';

/**
 * Anything that is not a `CorvaneException` counts as no conflict, so a plain thrown error falls
 * through to the failure message.
 */
const isConflict = (error: unknown) =>
  error instanceof CorvaneException &&
  error.maybeWhen({ conflict: () => true, orElse: () => false });

/**
 * The form writes to the cells, and the outcome comes back through the four listeners below, which
 * together decide when the overlay hides, when the sheet closes and which route follows. They can
 * all fire in the course of one registration, so each checks `left` before it acts.
 */
export function RegisterScreen() {
  // The listeners need the store itself: they start operations and read state when an event
  // arrives, not while rendering.
  const store = useStore();
  const navigation = useAppNavigation();
  const overlay = useLoadingOverlay();
  const { width, height } = useResponsive();
  // Null until all four facts are complete; this one value both enables the button and is what
  // gets sent.
  const request = useAtomValue(registerRequestProvider);
  const [ssnDigits, setSsnDigits] = useAtom(ssnDigitsProvider);
  const setDateOfBirth = useSetAtom(dateOfBirthProvider);
  const resetForm = useSetAtom(RegisterUserControllerNotifier.resetForm);
  // Cancel calls only this. The move to the login screen follows from the auth listener, once the
  // auth state is data without a value.
  const logOut = useSetAtom(AuthController.logOut);
  // Set once this screen has sent the user on: what still arrives is no longer its business.
  const left = useRef(false);

  // The cells outlive the screen; the form starts empty, so they must too.
  useLayoutEffect(() => {
    // A layout effect runs before the first paint, so text left from an earlier visit does not
    // flash up. The setter keeps its identity, so typing does not trigger another reset.
    resetForm();
  }, [resetForm]);

  const leaveFor = (route: 'menu' | 'login') => {
    // Set before navigating, so that a listener fired by the navigation itself already finds the
    // screen left.
    left.current = true;
    navigation.go(route);
  };

  // Loading and error states of the sign-in are ignored. Data without a value means signed out and
  // leads to login; data with a value only tells monitoring who the user is.
  useListen(authControllerProvider, (_previous, next) => {
    if (next.kind !== 'data' || left.current) return;
    if (!next.value) leaveFor('login');
    else monitoringOf(store).setUser(userIdentity(next.value));
  });

  // Follows the request started from the agreement sheet. Loading shows the overlay, data starts
  // the loans request, and an error ends in one of three ways: a sign-out already running, a
  // conflict treated as connected, or a message over the form.
  useListen(registerUserControllerProvider, (_previous, next) => {
    if (left.current) return;
    if (next.kind === 'loading') {
      overlay.show();
      return;
    }
    // The overlay stays up here on purpose: the loans listener hides it, so registration and loans
    // look like one wait.
    if (next.kind === 'data') {
      // The loans' arrival (below) takes the user on.
      void store.set(LoanListControllerNotifier.getAllLoans);
      return;
    }
    // Only the error state gets this far. No loans request follows in most of these cases, so the
    // overlay has to go now.
    overlay.hide();
    // A 401: the sign-out below is already under way; the sheet stays until it is done.
    if (stayEnded(store)) return;
    // Closes the agreement sheet before the menu opens or the message appears; the sheet does not
    // close itself when "I Agree" is pressed.
    navigation.pop();
    // A conflict does not keep the user here: the loans are requested as after a success, but the
    // menu opens without waiting for them. `leaveFor` sets `left`, so the loans listener ignores
    // their arrival.
    if (isConflict(next.error)) {
      void store.set(LoanListControllerNotifier.getAllLoans);
      store.set(RebuildProvidersNotifier.initialBuild);
      leaveFor('menu');
      return;
    }
    // The cells are not emptied here, so the user returns to the filled form and can correct one
    // field and try again.
    showCustomSnackbar(store, REGISTRATION_FAILURE_MESSAGE);
  });

  // Reacts to a 401 from whichever request caused it. It does not navigate: the sign-out changes
  // the auth state, and that listener goes to login. For this reason `left` must stay false here.
  useListen(unathorizedResponseProvider, (_previous, unauthorized) => {
    if (!unauthorized || left.current) return;
    void store.set(AuthController.logOut);
    showCustomSnackbar(store, SIGNED_OUT_FOR_SECURITY_MESSAGE);
  });

  // The last step of a successful registration. Loaded loans are handed to `loansLoaded`; a
  // failure other than a 401 still opens the menu, since the account is connected by then.
  useListen(loanListControllerProvider, (_previous, next) => {
    if (next.kind === 'loading' || left.current) return;
    // Hidden before the 401 check, or the overlay would stay up over the sign-out.
    overlay.hide();
    // A 401: the sign-out above is under way and ends on the login screen. The menu would see
    // the same 401 as it opens and sign the user out a second time.
    if (next.kind === 'error' && stayEnded(store)) return;
    // Set before either way out, so that a second loans result cannot send the user on twice.
    left.current = true;
    if (next.kind === 'data') loansLoaded(store, next);
    else navigation.go('menu');
  });

  // The sheet gets the request as it is at this press, so the user agrees to sending exactly these
  // values. The null check repeats the button's `enabled` and narrows the type. On a window 800
  // high the sheet is 600 high.
  const connect = () => {
    if (!request) return;
    void showModalSheet(store, <UserAgreementBottomSheet request={request} />, {
      height: height * 0.75,
    });
  };

  // Half the window's width; the height follows from the aspect ratio, width over height. At a
  // width of 400 the logo is 200 wide, and a ratio of 2 would make it 100 high.
  const logoWidth = width * 0.5;

  // With `keyboardShouldPersistTaps="handled"` a tap on a button works while the keyboard is open;
  // by default the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="register-screen">
      <CustomAppBar title="CONNECT" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        testID="register-scroll"
      >
        <View style={styles.logoBox}>
          <Image
            source={CorvaneImages[LOGO]}
            resizeMode="contain"
            aria-label="MyCorvane"
            testID="register-logo"
            style={{ width: logoWidth, height: logoWidth / CorvaneImageAspect[LOGO] }}
          />
        </View>
        <View style={styles.intro}>
          <AppText variant="displaySmall" style={styles.introText}>
            Connect your vehicle
          </AppText>
          <View style={styles.introGap} />
          <AppText variant="titleMedium" style={styles.introText}>
            {'We only use this information to\nverify we have the correct account.'}
          </AppText>
        </View>
        <View style={styles.panel} testID="register-panel">
          <AppText variant="displaySmall" style={styles.heading}>
            Your Account
          </AppText>
          <View style={styles.headingGap} />
          <AccountNumberTextFormField />
          <View style={styles.gap} />
          <LastNameTextFormField />
          <View style={styles.gap} />
          <DigitsOfSSNTextFormField value={ssnDigits} onChanged={setSsnDigits} />
          <DatePicker
            title="Date of Birth"
            isDateOfBirth
            onChanged={setDateOfBirth}
            testID="date-picker-key"
          />
          <View style={styles.gap} />
          <CustomButton
            testID="connectaccount-button-key"
            label="Connect Account"
            enabled={request !== null}
            onPress={connect}
            type={ButtonType.primary}
          />
          <CustomButton
            testID="cancel-button-key"
            label="Cancel"
            onPress={() => void logOut()}
            type={ButtonType.secondary}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `scrollContent` and `panel` both grow: on a tall screen the white panel then reaches the bottom
 * edge instead of leaving navy below it, and on a short one the content scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.navy },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  logoBox: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 30 },
  intro: { paddingHorizontal: 24, alignItems: 'center', marginBottom: 36 },
  introText: { color: CorvaneColors.white, textAlign: 'center' },
  introGap: { height: 10 },
  panel: {
    flexGrow: 1,
    backgroundColor: CorvaneColors.white,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    paddingHorizontal: 40,
    paddingVertical: 30,
    alignItems: 'stretch',
  },
  heading: { color: CorvaneColors.navy, textAlign: 'left' },
  headingGap: { height: 24 },
  gap: { height: 16 },
});
