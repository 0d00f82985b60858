/*
 * Route for choosing an account for autopay; needs no argument.
 */
import { AutopayAccountSelectionScreen } from '@/main/signed-in-screens';

export default function Route() {
  return <AutopayAccountSelectionScreen />;
}
