import { Stack } from 'expo-router';

// Child routes open on top of the menu screen, which stays beneath them.
export default function MenuLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
