// The loading form of a loan's schedule list: a square where the method's picture goes and
// two bars where its two lines go.

import { StyleSheet, View } from 'react-native';
import { CorvaneShimmer } from '@/features/common/presentation/widgets/CorvaneShimmer';
import { useResponsive } from '@/platform/responsive/responsive';

export function PaymentScheduleShimmer({
  testID = 'payment-schedule-shimmer',
}: {
  testID?: string;
}) {
  const { width } = useResponsive();
  return (
    <View testID={testID} style={styles.row}>
      <CorvaneShimmer width={70} height={70} testID={`${testID}-square`} />
      <View style={styles.lines}>
        <CorvaneShimmer width={width * 0.5} testID={`${testID}-first-bar`} />
        <View style={styles.gap} />
        <CorvaneShimmer width={width * 0.35} height={10} testID={`${testID}-second-bar`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginLeft: 16, flexShrink: 1 },
  gap: { height: 8 },
});
