import { WithRouteArgument, RoutePlaceholder } from '@/platform/navigation/RoutePlaceholder';

export default function Route() {
  return (
    <WithRouteArgument name="edit_payment_method_screen">
      {() => <RoutePlaceholder name="edit_payment_method_screen" />}
    </WithRouteArgument>
  );
}
