/*
 * Registration route, outside the menu's stack and without an argument.
 */
import { RegisterScreen } from '@/main/signed-in-screens';

export default function Route() {
  return <RegisterScreen />;
}
