/*
 * Fallback page that expo-router shows when an address matches no route. It prints the path that
 * failed and offers a link to the start route.
 */
import { Link, usePathname } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/platform/text/AppText';

export default function NotFound() {
  // Path only, without search parameters, so the text under the title stays short.
  const pathname = usePathname();
  return (
    <View style={styles.page} testID="not-found-page">
      <AppText variant="titleLarge">Page not found</AppText>
      <AppText variant="titleSmall">{pathname}</AppText>
      {/* As its child, so that the link draws no text of its own around the label. */}
      <Link href="/" asChild>
        <Pressable testID="not-found-home-link" accessibilityRole="link">
          <AppText variant="titleMedium">Go to the start</AppText>
        </Pressable>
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
