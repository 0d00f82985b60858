import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { usePreloadSignedInScreens } from '@/main/signed-in-screens';

export default function Route() {
  // Once the login screen is up, the web fetches the menu's code in idle time, so that the
  // way from a sign-in to the menu does not wait on it.
  usePreloadSignedInScreens('idle');
  return <LoginScreen />;
}
