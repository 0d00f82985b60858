import { MenuScreen } from '@/features/home/presentation/MenuScreen';

export default function Route() {
  return <MenuScreen />;
}
