import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app-page';

test.describe('application shell', () => {
  test('an unknown address shows the not-found page, not the splash screen', async ({ page }) => {
    const app = new AppPage(page);
    await app.open('/no/such/place');
    await app.expectKey('not-found-page');
    await expect(page.getByText('/no/such/place')).toBeVisible();
    await expect(app.byKey('route-placeholder-splash')).toHaveCount(0);
  });

  test('a route that needs an argument, opened directly, leads back to the menu', async ({ page }) => {
    const app = new AppPage(page);
    await app.open('/menu/account_details');
    await app.expectKey('missing-argument-page');
  });

  test('the page title is the app name', async ({ page }) => {
    await new AppPage(page).open('/no/such/place');
    await expect(page).toHaveTitle(/MyCorvane/);
  });
});
