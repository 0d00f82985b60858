// The autopay summary on the home tab: whether every open account pays by autopay, and the
// round button that leads to setting autopay up (a gear when all are on autopay, else a plus).

import { MaterialIcons } from '@/platform/icons';
import { useAtomValue } from 'jotai';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CorvaneImageAspect, CorvaneImages } from '@/config/theme/images';
import { CorvaneColors } from '@/config/theme/palette';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import type { Loan } from '@/features/loans/domain/models/loan';
import { loanListControllerProvider } from '@/features/loans/presentation/controllers/loan-list-controller';
import { useAppNavigation } from '@/platform/navigation/navigation';
import { AppText } from '@/platform/text/AppText';

export const AUTOMATIC_PAYMENTS = 'Automatic Payments';
export const AUTOPAY_ACTIVE = 'Autopay Schedule Active';
export const AUTOPAY_INACTIVE = 'Autopay Schedule Inactive';
/** The names of the round button, which shows only an icon. */
export const CONFIGURE_AUTOPAY = 'Configure automatic payments';
export const SET_UP_AUTOPAY = 'Set up automatic payments';

/**
 * One key for two lookups, the picture and its aspect ratio, so the two can't drift apart.
 */
const AUTOPAY_OFF = 'assets/images/autopay-off.png';

/** Every open account has autopay (also when no account is open). */
export function allOpenAccountsOnAutopay(loans: readonly Loan[]): boolean {
  // Closed accounts are dropped first and don't count either way. With open accounts on, off, on
  // the comparison is 2 against 3 and gives false; with no open account it is 0 against 0 and
  // gives true.
  const open = loans.filter((loan) => loan.isActive);
  return open.filter((loan) => loan.hasAutopay).length === open.length;
}

export function AutoPayWidget({ testID = 'autopay-widget' }: { testID?: string }) {
  const loans = useAtomValue(loanListControllerProvider);
  const customer = useAtomValue(customerInfoControllerProvider);
  const navigation = useAppNavigation();
  if (loans.kind !== 'data') return null;

  const allOn = allOpenAccountsOnAutopay(loans.value);
  // A failed fetch of the customer's status counts as no status.
  const active =
    customer.kind !== 'loading' &&
    !(customer.kind === 'data' && customer.value?.arePaymentsDisabled === true);

  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText variant="titleLarge">{AUTOMATIC_PAYMENTS}</AppText>
          <AppText variant="titleSmall" style={styles.status} testID="autopay-status-text">
            {allOn ? AUTOPAY_ACTIVE : AUTOPAY_INACTIVE}
          </AppText>
        </View>
        <Pressable
          testID="gear-button-key"
          role="button"
          aria-label={allOn ? CONFIGURE_AUTOPAY : SET_UP_AUTOPAY}
          disabled={!active}
          onPress={active ? () => navigation.push('autopay_account_selection_screen') : undefined}
          style={[styles.round, active ? styles.orange : styles.grey]}
        >
          <View testID={allOn ? 'gear-button-gear-icon' : 'gear-button-plus-icon'}>
            <MaterialIcons
              name={allOn ? 'settings' : 'add'}
              size={30}
              color={CorvaneColors.white}
            />
          </View>
        </Pressable>
      </View>
      {allOn ? null : (
        <Image
          testID="autopay-off-image"
          source={CorvaneImages[AUTOPAY_OFF]}
          style={styles.off}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * The radius of 27 is half of the 54 side, which makes the button a circle. For the picture the
 * height stays undefined, so that it follows from the width and the aspect ratio.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, alignItems: 'flex-start' },
  status: { marginTop: 8 },
  round: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 16,
  },
  orange: { backgroundColor: CorvaneColors.orange },
  grey: { backgroundColor: CorvaneColors.lightGrey },
  // The picture's natural size, or narrower on a narrow screen.
  off: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 340,
    height: undefined,
    aspectRatio: CorvaneImageAspect[AUTOPAY_OFF],
    marginTop: 16,
  },
});
