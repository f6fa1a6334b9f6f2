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
}

export type ToolsWindow = Window & { __benchTools: PageTools };

function install(tileSelector: string): void {
  const scrolls = (el: Element) => {
    const style = getComputedStyle(el);
    return (
      (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
      el.scrollHeight > el.clientHeight
    );
  };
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
  };
  (window as unknown as ToolsWindow).__benchTools = tools;
}

export async function installPageTools(context: BrowserContext): Promise<void> {
  await context.addInitScript(install, TILE_SELECTOR);
}
