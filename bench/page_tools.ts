import type { BrowserContext } from 'playwright-core';

/** A product tile of either grid: its label is the name and the price line ("..., 1,500 IQD"). */
export const TILE_SELECTOR = '[role="button"][aria-label$=" IQD"]';

/* Helpers that live in the page (installed before its scripts), so that every probe finds grids
 * and tiles the same way. */

export interface PageTools {
  /** The scrolling element under the middle of the screen: the grid on top of every other. */
  gridUnderCentre(): HTMLElement | null;
  tiles(container: Element): Element[];
  /** Tiles at least partly inside the container's visible box. */
  visibleTiles(container: Element): number;
  /** The labels of the first tiles in the container, enough to tell one result from another. */
  signature(container: Element): string;
  /**
   * The share (0..1) of the container's visible height where no tile is mounted. The gaps
   * between rows of tiles count as covered, so a full grid is 0.
   */
  blankShare(container: Element): number;
  /** True when tiles are in view and every one of them has its picture decoded and drawn. */
  picturesDrawn(container: Element): boolean;
}

export type ToolsWindow = Window & { __benchTools: PageTools };

/** Rows of tiles are this far apart at most: a gap this high between tiles is no blank. */
const ROW_GAP = 24;

function install({ tileSelector, rowGap }: { tileSelector: string; rowGap: number }): void {
  const scrolls = (el: Element) => {
    const style = getComputedStyle(el);
    return (
      (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
      el.scrollHeight > el.clientHeight
    );
  };
  const contentPlaces = new WeakMap<Element, { top: number; bottom: number }>();
  const tools: PageTools = {
    gridUnderCentre() {
      let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      while (el !== null && !scrolls(el)) el = el.parentElement;
      return el as HTMLElement | null;
    },
    tiles(container) {
      return Array.from(container.querySelectorAll(tileSelector));
    },
    visibleTiles(container) {
      const box = container.getBoundingClientRect();
      return tools.tiles(container).filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right;
      }).length;
    },
    signature(container) {
      return tools
        .tiles(container)
        .slice(0, 12)
        .map((t) => t.getAttribute('aria-label'))
        .join('|');
    },
    blankShare(container) {
      const box = container.getBoundingClientRect();
      const scrollTop = container.scrollTop;
      // A tile keeps its place in the scrolled content while it is mounted: it is measured once,
      // when first seen, so that watching every frame does not make the browser lay out every
      // mounted tile, on screen or not, each frame (which a grid may leave to the browser to skip).
      const spans = tools
        .tiles(container)
        .map((tile) => {
          let place = contentPlaces.get(tile);
          if (place === undefined) {
            const r = tile.getBoundingClientRect();
            place = { top: r.top - box.top + scrollTop, bottom: r.bottom - box.top + scrollTop };
            contentPlaces.set(tile, place);
          }
          return {
            top: box.top + place.top - scrollTop,
            bottom: box.top + place.bottom - scrollTop,
          };
        })
        .filter((r) => r.bottom > box.top && r.top < box.bottom)
        .map((r) => [r.top - rowGap, r.bottom + rowGap]);
      const step = 4;
      let blank = 0;
      let samples = 0;
      for (let y = box.top; y < box.bottom; y += step) {
        samples += 1;
        if (!spans.some(([top, bottom]) => y >= top && y <= bottom)) blank += 1;
      }
      return samples === 0 ? 1 : blank / samples;
    },
    picturesDrawn(container) {
      const box = container.getBoundingClientRect();
      const inView = tools.tiles(container).filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      return (
        inView.length > 0 &&
        inView.every((tile) =>
          Array.from(tile.querySelectorAll('img')).some(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        )
      );
    },
  };
  (window as unknown as ToolsWindow).__benchTools = tools;
}

export async function installPageTools(context: BrowserContext): Promise<void> {
  await context.addInitScript(install, { tileSelector: TILE_SELECTOR, rowGap: ROW_GAP });
}
