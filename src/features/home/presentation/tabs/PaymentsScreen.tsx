import { View } from 'react-native';

export function PaymentsScreen() {
  return <View testID="PaymentsScreen" />;
}
