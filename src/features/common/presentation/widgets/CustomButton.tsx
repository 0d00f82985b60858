// The app's button. `primary`: filled orange, grey and inert when disabled. Any other type
// (`secondary`): outlined blue on white, always active, without outer margin.

import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ButtonType } from '@/config/enums';
import { CorvaneColors } from '@/config/theme/palette';
import { fontFor } from '@/config/theme/fonts';
import { AppText } from '@/platform/text/AppText';
import { ScaleDownToFit } from './ScaleDownToFit';

/** Outer margin of a primary button; 16 above and 8 below when none is given. */
export type ButtonMargin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
>;

export const DEFAULT_BUTTON_MARGIN: ButtonMargin = { marginTop: 16, marginBottom: 8 };
/** No outer margin, for buttons laid out by their parent. */
export const NO_BUTTON_MARGIN: ButtonMargin = { margin: 0 };

export type CustomButtonProps = {
  label: string;
  onPress: () => void;
  /** Only a primary button can be disabled. */
  enabled?: boolean;
  type?: ButtonType;
  margin?: ButtonMargin;
  testID?: string;
  /** Layout of the button box in its parent (flex share, width). */
  style?: StyleProp<ViewStyle>;
};

/** The platform's minimum tap target. */
const MIN_TAP = 48;
const MIN_WIDTH = 88;
const MIN_HEIGHT = 36;
const hitSlop = { top: (MIN_TAP - MIN_HEIGHT) / 2, bottom: (MIN_TAP - MIN_HEIGHT) / 2 };

export function CustomButton({
  label,
  onPress,
  enabled = true,
  type = ButtonType.primary,
  margin,
  testID,
  style,
}: CustomButtonProps) {
  if (type === ButtonType.primary) {
    return (
      <PrimaryButton
        label={label}
        onPress={onPress}
        enabled={enabled}
        margin={margin ?? DEFAULT_BUTTON_MARGIN}
        testID={testID}
        style={style}
      />
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      android_ripple={{ color: CorvaneColors.paleGrey }}
      style={[styles.box, styles.secondary, style]}
    >
      <Label text={label} color={CorvaneColors.blue} />
    </Pressable>
  );
}

function PrimaryButton({
  label,
  onPress,
  enabled,
  margin,
  testID,
  style,
}: Required<Pick<CustomButtonProps, 'label' | 'onPress' | 'enabled' | 'margin'>> &
  Pick<CustomButtonProps, 'testID' | 'style'>) {
  // 1 enabled, 0 disabled; the fill moves between the two over 200 ms when the flag changes.
  const [state] = useState(() => new Animated.Value(enabled ? 1 : 0));
  const drawnEnabled = useRef(enabled);
  useEffect(() => {
    if (drawnEnabled.current === enabled) return undefined;
    drawnEnabled.current = enabled;
    const fill = Animated.timing(state, {
      toValue: enabled ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    fill.start();
    return () => fill.stop();
  }, [enabled, state]);
  const backgroundColor = state.interpolate({
    inputRange: [0, 1],
    outputRange: [CorvaneColors.lightGrey, CorvaneColors.orange],
  });

  return (
    <View testID={testID ? `${testID}-box` : undefined} style={[margin, style]}>
      <Pressable
        testID={testID}
        role="button"
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        hitSlop={hitSlop}
        android_ripple={enabled ? { color: 'rgba(255, 255, 255, 0.3)' } : undefined}
        style={styles.primaryPressable}
      >
        <Animated.View
          testID={testID ? `${testID}-fill` : undefined}
          style={[styles.box, styles.primary, { backgroundColor }]}
        >
          <Label text={label} color={enabled ? CorvaneColors.white : CorvaneColors.greyText} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** One line, scaled down as a whole to the button's width (the browser does not fit fonts). */
function Label({ text, color }: { text: string; color: string }) {
  return (
    <ScaleDownToFit align="center">
      <AppText variant="titleMedium" numberOfLines={1} style={[styles.label, { color }]}>
        {text}
      </AppText>
    </ScaleDownToFit>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primaryPressable: { borderRadius: 10, overflow: 'hidden' },
  primary: { minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT },
  secondary: {
    backgroundColor: CorvaneColors.white,
    borderWidth: 1,
    borderColor: CorvaneColors.blue,
  },
  label: {
    ...fontFor('700'),
    textAlign: 'center',
  },
});
