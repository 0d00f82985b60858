import { WithRouteArgument, RoutePlaceholder } from '@/platform/navigation/RoutePlaceholder';

export default function Route() {
  return (
    <WithRouteArgument name="activating_autopay_screen">
      {() => <RoutePlaceholder name="activating_autopay_screen" />}
    </WithRouteArgument>
  );
}
