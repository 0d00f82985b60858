import type { Page } from '@playwright/test';

// For flows that check that something did not happen: instead of waiting a while, they wait
// for the event that would have made it happen to have been handled. `countHandledEvents`
// (called before the page opens) puts listeners on the window ahead of the app's own, in the
// capture phase, so that they see each event even when the app stops it from going further;
// each counts its event once two frames have been drawn after it, by which time whatever the
// app did in answer (a render, a navigation it queued) has been done.

type Watched = 'popstate' | 'click';

declare global {
  interface Window {
    __handledEvents?: Record<Watched, number>;
  }
}

/** Counts the page's handled `popstate` and `click` events from its first script on. */
export async function countHandledEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handled: Record<Watched, number> = { popstate: 0, click: 0 };
    window.__handledEvents = handled;
    for (const type of ['popstate', 'click'] as const) {
      window.addEventListener(
        type,
        () => requestAnimationFrame(() => requestAnimationFrame(() => (handled[type] += 1))),
        { capture: true },
      );
    }
  });
}

/** Notes how many `type` events the page has handled; `handled()` waits for the next one. */
export async function watchForEvent(
  page: Page,
  type: Watched,
): Promise<{ handled(): Promise<void> }> {
  const before = await page.evaluate((t) => window.__handledEvents?.[t], type);
  if (before === undefined)
    throw new Error('countHandledEvents was not called before the page opened');
  return {
    handled: async () => {
      await page.waitForFunction(({ t, count }) => (window.__handledEvents?.[t] ?? 0) > count, {
        t: type,
        count: before,
      });
    },
  };
}
