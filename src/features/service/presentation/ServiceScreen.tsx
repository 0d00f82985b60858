// The body of the menu's service tab: the warranty of the customer's vehicle. The drawer's
// "Vehicle Service" entry starts the fetch; until an answer arrives the tab shows the
// progress indicator, after a failure the retry.

import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { CustomProgressIndicator } from '@/config/theme/CustomProgressIndicator';
import { RetryWidget } from '@/features/common/presentation/widgets/RetryWidget';
import { useResponsive } from '@/platform/responsive/responsive';
import {
  WarrantyControllerNotifier,
  warrantyControllerProvider,
} from './controllers/warranty-controller';
import { ServiceScreenContainer } from './widgets/ServiceScreenContainer';

export function ServiceScreen() {
  const state = useAtomValue(warrantyControllerProvider);
  const getWarranty = useSetAtom(WarrantyControllerNotifier.getWarranty);
  const { height } = useResponsive();

  switch (state.kind) {
    case 'loading':
      return (
        <View testID="service-screen-loading" style={[styles.loading, { height: height * 0.7 }]}>
          <CustomProgressIndicator style={styles.atTop} />
        </View>
      );
    case 'error':
      return (
        <View testID="service-screen-error" style={styles.error}>
          <RetryWidget testID="retry-service-key" onRetry={() => getWarranty()} />
        </View>
      );
    case 'data':
      return <ServiceScreenContainer warranty={state.value} />;
  }
}

const styles = StyleSheet.create({
  loading: { margin: 16 },
  atTop: { justifyContent: 'flex-start' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
