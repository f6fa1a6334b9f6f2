import type { Browser, CDPSession, Page } from 'playwright-core';

import { newBenchPage } from '../browser';
import type { ToolsWindow } from '../page_tools';
import { median, ratio } from '../stats';
import type { BenchLine } from '../table';

/* Cold start: a fresh context (nothing cached) loads the page; an observer in the page notes the
 * frame in which each awaited landmark is first there. The app's end is the home grid with the
 * pictures of the tiles in view drawn (the tab bar alone may stand over a spinner); the floor
 * (opened with "?catalogue") makes the same requests in the same order, and its end is the same: its
 * tiles in view with their pictures drawn. The same loads count the bytes the first screen
 * downloads, everything included (document, script, fonts, pictures, answers). A last pair of
 * visits counts, at the server, what a first visit costs with the app's service worker, which
 * the page's own DevTools count does not see. */

export interface Landmark {
  name: string;
  /** An element matching `selector` whose text includes `text`, visible. */
  selector?: string;
  text?: string;
  /** Or: the grid under the middle of the screen with the pictures of its tiles in view drawn. */
  pictures?: true;
}

export const APP_MAIN: Landmark = {
  name: 'main',
  selector: '[data-testid="tab-home"]',
  text: 'Home',
};
export const APP_PICTURES: Landmark = { name: 'tiles', pictures: true };
export const FLOOR_TEXT: Landmark = {
  name: 'main',
  selector: '[data-testid="floor-title"]',
  text: 'Floor ready',
};
/** The floor's page that makes the app's start-up requests and draws product pictures. */
export const floorWithCatalogue = (floorUrl: string) => `${floorUrl}/?catalogue`;

