// The shimmer's sweep on the web: a light grey band crosses a silver base from left to right,
// once every 1.5 seconds, over the box of its child. It runs on the toolkit's own animations
// (the browser has no UI thread of its own to hand them to), so the web app's placeholders
// need no animation library; Android's sweep is CorvaneShimmerSweep.tsx.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';

export const SHIMMER_PERIOD_MS = 1500;

/** Paints the sweep over its child's box; the child's corner radius clips it. */
export function Shimmer({ radius, children }: { radius: number; children?: ReactNode }) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const band = Math.max(60, width * 0.5);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, width],
  });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      testID="shimmer-sweep-area"
      onLayout={onLayout}
      style={[styles.base, { borderRadius: radius }]}
    >
      {children}
      <View style={[StyleSheet.absoluteFill, styles.silver]} />
      {width > 0 ? (
        <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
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
  silver: { backgroundColor: CorvaneColors.silver, pointerEvents: 'none' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
