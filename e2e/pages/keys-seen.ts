import type { Page } from '@playwright/test';

/**
 * Records every element key the page shows, from the start of each document on, and returns
 * a reader of the keys seen so far. Screens that stay only for a moment (the splash screen) are
 * caught as they appear.
 */
export async function recordKeys(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __keysSeen: Set<string> }).__keysSeen = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid]')) {
        seen.add(node.getAttribute('data-testid')!);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __keysSeen: Set<string> }).__keysSeen]);
}
