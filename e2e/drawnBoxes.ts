// What the page draws, measured in the page: the controls with the part of each that the
// browser hit-tests, and the visible boxes of text. Each function runs inside the page
// (`page.evaluate`), so it holds everything it uses.

export type Rect = { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };

export type ControlBox = Rect & {
  /** Role and name, as a failure message names the control. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Points of a thumb's pad at the box's centre where the browser's hit test finds another element. */
  readonly missed: number;
  /** Drawn disabled: the hit test passes through it by design, so only its box counts. */
  readonly disabled: boolean;
};

/** The smallest hit area a thumb finds without aiming, in CSS px. */
export const THUMB_PX = 44;

/**
 * Every control drawn (links, buttons, switches, radios, fields, tabs), each scrolled into
 * view and measured: its box, and how many of 17 points over a 44 px disc at its centre the
 * browser's hit test gives to something else (a rounded corner, a box drawn over it).
 * react-native-web applies no `hitSlop`, so what the hit test finds is all a tap can reach.
 */
export function controlBoxes(): ControlBox[] {
  const selector = [
    'a[href]',
    'button',
    'input',
    'select',
    'textarea',
    ...['button', 'link', 'switch', 'radio', 'checkbox', 'tab', 'textbox', 'searchbox'].map((role) => `[role="${role}"]`),
  ].join(', ');
  const shown = (el: Element) => el.checkVisibility({ checkVisibilityCSS: true }) && el.closest('[inert], [aria-hidden="true"]') === null;
  const nameOf = (el: Element) => {
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    return `${role} "${label.slice(0, 40)}"`;
  };
  // The centre, then eight points at each of two radii: 14 px and just inside 22 px.
  // (Points as records: the page runs this function as compiled, without its helpers for unpacking arrays.)
  const pad: { x: number; y: number }[] = [{ x: 0, y: 0 }];
  for (const r of [14, 21])
    for (let k = 0; k < 8; k += 1) pad.push({ x: r * Math.cos((k * Math.PI) / 4), y: r * Math.sin((k * Math.PI) / 4) });
  const out: ControlBox[] = [];
  for (const el of document.querySelectorAll(selector)) {
    if (!shown(el)) continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    let missed = 0;
    for (const p of pad) {
      const hit = document.elementFromPoint(cx + p.x, cy + p.y);
      if (hit === null || !(hit === el || el.contains(hit))) missed += 1;
    }
    const disabled = el.getAttribute('aria-disabled') === 'true' || (el as HTMLInputElement).disabled === true;
    out.push({
      name: nameOf(el),
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
      missed,
      disabled,
    });
  }
  return out;
}

/** The controls a thumb would miss, in words: too small a box, or part of it covered. */
export function missedControls(boxes: readonly ControlBox[]): string[] {
  return boxes
    .filter((b) => b.width < THUMB_PX - 0.5 || b.height < THUMB_PX - 0.5 || (!b.disabled && b.missed > 0))
    .map((b) => {
      const missed = !b.disabled && b.missed > 0 ? `, ${b.missed} of 17 points of its pad hit elsewhere` : '';
      return `${b.name} ${Math.round(b.width)}×${Math.round(b.height)}${missed}`;
    });
}

export type TextOver = Rect & { readonly text: string; readonly scrollTop: number };

/**
 * Scrolls the element of `scroller` (a test id) from its top to its end in steps of `step`
 * px and, at each place, gives every drawn text whose visible part (inside the window and
 * every box that clips it) meets the box of the element of `target`, its own texts aside.
 * Text is measured line box by line box, a Range per text node.
 */
export function textsUnder({ scroller, target, step }: { scroller: string; target: string; step: number }): TextOver[] {
  const scrolling = document.querySelector(`[data-testid="${scroller}"]`);
  const over = document.querySelector(`[data-testid="${target}"]`);
  if (!scrolling || !over) throw new Error(`no ${scroller} or no ${target} drawn`);
  const found: TextOver[] = [];
  const end = Math.max(0, scrolling.scrollHeight - scrolling.clientHeight);
  for (let top = 0; ; top = Math.min(end, top + step)) {
    scrolling.scrollTop = top;
    const t = over.getBoundingClientRect();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!el || text === '' || over.contains(el) || !el.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        let left = Math.max(line.left, 0);
        let right = Math.min(line.right, window.innerWidth);
        let lineTop = Math.max(line.top, 0);
        let bottom = Math.min(line.bottom, window.innerHeight);
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          lineTop = Math.max(lineTop, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        const x = Math.min(right, t.right) - Math.max(left, t.left);
        const y = Math.min(bottom, t.bottom) - Math.max(lineTop, t.top);
        if (right - left > 0 && bottom - lineTop > 0 && x > 0.5 && y > 0.5) {
          found.push({ text, left, right, top: lineTop, bottom, scrollTop: scrolling.scrollTop });
        }
      }
    }
    if (top >= end) break;
  }
  scrolling.scrollTop = 0;
  return found;
}
