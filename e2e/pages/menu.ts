import { expect } from '@playwright/test';
import { AppPage } from './app-page';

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
