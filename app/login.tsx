import { LoginScreen } from '@/features/auth/presentation/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