/** Runs in the page before its scripts: records performance.now() of the first frame showing each. */
export function watchLandmarks(landmarks: Landmark[]): void {
  const seen: Record<string, number> = {};
  (window as unknown as { __landmarks: Record<string, number> }).__landmarks = seen;
  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const there = (landmark: Landmark): boolean => {
    if (landmark.pictures) {
      const tools = (window as unknown as ToolsWindow).__benchTools;
      const grid = tools.gridUnderCentre();
      return grid !== null && tools.picturesDrawn(grid);
    }
    return Array.from(document.querySelectorAll(landmark.selector ?? '*')).some(
      (el) => (el.textContent ?? '').includes(landmark.text ?? '') && visible(el),
    );
  };
  // Pictures decode and elements turn visible without DOM changes: look every frame until done.
  const frame = () => {
    const now = performance.now();
    for (const landmark of landmarks) {
      if (seen[landmark.name] === undefined && document.body !== null && there(landmark)) {
        seen[landmark.name] = now;
      }
    }
    if (!landmarks.every((l) => seen[l.name] !== undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface LoadBytes {
  total: number;
  byType: Record<string, number>;
  requests: number;
}

/** Counts what the page downloads (bytes on the wire, headers included) from now on. */
export async function countBytes(cdp: CDPSession): Promise<() => LoadBytes> {
  await cdp.send('Network.enable');
  const types = new Map<string, string>();
  const bytes: LoadBytes = { total: 0, byType: {}, requests: 0 };
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId) ?? 'Other';
    bytes.total += event.encodedDataLength;
    bytes.byType[type] = (bytes.byType[type] ?? 0) + event.encodedDataLength;
    bytes.requests += 1;
  });
  return () => structuredClone(bytes);
}

async function coldStart(
  browser: Browser,
  url: string,
  landmarks: Landmark[],
  token: string,
): Promise<{ seen: Record<string, number>; bytes: LoadBytes }> {
  const { context, page } = await newBenchPage(browser, token, async (c) => {
    await c.addInitScript(watchLandmarks, landmarks);
  });
  try {
    const cdp = await context.newCDPSession(page);
    const bytes = await countBytes(cdp);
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
    const seen = await page.evaluate(
      () => (window as unknown as { __landmarks: Record<string, number> }).__landmarks,
    );
    return { seen, bytes: bytes() };
  } finally {
    await context.close();
  }
}

export interface StartupOptions {
  appUrl: string;
  floorUrl: string;
  token: string;
  /** A customer of the floor's own server, for its one request. */
  floorToken: string;
  runs: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function byTypeNote(side: string, load: LoadBytes): string {
  const parts = Object.entries(load.byType)
    .sort((a, b) => b[1] - a[1])
    .map(([type, n]) => `${type.toLowerCase()} ${kb(n)}`);
  return `${side}: ${load.requests} requests, ${parts.join(', ')}`;
}

/** Interleaved cold starts of app and floor (order alternating), after one discarded warm-up each. */
export async function measureStartup(browser: Browser, o: StartupOptions): Promise<BenchLine[]> {
  const app: number[] = [];
  const tiles: number[] = [];
  const floor: number[] = [];
  const floorTiles: number[] = [];
  const appLoads: LoadBytes[] = [];
  const floorLoads: LoadBytes[] = [];
  const runApp = async (keep: boolean) => {
    const run = await coldStart(browser, o.appUrl, [APP_MAIN, APP_PICTURES], o.token);
    if (keep) {
      app.push(run.seen.main);
      tiles.push(run.seen.tiles);
      appLoads.push(run.bytes);
    }
  };
  const runFloor = async (keep: boolean) => {
    const run = await coldStart(
      browser,
      floorWithCatalogue(o.floorUrl),
      [FLOOR_TEXT, APP_PICTURES],
      o.floorToken,
    );
    if (keep) {
      floor.push(run.seen.main);
      floorTiles.push(run.seen.tiles);
      floorLoads.push(run.bytes);
    }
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
  const floorTilesMs = median(floorTiles);
  // The same first screen downloads the same files each time; the median load is one of them.
  const middle = (loads: LoadBytes[]) =>
    [...loads].sort((a, b) => a.total - b.total)[Math.floor(loads.length / 2)];
  const appLoad = middle(appLoads);
  const floorLoad = middle(floorLoads);
  return [
    {
      label: `cold start to first tiles with pictures, median of ${o.runs}`,
      app: `${tilesMs.toFixed(0)} ms`,
      floor: `${floorTilesMs.toFixed(0)} ms`,
      ratio: ratio(tilesMs, floorTilesMs),
      goalMax: 1.3,
      goalText: '<= 1.3x',
      note:
        'app: stored token; the home grid with the pictures of every tile in view drawn;' +
        ' floor: the same requests at once (user, countries, cities, products; brands after' +
        ' the countries), then its tiles in view with their pictures drawn',
    },
    {
      label: 'cold start to the tab bar',
      app: `${appMs.toFixed(0)} ms`,
      floor: `${floorMs.toFixed(0)} ms`,
      ratio: ratio(appMs, floorMs),
      note: 'floor: its text, drawn once the customer is answered',
    },
    {
      label: 'first-load bytes, everything the first screen downloads',
      app: kb(appLoad.total),
      floor: kb(floorLoad.total),
      ratio: ratio(appLoad.total, floorLoad.total),
      goalMax: 1.5,
      goalText: '<= 1.5x',
      note: `on the wire, compressed as served; ${byTypeNote('app', appLoad)}; ${byTypeNote('floor', floorLoad)}`,
    },
  ];
}

export interface WorkerBytesOptions {
  /** The shop serving the app as shipped, with its service worker. */
  appShop: { url: string; bytesSent(): number };
  floorShop: { url: string; bytesSent(): number };
  token: string;
  floorToken: string;
  runs: number;
}

/** What one first visit made the server send, until `done` settles in the page. */
async function visitBytes(
  browser: Browser,
  shop: { url: string; bytesSent(): number },
  url: string,
  token: string,
  done: (page: Page) => Promise<unknown>,
): Promise<number> {
  const { context, page } = await newBenchPage(browser, token, async (c) => {
    await c.addInitScript(watchLandmarks, [APP_PICTURES]);
  });
  try {
    const before = shop.bytesSent();
    await page.goto(url);
    await done(page);
    return shop.bytesSent() - before;
  } finally {
    await context.close();
  }
}

const tilesDrawn = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { __landmarks?: Record<string, number> }).__landmarks?.tiles,
    undefined,
    { polling: 50 },
  );

/**
 * A signed-in first visit with the app's service worker, counted at the server (the page and
 * its worker together) until the tiles in view have their pictures and the worker controls the
 * page (its precache is complete), against the floor's first visit to the same tiles.
 */
export async function measureWorkerBytes(
  browser: Browser,
  o: WorkerBytesOptions,
): Promise<BenchLine[]> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < o.runs; i++) {
    app.push(
      await visitBytes(browser, o.appShop, o.appShop.url, o.token, async (page) => {
        await tilesDrawn(page);
        await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
      }),
    );
    floor.push(
      await visitBytes(
        browser,
        o.floorShop,
        floorWithCatalogue(o.floorShop.url),
        o.floorToken,
        tilesDrawn,
      ),
    );
  }
  const appBytes = median(app);
  const floorBytes = median(floor);
  return [
    {
      label: `first-visit bytes with the service worker, median of ${o.runs}`,
      app: kb(appBytes),
      floor: kb(floorBytes),
      ratio: ratio(appBytes, floorBytes),
      goalMax: 1.6,
      goalText: '<= 1.6x',
      note:
        'counted at the server, headers and bodies as sent; app: signed in, until the tiles' +
        ' in view have pictures and the worker controls the page (precache done); floor: the' +
        ` same requests and tiles, no worker; app runs: ${app.map(kb).join(', ')}`,
    },
  ];
}
