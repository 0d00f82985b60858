// The shimmer's sweep: a light grey band crosses a silver base from left to right, once every
// 1.5 seconds, over the box of its child. This one runs on the animation library's UI-thread
// values; the web's (CorvaneShimmerSweep.web.tsx) uses the toolkit's own animations, so that
// the web app does not load the animation library for its placeholders.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';

export const SHIMMER_PERIOD_MS = 1500;

/** Paints the sweep over its child's box; the child's corner radius clips it. */
export function Shimmer({ radius, children }: { radius: number; children?: ReactNode }) {
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = 0;
    progress.value = withRepeat(
      withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  const band = Math.max(60, width * 0.5);
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: -band + progress.value * (width + band) }],
  }));

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      testID="shimmer-sweep-area"
      onLayout={onLayout}
      style={[styles.base, { borderRadius: radius }]}
    >
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.silver]} />
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band }, sweep]}>
          <LinearGradient
            colors={[
              withOpacity(CorvaneColors.lightGrey, 0),
              CorvaneColors.lightGrey,
              withOpacity(CorvaneColors.lightGrey, 0),
            ]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, overflow: 'hidden' },
  silver: { backgroundColor: CorvaneColors.silver },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
