// Headless Chromium for the browser figures, through Playwright's library API (not its test
// runner): a fresh context per run, an optional CPU slow-down, an in-page probe that records
// when elements first appear, and a log of the requests a page sends to given origins.

import { chromium } from 'playwright';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** A phone-sized page, as the browser flows use. */
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  timezoneId: 'America/Chicago',
  locale: 'en-US',
};

export function launchBrowser() {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Runs in the page before its own scripts. `window.__bench` keeps `marks`: name ->
 * performance.now() (milliseconds since navigation start) of the first moment that
 *   - every selector of a watch matches an element that is visible (in the viewport, not
 *     hidden, not transparent) and, for an `enabled` watch, not disabled; checked on every
 *     batch of DOM changes (a MutationObserver) and on every animation frame, or
 *   - an element matching a click watch's selector (or inside one) is clicked.
 * A watch with `after` counts only once the mark of that name is set.
 * `watch(name, selectors, enabled, after)` and `onClick(name, selector)` add watches later;
 * `longTasks` holds the main thread's tasks of 50 ms or more as [start, end].
 */
function installProbe(initial) {
  if (window.__bench) return;
  const marks = {};
  const watches = [];
  const clickWatches = [];
  const longTasks = [];
  try {
    performance.setResourceTimingBufferSize(100000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push([entry.startTime, entry.startTime + entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // the default buffer then, and no long tasks
  }
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && inView(element);
  const enabled = (element) =>
    element.getAttribute('aria-disabled') !== 'true' && !element.disabled;
  let frame = 0;
  const check = () => {
    const now = performance.now();
    let pending = false;
    for (const watch of watches) {
      if (watch.name in marks) continue;
      if (watch.after && !(watch.after in marks)) {
        pending = true;
        continue;
      }
      const met = watch.selectors.every((selector) =>
        Array.from(document.querySelectorAll(selector)).some(
          (element) => shown(element) && (!watch.enabled || enabled(element)),
        ),
      );
      if (met) marks[watch.name] = now;
      else pending = true;
    }
    if (pending && !frame) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        check();
      });
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  document.addEventListener(
    'click',
    (event) => {
      const now = performance.now();
      for (const watch of clickWatches) {
        if (!(watch.name in marks) && event.target instanceof Element) {
          if (event.target.closest(watch.selector)) marks[watch.name] = now;
        }
      }
    },
    true,
  );
  window.__bench = {
    marks,
    longTasks,
    watch(name, selectors, isEnabled = false, after = null) {
      watches.push({ name, selectors, enabled: isEnabled, after });
      check();
    },
    onClick(name, selector) {
      clickWatches.push({ name, selector });
    },
  };
  for (const watch of initial?.watches ?? []) {
    window.__bench.watch(watch.name, watch.selectors, watch.enabled);
  }
  for (const watch of initial?.clicks ?? []) window.__bench.onClick(watch.name, watch.selector);
}

/**
 * A fresh context and page. `cpu` > 1 slows the page's CPU by that factor (Chromium's CPU
 * throttling over the DevTools protocol); `probe` is installProbe's initial watches
 * ({ watches: [{ name, selectors, enabled }], clicks: [{ name, selector }] }).
 */
export async function newRun(browser, { baseURL, cpu = 1, probe = {} }) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL });
  await context.addInitScript(installProbe, probe);
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return { context, page, close: () => context.close() };
}

/** Waits until the probe holds the mark, and returns it (ms since navigation start). */
export async function markOf(page, name, timeout = 120_000) {
  try {
    await page.waitForFunction((mark) => window.__bench?.marks[mark] !== undefined, name, {
      timeout,
      polling: 100,
    });
  } catch (error) {
    throw new Error(`the mark "${name}" did not come at ${page.url()}: ${error.message}`);
  }
  return page.evaluate((mark) => window.__bench.marks[mark], name);
}

/** The page's resource timing entries: [{ url, type, start, end }] in ms since navigation. */
export function resourceTimings(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      type: entry.initiatorType,
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  );
}

/**
 * Follows the requests every page of the context sends to the given origins. `start()` begins
 * a new log; `log()` is [{ origin, method, path }] since then; `settle()` resolves once no such
 * request has been in flight for `quietMs`.
 */
export function followRequests(context, origins) {
  let entries = [];
  const inFlight = new Set();
  let lastChange = Date.now();
  const originOf = (url) => origins.find((origin) => url.startsWith(`${origin}/`));
  context.on('request', (request) => {
    const origin = originOf(request.url());
    if (!origin) return;
    inFlight.add(request);
    lastChange = Date.now();
    entries.push({ origin, method: request.method(), path: new URL(request.url()).pathname });
  });
  const done = (request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  return {
    start: () => {
      entries = [];
    },
    log: () => [...entries],
    settle: async ({ quietMs = 750, timeoutMs = 30_000 } = {}) => {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((done) => setTimeout(done, 50));
      }
    },
  };
}

/** The page's long tasks (50 ms or more) so far: [[start, end]] in ms since navigation. */
export function longTasks(page) {
  return page.evaluate(() => window.__bench.longTasks.map((task) => [...task]));
}
