import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

/* What a person would call a broken layout, read from the page: text that runs off the screen,
 * text cut without an ellipsis (or a price cut at all), and texts drawn over each other. Only
 * what is visible counts: texts on hidden screens, or covered by a bar at their middle, are
 * left out (a covered control fails when the test taps it). */

export interface LayoutFault {
  kind: 'off-screen' | 'cut' | 'overlap';
  text: string;
  detail: string;
}

/** The layout faults of the screen as shown now. */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper that the
  // page does not have.
  return page.evaluate(() => {
    const faults: { kind: 'off-screen' | 'cut' | 'overlap'; text: string; detail: string }[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const leaves = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    const shown = leaves.filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= height) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), width - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), height - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (el.contains(top) || top.contains(el));
    });
    for (const el of shown) {
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1) {
        faults.push({
          kind: 'off-screen',
          text: (el.textContent ?? '').trim().slice(0, 40),
          detail: `${Math.round(r.left)}..${Math.round(r.right)} of ${width}`,
        });
      }
      const style = getComputedStyle(el);
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const ellipsis =
        style.textOverflow === 'ellipsis' ||
        (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      const price = /IQD\s*$/.test(el.textContent ?? '');
      if (cut && (!ellipsis || price)) {
        faults.push({
          kind: 'cut',
          text: (el.textContent ?? '').trim().slice(0, 40),
          detail: `${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        });
      }
    }
    // Overlaps are of the glyphs drawn, not of the boxes around them (a stretched row's box is
    // wider than its text). The items of the tab bar are left out: a badge sits on its icon.
    // Each clipped to the scroll views around it: lines scrolled out of view are not drawn.
    const inks = shown.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      let [left, top, right, bottom] = [ink.left, ink.top, ink.right, ink.bottom];
      for (let up: HTMLElement | null = el; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    });
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.contains(b) || b.contains(a)) continue;
        const tab = a.closest('[role="tab"]');
        if (tab !== null && tab.contains(b)) continue;
        const p = inks[i];
        const q = inks[j];
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 2 && h > 2) {
          faults.push({
            kind: 'overlap',
            text: (a.textContent ?? '').trim().slice(0, 40),
            detail: `over "${(b.textContent ?? '').trim().slice(0, 40)}"`,
          });
        }
      }
    }
    return faults;
  });
}

/** Fails with every fault of the screen as shown now. */
export async function assertLayout(page: Page, where: string): Promise<void> {
  const faults = await layoutFaults(page);
  assert.deepEqual(
    faults.map((f) => `${f.kind}: "${f.text}" ${f.detail}`),
    [],
    `${where}: the layout is broken`,
  );
}

/** The first product tile lies wholly inside the grid's window. */
export async function assertWholeTile(page: Page, where: string): Promise<void> {
  const tile = page.getByTestId('product-grid').getByRole('button', { name: / IQD$/ }).first();
  await tile.waitFor();
  const [box, grid] = await Promise.all([
    tile.boundingBox(),
    page.getByTestId('product-grid').first().boundingBox(),
  ]);
  assert.ok(box && grid, `${where}: no tile`);
  const inside =
    box.y >= grid.y - 1 &&
    box.y + box.height <= grid.y + grid.height + 1 &&
    box.x >= grid.x - 1 &&
    box.x + box.width <= grid.x + grid.width + 1;
  assert.ok(inside, `${where}: a ${box.width}x${box.height} tile in a ${grid.height} high grid`);
}
