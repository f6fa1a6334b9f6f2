import type { Browser } from 'playwright-core';

import { newBenchPage, TILE_SELECTOR } from '../browser';
import { median, ratio } from '../stats';
import type { BenchLine } from '../table';

/* Cold start: a fresh context (nothing cached) loads the page; an observer in the page notes the
 * frame in which each awaited element is first in the DOM and visible. */

interface Landmark {
  name: string;
  selector: string;
  text: string;
}

const APP_MAIN: Landmark = { name: 'main', selector: '[data-testid="tab-home"]', text: 'Home' };
const APP_TILES: Landmark = { name: 'tiles', selector: TILE_SELECTOR, text: '' };
const FLOOR_TEXT: Landmark = {
  name: 'main',
  selector: '[data-testid="floor-title"]',
  text: 'Floor ready',
};

/** Runs in the page before its scripts: records performance.now() of the first visible frame. */
function watchLandmarks(landmarks: Landmark[]): void {
  const seen: Record<string, number> = {};
  (window as unknown as { __landmarks: Record<string, number> }).__landmarks = seen;
  let scheduled = false;
  let observer: MutationObserver | undefined;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  const check = () => {
    scheduled = false;
    let inDomButHidden = false;
    for (const landmark of landmarks) {
      if (seen[landmark.name] !== undefined) continue;
      const element = document.querySelector(landmark.selector);
      if (element === null || !(element.textContent ?? '').includes(landmark.text)) continue;
      if (element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        seen[landmark.name] = performance.now();
      } else {
        inDomButHidden = true;
      }
    }
    if (landmarks.every((l) => seen[l.name] !== undefined)) observer?.disconnect();
    // An element can become visible without a DOM change (an animation): look again next frame.
    else if (inDomButHidden) schedule();
  };
  observer = new MutationObserver(schedule);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

async function coldStart(
  browser: Browser,
  url: string,
  landmarks: Landmark[],
  token?: string,
): Promise<Record<string, number>> {
  const { context, page } = await newBenchPage(browser, token, async (c) => {
    await c.addInitScript(watchLandmarks, landmarks);
  });
  try {
    await page.goto(url);
    const names = landmarks.map((l) => l.name);
    await page.waitForFunction(
      (wanted) => {
        const seen = (window as unknown as { __landmarks?: Record<string, number> }).__landmarks;
        return seen !== undefined && wanted.every((n) => seen[n] !== undefined);
      },
      names,
      { polling: 50 },
    );
    return await page.evaluate(
      () => (window as unknown as { __landmarks: Record<string, number> }).__landmarks,
    );
  } finally {
    await context.close();
  }
}

export interface StartupOptions {
  appUrl: string;
  floorUrl: string;
  token: string;
  runs: number;
}

/** Interleaved cold starts of app and floor (order alternating), after one discarded warm-up each. */
export async function measureStartup(browser: Browser, o: StartupOptions): Promise<BenchLine[]> {
  const app: number[] = [];
  const tiles: number[] = [];
  const floor: number[] = [];
  const runApp = async (keep: boolean) => {
    const seen = await coldStart(browser, o.appUrl, [APP_MAIN, APP_TILES], o.token);
    if (keep) {
      app.push(seen.main);
      tiles.push(seen.tiles);
    }
  };
  const runFloor = async (keep: boolean) => {
    const seen = await coldStart(browser, o.floorUrl, [FLOOR_TEXT]);
    if (keep) floor.push(seen.main);
  };
  await runApp(false);
  await runFloor(false);
  for (let i = 0; i < o.runs; i++) {
    if (i % 2 === 0) {
      await runApp(true);
      await runFloor(true);
    } else {
      await runFloor(true);
      await runApp(true);
    }
  }
  const appMs = median(app);
  const floorMs = median(floor);
  const tilesMs = median(tiles);
  return [
    {
      label: `cold start to main screen, median of ${o.runs}`,
      app: `${appMs.toFixed(0)} ms`,
      floor: `${floorMs.toFixed(0)} ms`,
      ratio: ratio(appMs, floorMs),
      goalMax: 1.3,
      goalText: '<= 1.3x',
      note: 'app: tab bar with "Home" visible (stored token); floor: its text visible',
    },
    {
      label: 'cold start to first home tiles',
      app: `${tilesMs.toFixed(0)} ms`,
      floor: `${floorMs.toFixed(0)} ms`,
      ratio: ratio(tilesMs, floorMs),
    },
  ];
}
