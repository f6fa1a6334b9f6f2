import type { Browser, Page } from 'playwright-core';

import { newBenchPage, TILE_SELECTOR } from '../browser';
import type { ToolsWindow } from '../page_tools';
import { median, percentile, ratio } from '../stats';
import type { BenchLine } from '../table';

/* Keystroke to frame: for each key, the time from its keydown to the end of the frame that
 * showed the change in the watched region (MutationObserver, then requestAnimationFrame, then a
 * user-blocking task queued from it, which runs once that frame is done, ahead of ordinary queued
 * work). The app's region is the home grid; beside it, in the same page, a bare <input> that
 * echoes into a line of text, typed the same keys; and the floor app's own field and echo. */

type Watched = 'grid' | 'echo' | 'bare';

export interface KeystrokeState {
  /** Milliseconds per key; null when the region had not changed a second later. */
  samples: (number | null)[];
  /** Long tasks (over 50 ms) while typing, in ms. */
  longTasks: number[];
}

type KeystrokeWindow = ToolsWindow & {
  __keystrokes: KeystrokeState;
  scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> };
};

/** The label of the bare field put into the app's page. */
export const BARE_FIELD = 'Bare search';

function installKeystrokeProbe(watched: Watched): void {
  const w = window as unknown as KeystrokeWindow;
  const tools = w.__benchTools;
  let region: Element | null;
  if (watched === 'bare') {
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'Bare search');
    const echo = document.createElement('div');
    echo.textContent = ' ';
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:99999;background:#fff';
    input.addEventListener('input', () => {
      echo.textContent = input.value === '' ? ' ' : input.value;
    });
    box.append(input, echo);
    document.body.append(box);
    region = echo;
  } else {
    region =
      watched === 'grid'
        ? tools.gridUnderCentre()
        : document.querySelector('[data-testid="floor-echo"]');
  }
  if (region === null) throw new Error(`no ${watched} to watch`);
  const watchedRegion = region;
  const look = () =>
    watched === 'grid' ? tools.signature(watchedRegion) : (watchedRegion.textContent ?? '');
  const state: KeystrokeState = { samples: [], longTasks: [] };
  w.__keystrokes = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const afterFrame = (task: () => void) => {
    if (w.scheduler !== undefined) void w.scheduler.postTask(task, { priority: 'user-blocking' });
    else {
      const channel = new MessageChannel();
      channel.port1.onmessage = task;
      channel.port2.postMessage(null);
    }
  };
  type Pending = { start: number; before: string; changed: boolean; timer: number };
  let pending: Pending | null = null;
  let keydownAt: number | null = null;
  // Each key gives exactly one sample, even if the next key comes before its frame.
  const finish = (record: Pending, ms: number | null) => {
    if (pending !== record) return;
    clearTimeout(record.timer);
    state.samples.push(ms);
    pending = null;
  };
  // Capture on window runs before React's own listeners on its root, so `before` is the old view.
  window.addEventListener('keydown', (event) => (keydownAt = event.timeStamp), true);
  window.addEventListener(
    'input',
    (event) => {
      if (pending !== null) finish(pending, null);
      const record: Pending = {
        start: keydownAt ?? event.timeStamp,
        before: look(),
        changed: false,
        timer: 0,
      };
      keydownAt = null;
      record.timer = window.setTimeout(() => finish(record, null), 1000);
      pending = record;
    },
    true,
  );
  new MutationObserver(() => {
    const current = pending;
    if (current === null || current.changed || look() === current.before) return;
    current.changed = true;
    requestAnimationFrame(() =>
      afterFrame(() => finish(current, performance.now() - current.start)),
    );
  }).observe(watchedRegion, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

/**
 * Texts to type, one key at a time, each key changing which products match (so that each
 * changes the grid): from a first letter, each next key is the one that leaves closest to half
 * of the products still matching, until a few are left. Each text is then cleared at once.
 */
export function typingPlan(names: string[], texts: number): string[] {
  const lower = names.map((n) => n.toLowerCase());
  const matching = (query: string) => lower.filter((n) => n.includes(query)).length;
  const keys = 'abcdefghijklmnopqrstuvwxyz ';
  const starts = [...'aeiorstlnbcmpdgu'].filter((k) => {
    const n = matching(k);
    return n > 0 && n < lower.length;
  });
  const plan: string[] = [];
  for (const start of starts.slice(0, texts)) {
    let query = start;
    let left = matching(query);
    while (left > 3 && query.length < 10) {
      let best: { key: string; n: number } | null = null;
      for (const key of keys) {
        const n = matching(query + key);
        // Fewer, but some: a key that changes nothing, or empties the grid, is no test.
        if (n === 0 || n === left) continue;
        if (best === null || Math.abs(n - left / 2) < Math.abs(best.n - left / 2))
          best = { key, n };
      }
      if (best === null) break;
      query += best.key;
      left = best.n;
    }
    plan.push(query);
  }
  return plan;
}

export async function typeAndMeasure(
  page: Page,
  texts: string[],
  label = 'Search',
): Promise<KeystrokeState> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  let expected = 0;
  const stroke = async (press: () => Promise<void>) => {
    await press();
    expected += 1;
    await page.waitForFunction(
      (n) => (window as unknown as KeystrokeWindow).__keystrokes.samples.length >= n,
      expected,
    );
    // About the pace of a quick typist: work left by the last keystroke may still be running.
    await page.waitForTimeout(120);
  };
  for (const text of texts) {
    for (const char of text) await stroke(() => page.keyboard.type(char));
    await stroke(async () => {
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
    });
  }
  return page.evaluate(() => (window as unknown as KeystrokeWindow).__keystrokes);
}

