/*
 * Draws the menu screen, the base of the menu stack.
 */
import { MenuScreen } from '@/main/signed-in-screens';

export default function Route() {
  return <MenuScreen />;
}
