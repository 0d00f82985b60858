// The headings a screen reader lists on the page as it stands: each named, one screen title at
// most (level 1), no level skipped on the way down, and the title of the sheet or dialog on
// top a level 2 heading inside it.

import { expect, type Page } from './test';

export type Heading = { level: number; name: string; layer: string | null };

/**
 * The page's headings in document order, with the key of the layer (`data-testid`) each lies
 * in when one is asked for. Headings hidden from assistive technology are left out.
 */
export async function headingsOf(page: Page, layer?: string): Promise<Heading[]> {
  return page.evaluate((layer) => {
    const found: Heading[] = [];
    for (const element of Array.from(
      document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'),
    )) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const own = /^H([1-6])$/.exec(element.tagName)?.[1];
      // A heading role without a level is level 2 (WAI-ARIA's default).
      const level = Number(element.getAttribute('aria-level') ?? own ?? 2);
      const inLayer = layer ? element.closest(`[data-testid="${layer}"]`) !== null : false;
      found.push({
        level,
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
        layer: inLayer ? layer! : null,
      });
    }
    return found;
  }, layer);
}

/** What is wrong with an outline of headings; nothing for a sound one. */
export function outlineFaults(headings: readonly Heading[]): string[] {
  const faults: string[] = [];
  const titles = headings.filter((h) => h.level === 1);
  if (titles.length > 1) {
    faults.push(`${titles.length} level 1 headings: ${titles.map((h) => h.name).join(', ')}`);
  }
  let previous = 1;
  for (const heading of headings) {
    if (heading.name === '') faults.push(`an empty level ${heading.level} heading`);
    if (heading.level > previous + 1) {
      faults.push(`"${heading.name}" at level ${heading.level} after level ${previous}`);
    }
    previous = heading.level;
  }
  return faults;
}

/**
 * The page's headings make a sound outline; with `titledLayer` (the key of the sheet or dialog
 * on top), that layer is named by one level 2 heading of its own.
 */
export async function expectHeadings(
  page: Page,
  screen: string,
  titledLayer?: string,
): Promise<void> {
  const headings = await headingsOf(page, titledLayer);
  expect.soft(outlineFaults(headings), `headings on ${screen}`).toEqual([]);
  if (titledLayer) {
    const own = headings.filter((h) => h.layer === titledLayer).map((h) => h.level);
    expect.soft(own, `the heading levels of ${titledLayer} on ${screen}`).toEqual([2]);
  }
}
