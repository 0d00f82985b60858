import { WithRouteArgument, RoutePlaceholder } from '@/platform/navigation/RoutePlaceholder';

export default function Route() {
  return (
    <WithRouteArgument name="one_time_payment">
      {() => <RoutePlaceholder name="one_time_payment" />}
    </WithRouteArgument>
  );
}
