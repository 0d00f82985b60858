// Placeholders shown while data load: a light grey band sweeps across a silver base from
// left to right, once every 1.5 seconds, over the shape of the placeholder.

import { StyleSheet, View, type DimensionValue } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { Shimmer } from './CorvaneShimmerSweep';

export { Shimmer, SHIMMER_PERIOD_MS } from './CorvaneShimmerSweep';

/** A placeholder bar: `width` wide, `height` (15 by default) high, corner radius 10. */
export function CorvaneShimmer({
  width,
  height = 15,
  testID = 'corvane-shimmer',
}: {
  width: DimensionValue;
  height?: number;
  testID?: string;
}) {
  return (
    <View testID={testID} style={{ width, height }}>
      <Shimmer radius={10}>
        <View style={[styles.white, { height }]} />
      </Shimmer>
    </View>
  );
}

/** A full-width card placeholder, `height` high, with 8 above and below. */
export function CardShimmer({
  height,
  testID = 'card-shimmer',
}: {
  height: number;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, { height }]}>
      <Shimmer radius={10}>
        <View style={[styles.white, { height }]} />
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: CorvaneColors.white, borderRadius: 10 },
  card: { width: '100%', marginVertical: 8 },
});
