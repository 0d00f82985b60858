import { RegisterScreen } from '@/features/register/presentation/RegisterScreen';

export default function Route() {
  return <RegisterScreen />;
}
