import { expect, type Page } from '@playwright/test';
import { AppPage } from './app-page';
import { SignInPage } from './sign-in';

export type DrawerEntry = 'home' | 'payments' | 'service' | 'account' | 'logout' | 'qa-token';

// The signed-in menu: its app bar, its drawer and its tabs.
export class MenuPage extends AppPage {
  async expectMenu(): Promise<void> {
    await expect(this.byKey('menu-screen')).toBeVisible();
  }

  appBarTitle() {
    return this.byKey('custom-app-bar-title');
  }

  async openDrawer(): Promise<void> {
    await this.byKey('custom-app-bar-menu').click();
    await expect(this.byKey('custom-drawer-key')).toBeVisible();
  }

  async choose(entry: DrawerEntry): Promise<void> {
    await this.openDrawer();
    await this.byKey(`${entry}-menu-section-button-key`).click();
  }
}

/**
 * A cold start at "/" (or at `start`, "/" with a query), signed in with Google as the demo
 * customer `uid`, on to the menu.
 */
export async function signInToMenu(page: Page, uid: string, start = '/'): Promise<MenuPage> {
  const signIn = new SignInPage(page);
  await signIn.open(start);
  await signIn.expectLogin();
  await signIn.signIn('google', uid);
  const menu = new MenuPage(page);
  await menu.expectMenu();
  return menu;
}
