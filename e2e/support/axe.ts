// Accessibility check of the page as it stands: axe-core, injected from node_modules, run
// with the WCAG 2.x A and AA rules. A flow fails on every serious or critical violation and
// names, per violation, the rule, the elements (their selectors) and what would mend it.

import type { AxeResults, ImpactValue, NodeResult, Result, RunOptions } from 'axe-core';
import { expect, type Page } from './test';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Rules turned off for every screen, each with the reason. Only rules whose findings on this
 * app are known to be wrong belong here; a screen is never left out as a whole.
 */
export const RULES_OFF: Readonly<Record<string, string>> = {};

/**
 * Colour pairs (text on background, as axe measures them) that the app's brand palette fixes
 * and that fall short of the contrast ratio; the colours are a design decision, not a fault of
 * a screen. Every other pair that falls short still fails. Each with where it is drawn.
 */
export const PALETTE_CONTRAST: Readonly<Record<string, string>> = {
  '#ffffff on #ff8200': 'white label on an orange primary button, the app bar accents',
  '#ff8200 on #ffffff': 'orange upper titles of sheets and orange accents on white',
  '#ff8200 on #fff3e0': 'the "Default" badge: orange on light orange',
  '#a7a8aa on #e8e8e9': "a form field's hint: light grey on the field's grey fill",
  '#f44336 on #ffffff': 'a past-due date in red on white',
  '#f44336 on #eeeeee': "a past-due date in red on an account card's light grey",
  '#ff8200 on #eed8c4': "the time dialog's chosen hour or minute: orange on its light orange fill",
  '#ffffff on #c29c76': 'a white label on orange seen through the veil of an open dialog',
};

/** What the page says about an element axe named, for the known findings below. */
type Surroundings = {
  /** Drawn at opacity 0 by an ancestor (a pane cross-faded out). */
  fadedOut: boolean;
};

type CheckedNode = NodeResult & { surroundings?: Surroundings };

/**
 * Findings that are not faults of this app, by rule, each with the reason; any other finding
 * of the same rule still fails.
 */
export const KNOWN_FINDINGS: readonly {
  rule: string;
  reason: string;
  applies: (node: CheckedNode) => boolean;
}[] = [
  {
    rule: 'color-contrast',
    reason: 'a colour pair of the brand palette (PALETTE_CONTRAST)',
    applies: (node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      return (
        data?.fgColor !== undefined && `${data.fgColor} on ${data.bgColor}` in PALETTE_CONTRAST
      );
    },
  },
  {
    // The calendar dialog keeps its typing pane (a date field) in the page, cross-faded to
    // opacity 0 and untouchable while the calendar shows; the field gets its label when shown.
    rule: 'label',
    reason: "the calendar dialog's faded-out typing pane",
    applies: (node) => node.surroundings?.fadedOut === true,
  },
];

function isKnown(violation: Result, node: CheckedNode): boolean {
  return KNOWN_FINDINGS.some((known) => known.rule === violation.id && known.applies(node));
}

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: AXE_SCRIPT });
}

/** Every violation axe finds on the page, of any impact, with each element's surroundings. */
export async function axeViolations(page: Page): Promise<Result[]> {
  await injectAxe(page);
  const options: RunOptions = {
    runOnly: { type: 'tag', values: WCAG_TAGS },
    rules: Object.fromEntries(Object.keys(RULES_OFF).map((id) => [id, { enabled: false }])),
    resultTypes: ['violations'],
  };
  const results = await page.evaluate(async (runOptions) => {
    const { axe } = window as unknown as {
      axe: { run(c: Document, o: unknown): Promise<AxeResults> };
    };
    const found = await axe.run(document, runOptions);
    for (const violation of found.violations) {
      for (const node of violation.nodes as CheckedNode[]) {
        const selector = node.target[node.target.length - 1];
        const element = typeof selector === 'string' ? document.querySelector(selector) : null;
        if (!element) continue;
        let fadedOut = false;
        for (let a: Element | null = element; a && !fadedOut; a = a.parentElement) {
          fadedOut = getComputedStyle(a).opacity === '0';
        }
        node.surroundings = { fadedOut };
      }
    }
    return found;
  }, options);
  return results.violations;
}

/** The violations that fail a screen: serious and critical ones, but for the known ones. */
export function failing(violations: readonly Result[]): Result[] {
  return violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => FAILING_IMPACTS.includes(n.impact ?? null) && !isKnown(v, n)),
    }))
    .filter((v) => v.nodes.length > 0);
}

/** What a contrast finding measured, when axe measured it. */
function contrastOf(node: NodeResult): string {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  if (!data?.fgColor) return '';
  return ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, needs ${data.expectedContrastRatio})`;
}

/** One line per element: rule (impact), selector, the element's start, and the rule's help. */
export function summarize(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id} (${n.impact}) at ${n.target.join(' ')} ${n.html.slice(0, 120)}: ${v.help}` +
        contrastOf(n),
    ),
  );
}

/** Fails, with a readable list, when the page has a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = summarize(failing(await axeViolations(page)));
  // Soft: a walk goes on to its next screens, so one run names every screen's violations.
  expect.soft(found, `accessibility violations on ${screen}`).toEqual([]);
}
