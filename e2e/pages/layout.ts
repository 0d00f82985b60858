import { expect, type Locator, type Page } from '@playwright/test';

// Layout checks on the page as drawn: boxes against the screen's edges and against each
// other, and the reach of every control.

/**
 * Waits until nothing moves: every keyed element's box and opacity the same over a run of
 * frames (sheets slide in, and settle again once their content is measured; dialogs fade in;
 * lists settle after their data arrive).
 */
export async function settle(page: Page, frames = 12): Promise<void> {
  await page.waitForFunction(
    (count) =>
      new Promise<boolean>((resolve) => {
        const snapshot = () =>
          Array.from(document.querySelectorAll('[data-testid]'))
            .map((element) => {
              const r = element.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(element).opacity}`;
            })
            .join(';');
        const before = snapshot();
        let left = count;
        const next = () => {
          if (snapshot() !== before) return resolve(false);
          if (--left === 0) return resolve(true);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    frames,
  );
}

const CONTROLS =
  'button, input, textarea, select, a[href], [role="button"], [role="checkbox"], ' +
  '[role="switch"], [role="radio"], [role="link"], [role="menuitem"], [role="tab"], ' +
  '[role="slider"], [role="combobox"]';

/**
 * The controls a user can reach that lie (in part) beyond the screen's left or right edge, or
 * below its bottom with no scrolling column that could bring them up. Controls hidden from
 * assistive technology (a closed drawer, a screen under the one on top) are not counted.
 */
export async function misplacedControls(page: Page, layer?: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, layer }) => {
      const root = layer ? document.querySelector(`[data-testid="${layer}"]`) : document;
      if (!root) return [`the layer ${layer} is not in the page`];
      const width = window.innerWidth;
      const height = window.innerHeight;
      const describe = (element: Element) => {
        const key = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return `${element.tagName.toLowerCase()} ${key} "${label.slice(0, 40)}"`;
      };
      const scrollsUp = (element: Element) => {
        for (let a = element.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          const scrolls =
            /(auto|scroll)/.test(style.overflowY) && a.scrollHeight > a.clientHeight + 1;
          if (scrolls && a.getBoundingClientRect().top < height) return true;
        }
        return document.scrollingElement!.scrollHeight > height;
      };
      const found: string[] = [];
      for (const element of Array.from(root.querySelectorAll(selector))) {
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const r = element.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // A control that native inputs hide under a styled one (a switch's checkbox) is
        // judged by the styled one.
        if (getComputedStyle(element).opacity === '0') continue;
        // Parked wholly off the screen (a closed drawer slid away) is not cut off.
        if (r.right <= 1 || r.left >= width - 1) continue;
        if (r.left < -1 || r.right > width + 1) {
          found.push(`${describe(element)} spans x ${Math.round(r.left)}..${Math.round(r.right)}`);
        } else if (r.bottom > height + 1 && r.height < height / 2 && !scrollsUp(element)) {
          // (A box half the screen high is a container, a sheet's panel, not a control.)
          found.push(`${describe(element)} lies below the screen at y ${Math.round(r.top)}`);
        }
      }
      return found;
    },
    { selector: CONTROLS, layer },
  );
}

/**
 * Every control within the screen's width and reachable; with `layer` (the key of an open
 * sheet or dialog), those of that layer, which covers the rest.
 */
export async function expectLaidOut(page: Page, screen: string, layer?: string): Promise<void> {
  expect
    .soft(await misplacedControls(page, layer), `controls out of reach on ${screen}`)
    .toEqual([]);
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not drawn`);
  return box;
}

/** The element lies on the screen with its whole box, not cut by an edge. */
export async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  const { width, height } = page.viewportSize()!;
  const edges = {
    left: Math.round(box.x),
    top: Math.round(box.y),
    right: Math.round(box.x + box.width),
    bottom: Math.round(box.y + box.height),
  };
  expect(edges, `${locator} within ${width} × ${height}`).toEqual({
    left: Math.max(0, edges.left),
    top: Math.max(0, edges.top),
    right: Math.min(width, edges.right),
    bottom: Math.min(height, edges.bottom),
  });
}

/** The two elements' boxes share no area. */
export async function expectNoOverlap(first: Locator, second: Locator): Promise<void> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  const overlap = across > 0.5 && down > 0.5 ? Math.round(across * down) : 0;
  expect(overlap, `${first} and ${second} overlap`).toBe(0);
}

/**
 * The words drawn across two lines (a word too wide for its column, broken inside), as
 * "word" in "the text it is part of". Texts hidden from assistive technology do not count.
 */
export async function brokenWords(page: Page, layer?: string): Promise<string[]> {
  return page.evaluate((layer) => {
    const root = layer ? document.querySelector(`[data-testid="${layer}"]`) : document.body;
    if (!root) return [`the layer ${layer} is not in the page`];
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"], [inert], input, textarea')) continue;
      if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const text = node.textContent ?? '';
      // Words, and the parts of a word that a hyphen or a slash may end a line after.
      for (const match of text.matchAll(/[^\s\u200b/-]+/g)) {
        // An e-mail address has no place to break: a long one must wrap somewhere.
        if (match[0].includes('@')) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.push(`"${match[0]}" in "${text.slice(0, 60)}"`);
      }
    }
    return found;
  }, layer);
}

/** No word of the screen is broken across lines. */
export async function expectWholeWords(page: Page, screen: string, layer?: string): Promise<void> {
  expect.soft(await brokenWords(page, layer), `words broken across lines on ${screen}`).toEqual([]);
}

/**
 * The texts the browser draws cut (an ellipsis at the end of their last line, or lines past
 * a line limit), as their whole text.
 */
export async function cutTexts(page: Page, layer?: string): Promise<string[]> {
  return page.evaluate((layer) => {
    const root = layer ? document.querySelector(`[data-testid="${layer}"]`) : document.body;
    if (!root) return [`the layer ${layer} is not in the page`];
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('div, span'))) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const ellipsis = style.textOverflow === 'ellipsis';
      if (!clamped && !ellipsis) continue;
      const cut = clamped
        ? element.scrollHeight > element.clientHeight + 1
        : element.scrollWidth > element.clientWidth + 1;
      if (cut) found.push(`"${(element.textContent ?? '').slice(0, 60)}"`);
    }
    return found;
  }, layer);
}

/** No text of the screen is cut short. */
export async function expectUncut(page: Page, screen: string, layer?: string): Promise<void> {
  expect.soft(await cutTexts(page, layer), `texts cut short on ${screen}`).toEqual([]);
}

/** The boxes of the lines a text is drawn in, relative to the page. */
export async function lineBoxes(locator: Locator): Promise<Box[]> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Array.from(range.getClientRects())
      .filter((r) => r.width > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
  });
}
