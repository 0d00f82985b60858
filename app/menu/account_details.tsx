import { WithRouteArgument, RoutePlaceholder } from '@/platform/navigation/RoutePlaceholder';

export default function Route() {
  return (
    <WithRouteArgument name="account_details">
      {() => <RoutePlaceholder name="account_details" />}
    </WithRouteArgument>
  );
}
