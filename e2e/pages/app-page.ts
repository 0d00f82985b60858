import { expect, type Locator, type Page } from '@playwright/test';

// Page objects find elements by their element keys (testID renders as data-testid).
export class AppPage {
  constructor(readonly page: Page) {}

  byKey(key: string): Locator {
    return this.page.getByTestId(key);
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  async expectKey(key: string): Promise<void> {
    await expect(this.byKey(key)).toBeVisible();
  }
}