/** Installs the probe on the grid under the middle (or a bare field, or the floor's echo). */
export function startProbe(page: Page, watched: Watched): Promise<void> {
  return page.evaluate(installKeystrokeProbe, watched);
}

/** The places in the samples of `texts` (typed, then cleared, each) that are first letters. */
export function firstLetterPlaces(texts: string[]): Set<number> {
  const places = new Set<number>();
  let at = 0;
  for (const text of texts) {
    places.add(at);
    at += text.length + 1;
  }
  return places;
}

/** Waits until the mounted tiles have their pictures (none busy), so the start is quiet. */
export async function gridSettled(page: Page): Promise<void> {
  await page.locator(TILE_SELECTOR).first().waitFor();
  await page
    .waitForFunction(
      () => {
        const tools = (window as unknown as ToolsWindow).__benchTools;
        const grid = tools.gridUnderCentre();
        return grid !== null && tools.picturesDrawn(grid);
      },
      null,
      { timeout: 20_000 },
    )
    .catch(() => undefined);
}

export interface KeystrokeOptions {
  appUrl: string;
  floorUrl: string;
  token: string;
  /** Texts to type (see typingPlan). */
  texts: string[];
}

export async function measureKeystrokes(
  browser: Browser,
  o: KeystrokeOptions,
): Promise<BenchLine[]> {
  const app = await newBenchPage(browser, o.token);
  let grid: KeystrokeState;
  let bare: KeystrokeState;
  try {
    await app.page.goto(o.appUrl);
    await gridSettled(app.page);
    await startProbe(app.page, 'grid');
    grid = await typeAndMeasure(app.page, o.texts);
    await app.page.reload();
    await gridSettled(app.page);
    await startProbe(app.page, 'bare');
    bare = await typeAndMeasure(app.page, o.texts, BARE_FIELD);
  } finally {
    await app.context.close();
  }
  const floor = await newBenchPage(browser);
  let floorState: KeystrokeState;
  try {
    await floor.page.goto(o.floorUrl);
    await floor.page.getByTestId('floor-title').waitFor();
    await startProbe(floor.page, 'echo');
    floorState = await typeAndMeasure(floor.page, o.texts);
  } finally {
    await floor.context.close();
  }
  const measured = (all: (number | null)[]) => all.filter((ms): ms is number => ms !== null);
  const appMs = measured(grid.samples);
  const bareMs = measured(bare.samples);
  const floorMs = measured(floorState.samples);
  const unchanged = grid.samples.length - appMs.length;
  const firsts = firstLetterPlaces(o.texts);
  const firstMs = measured(grid.samples.filter((_, i) => firsts.has(i)));
  const otherMs = measured(grid.samples.filter((_, i) => !firsts.has(i)));
  const appMedian = median(appMs);
  const appP95 = percentile(appMs, 0.95);
  const bareMedian = median(bareMs);
  const bareP95 = percentile(bareMs, 0.95);
  const floorMedian = median(floorMs);
  const worstLong = grid.longTasks.length === 0 ? 0 : Math.max(...grid.longTasks);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    {
      label: `keystroke to frame, median (${appMs.length} keys), against a bare input`,
      app: ms(appMedian),
      floor: ms(bareMedian),
      ratio: ratio(appMedian, bareMedian),
      note:
        'keydown to the end of the frame showing the change; app: home grid with 1,000' +
        ' products; against: a bare <input> echoed in a line of text in the same page, the same' +
        ` keys; the floor app's own field: median ${ms(floorMedian)}` +
        (unchanged > 0 ? `; ${unchanged} keys left the grid as it was and are not counted` : ''),
    },
    {
      label: 'keystroke to frame, p95, against a bare input',
      app: ms(appP95),
      floor: ms(bareP95),
      ratio: ratio(appP95, bareP95),
    },
    {
      label: 'keystroke to grid, median, absolute',
      app: ms(appMedian),
      floor: '',
      ratio: null,
      checked: appMedian,
      goalMax: 16.7,
      goalText: '<= 16.7 ms',
    },
    {
      label: 'keystroke to grid, p95, absolute',
      app: ms(appP95),
      floor: '',
      ratio: null,
      checked: appP95,
      goalMax: 33,
      goalText: '<= 33 ms',
    },
    {
      label: 'keystroke to grid, median, minus the bare input',
      app: ms(appMedian - bareMedian),
      floor: '',
      ratio: null,
      checked: appMedian - bareMedian,
      goalMax: 16.7,
      goalText: '<= 1 frame',
    },
    {
      label: 'keystroke: first letters / other keys, median',
      app: ms(median(firstMs)),
      floor: ms(median(otherMs)),
      ratio: ratio(median(firstMs), median(otherMs)),
    },
    {
      label: 'long tasks > 50 ms while typing',
      app: `${grid.longTasks.length}${worstLong > 0 ? ` (max ${worstLong.toFixed(0)} ms)` : ''}`,
      floor: '',
      ratio: null,
      checked: grid.longTasks.length,
      goalMax: 0,
      goalText: '0',
    },
  ];
}
