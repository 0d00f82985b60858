// Shown where data failed to load: a retry icon and a line of text, tappable as a whole.
// A tap runs the given action inside the monitoring action "RetryWidget button tapped".

import { MaterialIcons } from '@/platform/icons';
import { Pressable, StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { useMonitoring } from '@/platform/monitoring/monitoring';
import { AppText } from '@/platform/text/AppText';

export const RETRY_ACTION_NAME = 'RetryWidget button tapped';
export const RETRY_TEXT = 'An error has occurred fetching your data.\nTap here to try again.';

export function RetryWidget({
  onRetry,
  testID = 'retry-widget',
}: {
  onRetry: () => void | Promise<unknown>;
  testID?: string;
}) {
  const monitoring = useMonitoring();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => void monitoring.withAction(RETRY_ACTION_NAME, onRetry)}
      style={styles.box}
    >
      <MaterialIcons name="refresh" size={40} color={CorvaneColors.greyText} />
      <AppText style={styles.text}>{RETRY_TEXT}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
  text: {
    marginTop: 16,
    fontSize: 14,
    lineHeight: 20,
    color: CorvaneColors.greyText,
    textAlign: 'center',
  },
});
