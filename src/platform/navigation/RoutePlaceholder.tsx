// Stand-ins for screens that are not built yet, and the page shown when a route that needs
// an argument is opened without one (after a reload or a typed address on the web).

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { routeByName, type RouteName } from '@/config/routes';
import { navigation } from './navigation';

export function RoutePlaceholder({ name }: { name: RouteName }) {
  return (
    <View style={styles.page} testID={`route-placeholder-${name}`}>
      <Text variant="titleLarge">{routeByName(name).screen}</Text>
      <Text variant="titleSmall">{name}</Text>
    </View>
  );
}

export function MissingArgumentPage({ name }: { name: RouteName }) {
  return (
    <View style={styles.page} testID="missing-argument-page">
      <Text variant="titleLarge" style={styles.center}>
        This page cannot be opened directly.
      </Text>
      <Text variant="titleSmall" style={styles.center}>
        Open it again from your accounts. ({name})
      </Text>
      {/* Through the splash screen, which loads the accounts on the way to the menu. */}
      <Button
        mode="contained"
        testID="missing-argument-back-button"
        onPress={() => navigation.go('splash')}
      >
        Back to menu
      </Button>
    </View>
  );
}

/** Renders its child with the route's argument, or the missing-argument page without one. */
export function WithRouteArgument<T>({
  name,
  children,
}: {
  name: RouteName;
  children: (argument: T) => ReactNode;
}) {
  const argument = navigation.argumentOf<T>(name);
  if (argument === undefined) return <MissingArgumentPage name={name} />;
  return <>{children(argument)}</>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  center: { textAlign: 'center' },
});
