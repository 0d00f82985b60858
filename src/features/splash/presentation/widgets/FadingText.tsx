// A line whose letters fade in and out one after another.

import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { AppText, type TextRole } from '@/platform/text/AppText';

const CYCLE_MS = 2000;

export function FadingText({
  text,
  variant,
  style,
  testID,
}: {
  text: string;
  variant?: TextRole;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // Kept in state so that re-renders reuse one value; the effect depends on it, so a new `text`
  // does not restart the loop.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With the device's "reduce motion" setting on, the letters stay still.
    let alive = true;
    let loop: Animated.CompositeAnimation | null = null;
    // Runs for the first answer and for each later change of the setting. Stopping the old loop
    // first keeps two from driving `progress` at once.
    const update = (reduceMotion: boolean) => {
      loop?.stop();
      loop = null;
      // The first answer can arrive after unmount, when nothing would be left to stop a new loop.
      if (!alive || reduceMotion) return;
      loop = Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration: CYCLE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      );
      loop.start();
    };
    // If the setting cannot be read, the letters animate.
    void AccessibilityInfo.isReduceMotionEnabled().then(update, () => update(false));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    return () => {
      alive = false;
      loop?.stop();
      subscription?.remove();
    };
  }, [progress]);

  // Spreading splits by code point, so a surrogate pair stays whole.
  const letters = [...text];
  const step = 1 / (letters.length + 1);
  return (
    <View style={styles.row} testID={testID} accessible aria-label={text}>
      {letters.map((letter, i) => {
        const peak = (i + 1) * step;
        // With four letters `step` is 0.2 and the first letter's peak 0.2, giving [0, 0, 0.2, 0.6,
        // 1]. The clamps keep the range ascending within 0 to 1, and full opacity at both ends
        // hides the loop's restart.
        const opacity = progress.interpolate({
          inputRange: [0, Math.max(0, peak - step * 2), peak, Math.min(1, peak + step * 2), 1],
          outputRange: [1, 1, 0.2, 1, 1],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View key={i} style={{ opacity }} importantForAccessibility="no">
            <AppText variant={variant} style={style}>
              {letter}
            </AppText>
          </Animated.View>
        );
      })}
      {/* The whole text once more for search and screen readers, not drawn. */}
      <AppText style={styles.hidden}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
