// The page's own splash: drawn from the HTML before any script has run, it is the app's splash
// screen to the pixel (the blue page, the logo in the same box and the same pixels), stays until the app's splash
// screen has drawn its logo, and then leaves without a frame in which nothing is shown.

import { expect, test, type Page, type Route } from './support/test';
import { signInToMenu } from './pages/menu';
import { resetService } from './pages/service';

const APP_BLUE = 'rgb(66, 92, 164)';

/** Holds the requests `matching` answers until the returned function is called. */
async function holdRequests(page: Page, matching: (url: URL) => boolean): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => matching(url),
    async (route: Route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/**
 * Counts, on every animation frame once the page's markup is parsed, the frames in which
 * neither the page's splash nor any element of the app is on the page.
 */
async function countBlankFrames(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __blankFrames: number };
    w.__blankFrames = 0;
    const look = () => {
      if (document.readyState !== 'loading') {
        const splash = document.getElementById('html-splash');
        const app = document.querySelector('#root [data-testid]');
        if (!splash && !app) w.__blankFrames += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { __blankFrames: number }).__blankFrames);
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).boundingBox();
  expect(found).not.toBeNull();
  return found!;
};

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a reload shows the splash before any script runs and hands it to the app without a blank frame', async ({
  page,
}) => {
  const menu = await signInToMenu(page, 'demo-maria-alvarez');
  const blankFrames = await countBlankFrames(page);
  const releaseScript = await holdRequests(page, (url) =>
    /^\/_expo\/static\/js\/web\/index-.*\.js$/.test(url.pathname),
  );
  // The app's splash screen stays while the loans load: held, it can be looked at.
  const releaseLoans = await holdRequests(page, (url) => url.pathname === '/loans');
  const logoServed = page.waitForResponse((r) => new URL(r.url()).pathname === '/splash-logo.png');

  await page.reload({ waitUntil: 'commit' });
  const splash = page.locator('#html-splash');
  await expect(splash).toBeVisible();
  expect((await logoServed).status()).toBe(200);
  await expect(splash).toHaveCSS('background-color', APP_BLUE);
  await expect(page.locator('#root')).toBeEmpty();
  const htmlLogo = await box(page, '#html-splash > div');
  const viewport = page.viewportSize()!;
  expect(htmlLogo.x).toBeCloseTo(95, 0);
  expect(htmlLogo.width).toBeCloseTo(viewport.width - 190, 0);
  expect(htmlLogo.y + htmlLogo.height / 2).toBeCloseTo(viewport.height / 2, 0);
  const logoArea = {
    x: Math.floor(htmlLogo.x),
    y: Math.floor(htmlLogo.y),
    width: Math.ceil(htmlLogo.width),
    height: Math.ceil(htmlLogo.height),
  };
  const htmlPixels = await page.screenshot({ clip: logoArea, animations: 'disabled' });

  releaseScript();
  await expect(menu.byKey('splash-logo')).toBeVisible();
  // Gone once the app's own splash is drawn, its logo in the very same place.
  await expect(splash).toHaveCount(0);
  const appLogo = await box(page, '[data-testid="splash-logo"]');
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(appLogo[side]).toBeCloseTo(htmlLogo[side], 0);
  }
  // The logo itself, pixel for pixel.
  const appPixels = await page.screenshot({ clip: logoArea, animations: 'disabled' });
  expect(appPixels.equals(htmlPixels)).toBe(true);
  await expect(menu.byKey('splash-screen')).toHaveCSS('background-color', APP_BLUE);

  releaseLoans();
  await menu.expectMenu();
  await expect(menu.byKey('due-amount-text-key')).toBeVisible();
  expect(await blankFrames()).toBe(0);
});

test('a signed-out start hands the splash over to the login screen, which takes clicks', async ({
  page,
}) => {
  const blankFrames = await countBlankFrames(page);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('#html-splash')).toHaveCount(0);
  await page.getByTestId('google-sign-in-button').click();
  await expect(page.getByTestId('demo-identity-chooser')).toBeVisible();
  expect(await blankFrames()).toBe(0);
});
