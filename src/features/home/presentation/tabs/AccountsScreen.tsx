import { View } from 'react-native';

export function AccountsScreen() {
  return <View testID="AccountsScreen" />;
}
