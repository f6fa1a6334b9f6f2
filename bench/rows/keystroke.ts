import type { Browser, Page } from 'playwright-core';

import { newBenchPage, TILE_SELECTOR } from '../browser';
import type { ToolsWindow } from '../page_tools';
import { median, percentile, ratio } from '../stats';
import type { BenchLine } from '../table';

/* Keystroke to frame: for each input event, the time from the event to the frame after the
 * watched region showed the change (MutationObserver, then requestAnimationFrame, then a task
 * queued from it, which runs once that frame is done). The app's region is the home grid; the
 * floor's a line of text that echoes its field. */

type Watched = 'grid' | 'echo';

interface KeystrokeState {
  /** Milliseconds per input event; null when the region had not changed a second later. */
  samples: (number | null)[];
}

type KeystrokeWindow = ToolsWindow & { __keystrokes: KeystrokeState };

function installKeystrokeProbe(watched: Watched): void {
  const w = window as unknown as KeystrokeWindow;
  const tools = w.__benchTools;
  const region =
    watched === 'grid'
      ? tools.gridUnderCentre()
      : document.querySelector('[data-testid="floor-echo"]');
  if (region === null) throw new Error(`no ${watched} to watch`);
  const look = () => (watched === 'grid' ? tools.signature(region) : (region.textContent ?? ''));
  const state: KeystrokeState = { samples: [] };
  w.__keystrokes = state;
  type Pending = { start: number; before: string; changed: boolean; timer: number };
  let pending: Pending | null = null;
  // Each input event gives exactly one sample, even if the next event comes before its frame.
  const finish = (record: Pending, ms: number | null) => {
    if (pending !== record) return;
    clearTimeout(record.timer);
    state.samples.push(ms);
    pending = null;
  };
  // Capture on window runs before React's own listener on its root, so `before` is the old view.
  window.addEventListener(
    'input',
    (event) => {
      if (pending !== null) finish(pending, null);
      const record: Pending = {
        start: event.timeStamp,
        before: look(),
        changed: false,
        timer: 0,
      };
      record.timer = window.setTimeout(() => finish(record, null), 1000);
      pending = record;
    },
    true,
  );
  new MutationObserver(() => {
    const current = pending;
    if (current === null || current.changed || look() === current.before) return;
    current.changed = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => finish(current, performance.now() - current.start);
      channel.port2.postMessage(null);
    });
  }).observe(region, {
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

async function typeAndMeasure(page: Page, texts: string[]): Promise<(number | null)[]> {
  const field = page.getByLabel('Search', { exact: true });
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
  return page.evaluate(() => (window as unknown as KeystrokeWindow).__keystrokes.samples);
}

/** Waits until the mounted tiles have their pictures (none busy), so the start is quiet. */
async function gridSettled(page: Page): Promise<void> {
  await page.locator(TILE_SELECTOR).first().waitFor();
  await page
    .waitForFunction(() => document.querySelectorAll('[aria-busy="true"]').length === 0, null, {
      timeout: 10_000,
    })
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
  let appSamples: (number | null)[];
  try {
    await app.page.goto(o.appUrl);
    await gridSettled(app.page);
    await app.page.evaluate(installKeystrokeProbe, 'grid' as Watched);
    appSamples = await typeAndMeasure(app.page, o.texts);
  } finally {
    await app.context.close();
  }
  const floor = await newBenchPage(browser);
  let floorSamples: (number | null)[];
  try {
    await floor.page.goto(o.floorUrl);
    await floor.page.getByTestId('floor-title').waitFor();
    await floor.page.evaluate(installKeystrokeProbe, 'echo' as Watched);
    floorSamples = await typeAndMeasure(floor.page, o.texts);
  } finally {
    await floor.context.close();
  }
  const measured = (all: (number | null)[]) => all.filter((ms): ms is number => ms !== null);
  const appMs = measured(appSamples);
  const floorMs = measured(floorSamples);
  const unchanged = appSamples.length - appMs.length;
  const appMedian = median(appMs);
  const appP95 = percentile(appMs, 0.95);
  const floorMedian = median(floorMs);
  const floorP95 = percentile(floorMs, 0.95);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    {
      label: `keystroke to frame, median (${appMs.length} keys)`,
      app: ms(appMedian),
      floor: ms(floorMedian),
      ratio: ratio(appMedian, floorMedian),
      note:
        `app: home grid with 1,000 products; floor: a plain text field echoed in a line of text` +
        (unchanged > 0
          ? `; ${unchanged} keystrokes left the grid as it was and are not counted`
          : ''),
    },
    {
      label: 'keystroke to frame, p95',
      app: ms(appP95),
      floor: ms(floorP95),
      ratio: ratio(appP95, floorP95),
    },
    {
      label: 'keystroke to grid, median, absolute',
      app: ms(appMedian),
      floor: '',
      ratio: null,
      checked: appMedian,
      goalMax: 16,
      goalText: '<= 16 ms',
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
  ];
}
