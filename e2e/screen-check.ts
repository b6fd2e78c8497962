// What the elder-mode and accessibility journeys measure inside the page: the smallest text, the
// smallest tappable box, and anything that runs past the screen, is cut off or overlaps; and axe-core.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

/**
 * Result of one pass over a screen. With nothing to measure, the smallest values stay Infinity and
 * the largest text stays 0, so a caller testing only for a minimum size would pass on an empty
 * root.
 */
export interface Measures {
  smallestText: { px: number; text: string };
  smallestTap: { width: number; height: number; what: string };
  largestText: { px: number; text: string };
  overflowing: string[];
  cutOff: string[];
  overlapping: string[];
}

/**
 * Hidden and file inputs are left out, as neither is judged by its own box here.
 */
const TAPPABLE =
  'a[href], button, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="switch"], [role="checkbox"], select, input:not([type="hidden"]):not([type="file"]), textarea, .van-cell--clickable, .van-tabbar-item';

/**
 * The callback runs in the browser and cannot see this module's names, so the selector travels as
 * an argument and the helpers are defined inside.
 */
export function measure(root: Locator): Promise<Measures> {
  return root.evaluate((rootEl, tappable) => {
    const width = document.documentElement.clientWidth;
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    // Climbs up to and including the root. Content of a sideways-scrolling strip may run past the
    // screen edge, so it is exempt from the overflow and cut-off checks.
    const inHorizontalScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== rootEl.parentElement; p = p.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };

    let smallestText = { px: Infinity, text: '' };
    let largestText = { px: 0, text: '' };
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      if (!node.textContent!.trim() || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
      const px = parseFloat(getComputedStyle(el).fontSize);
      if (px < smallestText.px) smallestText = { px, text: node.textContent!.trim().slice(0, 20) };
      if (px > largestText.px) largestText = { px, text: node.textContent!.trim().slice(0, 20) };
    }

    // Links laid out inline, as in running text, are as tall as their line and are not held to a
    // tap size; one styled as a block or inline-block still counts.
    const taps = [...rootEl.querySelectorAll(tappable)].filter(
      (el) => shown(el) && !(el.tagName === 'A' && getComputedStyle(el).display === 'inline') && !el.closest('[aria-hidden="true"]'),
    );
    let smallestTap = { width: Infinity, height: Infinity, what: '' };
    for (const el of taps) {
      const r = el.getBoundingClientRect();
      // Boxes are ranked by their shorter side: 200 × 30 is smaller than 40 × 40 despite its
      // larger area. On a tie the first one found stays.
      if (Math.min(r.width, r.height) < Math.min(smallestTap.width, smallestTap.height)) smallestTap = { width: r.width, height: r.height, what: describe(el) };
    }

    const overflowing: string[] = [];
    const cutOff: string[] = [];
    for (const el of rootEl.querySelectorAll('*')) {
      if (!shown(el) || inHorizontalScroller(el)) continue;
      const r = el.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout: on a 360 px screen a right edge at 360.6
      // passes and 361.5 is reported.
      if (r.right > width + 1 || r.left < -1) overflowing.push(describe(el));
      const style = getComputedStyle(el);
      if (style.clipPath !== 'none') continue; // text for screen readers only
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      // Looks at the element's own text nodes, so a clipping container is not blamed for text that
      // belongs to its children.
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (clips && hasText && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cutOff.push(describe(el));
    }

    // What of an element shows through its scrolling or clipping ancestors.
    const visibleRect = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        // Intersects with each clipping ancestor in turn: a box from 300 to 420 in a scroller from
        // 0 to 360 becomes 300 to 360. A box scrolled wholly out ends with right at or below left
        // and is filtered out below.
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return { left, top, right, bottom };
    };
    const overlapping: string[] = [];
    const boxes = taps.map((el) => ({ el, r: visibleRect(el) })).filter((b) => b.r.right > b.r.left && b.r.bottom > b.r.top);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // A control nested in another necessarily shares its area, so such pairs are no collision.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Positive means shared width, negative a gap: 0–100 against 96–200 gives 4. Both axes
        // must exceed 1 px, so controls that merely touch pass.
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) overlapping.push(`${describe(a.el)} × ${describe(b.el)}`);
      }
    }
    return { smallestText, smallestTap, largestText, overflowing, cutOff, overlapping };
  }, TAPPABLE);
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  nodes: string[];
}

/** Runs axe-core inside the page over `selector`, leaving out the elements in `exclude`. */
export async function axeViolations(page: Page, selector: string, exclude: string[] = []): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script tag: the page's content policy allows no inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ([include, excluded]) => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: unknown }> }> }> } }).axe;
      // Each excluded selector gets its own inner array, since axe reads several selectors in one
      // array as a path through frames.
      const result = await axe.run({ include: [include], exclude: excluded.map((e) => [e]) }, { resultTypes: ['violations'] });
      return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => JSON.stringify(n.target)) }));
    },
    [selector, exclude] as const,
  );
}
