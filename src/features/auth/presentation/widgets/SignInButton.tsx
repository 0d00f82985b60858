/*
 * Draws a sign-in button as a pressable bordered frame around a centred row with an icon and a
 * one-line label. It keeps no state of its own, so the caller decides what a press does.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';

/** An outlined sign-in button: the provider's mark and its text. Never disabled. */
export function SignInButton({
  icon,
  text,
  onPressed,
  testID,
}: {
  icon: ImageSourcePropType;
  /**
   * Kept on one line; a label too long for the row gets a smaller font.
   */
  text: string;
  onPressed: () => void;
  testID?: string;
}) {
  // Follows window size changes. A window 400 wide gives a row of 300, and the frame's padding and
  // border bring the button to 326.
  const { width } = useWindowDimensions();
  return (
    <Pressable onPress={onPressed} style={styles.button} testID={testID} role="button">
      <View style={[styles.box, { width: width * 0.75 }]}>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <AppText variant="titleMedium" style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: CorvaneColors.white,
    borderColor: CorvaneColors.greyText,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  box: {
    backgroundColor: CorvaneColors.white,
    padding: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  icon: { height: 20, width: 20, marginLeft: 12 },
  text: { fontSize: 12 },
});
