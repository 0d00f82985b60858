import { SplashScreen } from '@/features/splash/presentation/SplashScreen';
import { usePreloadSignedInScreens } from '@/main/signed-in-screens';

export default function Route() {
  // A signed-in user goes on to the menu: the web starts fetching its code at once.
  usePreloadSignedInScreens('signed-in');
  return <SplashScreen />;
}
