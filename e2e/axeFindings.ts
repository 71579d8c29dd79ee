// axe-core's serious and critical findings on a page as it is, less the few colour pairs
// listed here that the product's design fixes in the light appearance (they are not this
// project's to change); the dark appearance has no such exception.

import { AxeBuilder } from '@axe-core/playwright';

import type { Page } from './harness';

/** A colour pair that fails contrast by design, with why it stays. */
type FixedColours = { readonly fg: string; readonly bg: string | '*'; readonly reason: string };

const FIXED_COLOURS: readonly FixedColours[] = [
  { fg: '#b7b7b7', bg: '#a31508', reason: 'labels of the tabs not in front: the tab bar colours (TAB_COLOR on TAB_BG) are fixed' },
  { fg: '#ffffff', bg: '#2a9df4', reason: "a list row's match-type badge: white size 9 on blue is fixed" },
  { fg: '#ffffff', bg: '#ff0000', reason: 'the countdown boxes: white size 20 on red is fixed' },
  // axe marks it for review rather than failing it, as it lies over the background image.
  { fg: '#a31508', bg: '*', reason: "the live tab's tournament line in #a31508 over the live background is fixed" },
];

type Finding = { rule: string; impact: string; target: string; detail: string };

export type Appearance = 'light' | 'dark';

function fixedColour(data: unknown, appearance: Appearance): FixedColours | undefined {
  if (appearance !== 'light') return undefined;
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return FIXED_COLOURS.find((c) => c.fg === fgColor && (c.bg === '*' || c.bg === bgColor));
}

/** The serious and critical violations on the page as it is, less the listed colours. */
export async function violations(page: Page, appearance: Appearance): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && node.any.some((check) => fixedColour(check.data, appearance))) continue;
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail: node.failureSummary?.split('\n')[1]?.trim() ?? violation.help,
      });
    }
  }
  return found;
}

/** Checks each screen in turn; one failure lists every screen's findings. */
export function checker(page: Page, appearance: Appearance) {
  const all: Record<string, Finding[]> = {};
  return {
    check: async (screen: string) => {
      all[screen] = await violations(page, appearance);
    },
    expectClean: () => expect(all).toEqual(Object.fromEntries(Object.keys(all).map((screen) => [screen, []]))),
  };
}
