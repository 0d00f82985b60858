import { expect, test } from './support/test';
import { AppPage } from './pages/app-page';
import { recordKeys } from './pages/keys-seen';

test.describe('application shell', () => {
  test('an unknown address shows the not-found page, not the splash screen', async ({ page }) => {
    const app = new AppPage(page);
    await app.open('/no/such/place');
    await app.expectKey('not-found-page');
    await expect(page.getByText('/no/such/place')).toBeVisible();
    await expect(app.byKey('splash-screen')).toHaveCount(0);
  });

  test('a route that needs an argument, opened directly, starts at the splash screen', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open('/menu/account_details');
    // Signed out: the splash screen sends the user on to the login screen.
    await app.expectKey('login-screen');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('This page cannot be opened directly.')).toHaveCount(0);
  });

  test('"/" starts at the splash screen, a typed screen address starts there too', async ({
    page,
  }) => {
    // The splash screen stays only until the first authentication event, which may come
    // before a check could look: every element key shown is recorded as it appears.
    const keysSeen = await recordKeys(page);
    const app = new AppPage(page);
    await app.open('/');
    await app.expectKey('login-screen');
    expect(await keysSeen()).toEqual(
      expect.arrayContaining(['splash-screen', 'splash-validating-text']),
    );
    await app.open('/menu');
    await app.expectKey('login-screen');
    expect(await keysSeen()).toContain('splash-screen');
    expect(await keysSeen()).not.toContain('menu-screen');
  });

  test('the page title is the app name', async ({ page }) => {
    await new AppPage(page).open('/no/such/place');
    await expect(page).toHaveTitle(/MyCorvane/);
  });
});
