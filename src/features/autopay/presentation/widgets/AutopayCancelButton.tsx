// The red text button under the editing form that offers to cancel the schedule.

import { useStore } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { useResponsive } from '@/platform/responsive/responsive';
import { showModalSheet } from '@/platform/sheets';
import { AppText } from '@/platform/text';
import { AutopayConfirmCancel } from './AutopayConfirmCancel';

/**
 * Pressing the button only opens a sheet: the removal is sent from AutopayConfirmCancel, which
 * gets the schedule id handed through here, and EditAutopayWidget's listener deals with the
 * outcome.
 */
export const CANCEL_AUTOPAY = 'Tap here to cancel autopay';

export function AutopayCancelButton({ scheduleId }: { scheduleId: string }) {
  const store = useStore();
  const { width, height } = useResponsive();
  const open = () => {
    // The sheet takes a larger share of a relatively wide window: 400 by 700 gives 0.57, so 0.7
    // and a sheet 490 high, while 390 by 844 gives 0.46, so 0.5 and 422. The height check keeps a
    // zero height out of the division.
    const share = height > 0 && width / height > 0.5 ? 0.7 : 0.5;
    void showModalSheet(store, <AutopayConfirmCancel scheduleId={scheduleId} />, {
      height: height * share,
    });
  };
  return (
    <Pressable
      testID="autopay-cancel-button-key"
      role="button"
      onPress={open}
      style={styles.button}
    >
      <AppText variant="titleMedium" style={styles.text}>
        {CANCEL_AUTOPAY}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  text: { ...fontFor('600'), color: CorvaneColors.red, textAlign: 'center' },
});
