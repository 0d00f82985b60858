// Stand-ins for screens that are not built yet, and what a route that needs an argument does
// when it is opened without one.

import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { idTokenProvider } from '@/config/api/api-session';
import { routeByName, type RouteName } from '@/config/routes';
import { AppText } from '@/platform/text/AppText';
import { navigationFor, useRouteArgument } from './navigation';

export function RoutePlaceholder({ name }: { name: RouteName }) {
  return (
    <View style={styles.page} testID={`route-placeholder-${name}`}>
      <AppText variant="titleLarge">{routeByName(name).screen}</AppText>
      <AppText variant="titleSmall">{name}</AppText>
    </View>
  );
}

/**
 * What a route that needs an argument shows without one: an empty page for the moment it
 * takes to send the user on. A fresh start never gets here on the web (it begins at the splash
 * screen); moving through the browser's history into such a screen after its argument was
 * dropped does. A signed-in user goes to the menu; anyone else to the login screen, which
 * takes a user whose sign-in is still being restored on to the menu as well. Going replaces
 * this page's place in the history, so back does not come to it again.
 */
function MissingArgumentRedirect() {
  const store = useStore();
  useEffect(() => {
    navigationFor(store).go(store.get(idTokenProvider) === null ? 'login' : 'menu');
  }, [store]);
  return <View style={styles.page} testID="missing-argument-redirect" />;
}

/** Renders its child with the route's argument; without one the user is sent on (above). */
export function WithRouteArgument<T>({
  name,
  children,
}: {
  name: RouteName;
  children: (argument: T) => ReactNode;
}) {
  const argument = useRouteArgument<T>(name);
  if (argument === undefined) return <MissingArgumentRedirect />;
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
});
