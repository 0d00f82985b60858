/*
 * Route of the pay-now screen, which is given no argument.
 */
import { PayNowScreen } from '@/main/signed-in-screens';

export default function Route() {
  return <PayNowScreen />;
}
