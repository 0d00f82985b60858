// The app's progress indicator: an orange circular spinner, 35 × 35 with a 5-wide stroke,
// centred in the space it is given. The loading overlay shows it too.

import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { CorvaneColors } from './palette';

export const PROGRESS_SIZE = 35;
export const PROGRESS_STROKE = 5;

/**
 * A stroke is painted half on each side of its path, so the radius stops half a stroke short of
 * the edge: (35 − 5) / 2 = 15, and 15 + 2.5 just reaches the box's 17.5. A larger radius would be
 * clipped.
 */
const RADIUS = (PROGRESS_SIZE - PROGRESS_STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The visible arc: three quarters of the circle. */
const ARC = CIRCUMFERENCE * 0.75;

export function CustomProgressIndicator({
  color = CorvaneColors.orange,
  style,
  testID = 'custom-progress-indicator',
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The lazy initialiser keeps one value across re-renders, so the effect below does not restart
  // the loop on each render.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // 0deg and 360deg look the same, so the loop restarts without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // The dash is about 70.7 long and its gap a full circumference, about 94.2. That outlasts the
  // remaining 23.6 of the circle, so no second dash begins.
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <Animated.View
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={[styles.box, { transform: [{ rotate }] }]}
      >
        <Svg width={PROGRESS_SIZE} height={PROGRESS_SIZE}>
          <Circle
            cx={PROGRESS_SIZE / 2}
            cy={PROGRESS_SIZE / 2}
            r={RADIUS}
            stroke={color}
            strokeWidth={PROGRESS_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${ARC} ${CIRCUMFERENCE}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  box: { width: PROGRESS_SIZE, height: PROGRESS_SIZE },
});
