import { Link, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export default function NotFound() {
  const pathname = usePathname();
  return (
    <View style={styles.page} testID="not-found-page">
      <Text variant="titleLarge">Page not found</Text>
      <Text variant="titleSmall">{pathname}</Text>
      <Link href="/" testID="not-found-home-link">
        <Text variant="titleMedium">Go to the start</Text>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
  },
});
