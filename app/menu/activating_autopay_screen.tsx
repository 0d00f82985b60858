import type { ActivatingAutopayArguments } from '@/features/autopay/presentation/activating-autopay-arguments';
import { ActivatingAutopayScreen } from '@/main/signed-in-screens';
import { WithRouteArgument } from '@/platform/navigation/RoutePlaceholder';

// The argument is required: opened without one (a reload or a typed address on the web), the
// route shows the page that leads back to the menu.
export default function Route() {
  return (
    <WithRouteArgument<ActivatingAutopayArguments> name="activating_autopay_screen">
      {(argument) => <ActivatingAutopayScreen arguments={argument} />}
    </WithRouteArgument>
  );
}
