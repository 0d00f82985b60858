import { RoutePlaceholder } from '@/platform/navigation/RoutePlaceholder';

export default function Route() {
  return <RoutePlaceholder name="login" />;
}
