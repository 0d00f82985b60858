import { SplashScreen } from '@/features/splash/presentation/SplashScreen';

export default function Route() {
  return <SplashScreen />;
}
