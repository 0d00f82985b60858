import { expect, test } from './support/test';
import { resetService } from './pages/service';
import { SignInPage } from './pages/sign-in';
import { countHandledEvents, watchForEvent } from './support/page-events';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('the browser back and the loading overlay', () => {
  test('with the app as the tab first page, back stays in the app while the overlay is shown, and leaves it otherwise', async ({
    page,
  }) => {
    const app = new SignInPage(page);
    await countHandledEvents(page);
    await app.open('/');
    await app.expectLogin();
    await app.startSignIn('google');
    await expect(app.byKey('loading-overlay')).toBeVisible();
    // While the overlay is up the app keeps an entry of its own beneath its first page.
    const appEntries = await page.evaluate(() => history.length);
    const back = await watchForEvent(page, 'popstate');
    await page.goBack();
    await back.handled();
    expect(page.url()).toMatch(/\/login$/);
    await expect(app.byKey('demo-identity-chooser')).toBeVisible();
    await expect(app.byKey('loading-overlay')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(appEntries);
    // Without the overlay, back leaves the app, as on any page.
    await app.cancelChooser();
    await expect(app.byKey('loading-overlay')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
