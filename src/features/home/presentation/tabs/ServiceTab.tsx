/*
 * Draws an empty view that carries only a test ID.
 */
import { View } from 'react-native';

export function ServiceTab() {
  return <View testID="ServiceTab" />;
}
