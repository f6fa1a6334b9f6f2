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
  let pending: { start: number; before: string; changed: boolean; timer: number } | null = null;
  const finish = (ms: number | null) => {
    state.samples.push(ms);
    pending = null;
  };
  // Capture on window runs before React's own listener on its root, so `before` is the old view.
  window.addEventListener(
    'input',
    (event) => {
      if (pending !== null) {
        clearTimeout(pending.timer);
        finish(null);
      }
      pending = {
        start: event.timeStamp,
        before: look(),
        changed: false,
        timer: window.setTimeout(() => finish(null), 1000),
      };
    },
    true,
  );
  new MutationObserver(() => {
    const current = pending;
    if (current === null || current.changed || look() === current.before) return;
    current.changed = true;
    clearTimeout(current.timer);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => finish(performance.now() - current.start);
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

/** Words of the product names, frequent ones and rare ones, to type one after the other. */
export function searchWords(names: string[], count: number): string[] {
  const seen = new Map<string, number>();
  for (const name of names) {
    for (const word of name.toLowerCase().split(/\s+/)) {
      if (/^[a-z]{4,}$/.test(word)) seen.set(word, (seen.get(word) ?? 0) + 1);
    }
  }
  const ranked = [...seen.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const step = Math.max(1, Math.floor(ranked.length / count));
  return ranked.filter((_, i) => i % step === 0).slice(0, count).map(([word]) => word);
}

async function typeAndMeasure(page: Page, words: string[]): Promise<(number | null)[]> {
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
  for (const word of words) {
    for (const char of word) await stroke(() => page.keyboard.type(char));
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
  words: string[];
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
    appSamples = await typeAndMeasure(app.page, o.words);
  } finally {
    await app.context.close();
  }
  const floor = await newBenchPage(browser);
  let floorSamples: (number | null)[];
  try {
    await floor.page.goto(o.floorUrl);
    await floor.page.getByTestId('floor-title').waitFor();
    await floor.page.evaluate(installKeystrokeProbe, 'echo' as Watched);
    floorSamples = await typeAndMeasure(floor.page, o.words);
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
        (unchanged > 0 ? `; ${unchanged} keystrokes left the grid as it was and are not counted` : ''),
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
