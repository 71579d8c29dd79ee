// What the browser tests of the appearance read from a page: the colour of a piece of text
// and of the ground it is drawn on, as the browser computes them, and their luminance.

import type { Locator, Page } from 'playwright-core';

/** A text's colour and its ground's (the nearest box behind it with a colour of its own), as CSS gives them. */
export type Sample = { readonly text: string; readonly ground: string };

/** The first piece of text in `where` (itself or inside it). */
export function sample(where: Locator): Promise<Sample> {
  return where.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT, {
      acceptNode: (t) => (t.textContent && t.textContent.trim() !== '' ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    });
    const first = walker.nextNode();
    const holder = first ? first.parentElement : node;
    let at: Element | null = holder;
    let ground = 'none';
    while (at) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        ground = colour;
        break;
      }
      at = at.parentElement;
    }
    return { text: holder ? getComputedStyle(holder).color : 'none', ground };
  });
}

/** The visible element holding exactly this text. */
export function textOn(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** WCAG's relative luminance of a CSS "rgb(r, g, b)" or "rgba(…)" colour (alpha left out). */
export function luminance(css: string): number {
  const parts = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!parts) throw new Error(`not a computed colour: ${css}`);
  const [r, g, b] = parts.slice(1, 4).map((d) => {
    const c = Number(d) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether a sample is drawn dark: a dark ground and light text on it. */
export function drawnDark({ text, ground }: Sample): boolean {
  return luminance(ground) < 0.03 && luminance(text) > 0.3;
}

/** The appearance the app keeps on the device, read from the page's storage. */
export function keptAppearance(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('appearance'));
}
