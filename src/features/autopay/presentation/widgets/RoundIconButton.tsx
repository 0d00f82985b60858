// The round orange button with a white icon that adds or configures a schedule; grey and
// inert while blocked.

import { MaterialIcons } from '@/platform/icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';

/**
 * Draws an icon button whose colour and press handling both follow the blocked flag, so it cannot
 * look active while inert. The icon name also sets the inner view's identifier, with "add" ending
 * in plus-icon and "settings" in gear-icon.
 */
export function RoundIconButton({
  icon,
  blocked,
  onPress,
  accessibilityLabel,
  testID,
}: {
  icon: 'add' | 'settings';
  blocked: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={[styles.round, blocked ? styles.grey : styles.orange]}
    >
      <View testID={`${testID}-${icon === 'add' ? 'plus' : 'gear'}-icon`}>
        <MaterialIcons name={icon} size={30} color={CorvaneColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * The radius of 21 is half of the 30 icon plus 6 of padding on both sides; changing either needs a
 * new radius to keep the circle.
 */
const styles = StyleSheet.create({
  round: {
    padding: 6,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orange: { backgroundColor: CorvaneColors.orange },
  grey: { backgroundColor: CorvaneColors.lightGrey },
});
