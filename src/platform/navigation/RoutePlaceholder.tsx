// Stand-ins for screens that are not built yet, and the page shown when a route that needs
// an argument is opened without one (after a reload or a typed address on the web).

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { routeByName, type RouteName } from '@/config/routes';
import { AppText } from '@/platform/text/AppText';
import { ControlLabel } from '@/platform/text/paper-controls';
import { useAppNavigation, useRouteArgument } from './navigation';

export function RoutePlaceholder({ name }: { name: RouteName }) {
  return (
    <View style={styles.page} testID={`route-placeholder-${name}`}>
      <AppText variant="titleLarge">{routeByName(name).screen}</AppText>
      <AppText variant="titleSmall">{name}</AppText>
    </View>
  );
}

export function MissingArgumentPage({ name }: { name: RouteName }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="missing-argument-page">
      <AppText variant="titleLarge" style={styles.center}>
        This page cannot be opened directly.
      </AppText>
      <AppText variant="titleSmall" style={styles.center}>
        Open it again from your accounts. ({name})
      </AppText>
      {/* Through the splash screen, which loads the accounts on the way to the menu. */}
      <Button
        mode="contained"
        testID="missing-argument-back-button"
        onPress={() => navigation.go('splash')}
      >
        <ControlLabel>Back to menu</ControlLabel>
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
  const argument = useRouteArgument<T>(name);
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
