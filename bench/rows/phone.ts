import type { Browser, CDPSession, Page } from 'playwright-core';

import { FIRST_VISIT_NETWORK, PHONE_PROFILE } from '../browser';
import { installPageTools, type ToolsWindow } from '../page_tools';
import { median, percentile, ratio } from '../stats';
import type { BenchLine } from '../table';
import { scroll } from './grid';
import {
  BARE_FIELD,
  firstLetterPlaces,
  gridSettled,
  startProbe,
  typeAndMeasure,
  type KeystrokeState,
} from './keystroke';
import { FLOOR_TEXT, watchLandmarks, type Landmark } from './startup';

/* The app as a mid-range phone sees it: 393 x 851 at pixel ratio 2.75 with touch, the CPU slowed
 * 4x and slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), set over the DevTools
 * protocol (Emulation.setCPUThrottlingRate, Network.emulateNetworkConditions); the first visits
 * on a slower line still (400 ms, 400 kbit/s). Each visit is a fresh context, nothing cached.
 * Touch flicks are raw touch events (Input.dispatchTouchEvent): synthesized scroll gestures do
 * not scroll a headless page. */

// The first field the page shows: a customer taps it and types at once.
const FIRST_FIELD: Landmark = { name: 'field', selector: '#root input', text: '' };
const LOGIN_FORM: Landmark = { name: 'login', selector: '#root [role="button"]', text: 'Log in' };
// BENCH_FIRST_VISITS=1 while working on the other lines of the row.
const FIRST_VISITS = Number(process.env.BENCH_FIRST_VISITS ?? 5);
const FLING_SPEED = 10_000;
const FLING_MS = 1500;
const EARLY_EMAIL = 'early@example.com';

/** Of `typed`, the characters `kept` holds, in order (a lost key is one fewer). */
function keptCharacters(typed: string, kept: string): number {
  let n = 0;
  for (const ch of kept) if (n < typed.length && ch === typed[n]) n += 1;
  return n;
}

interface EarlyTyping {
  /** Navigation to the first input event the e-mail field took, in the page's clock. */
  keyTakenAt: number;
  /**
   * From 0 to the length of EARLY_EMAIL.
   */
  kept: number;
}

/** Taps the first field as soon as it shows and types the e-mail address into it, at once. */
async function typeAtOnce(page: Page): Promise<EarlyTyping> {
  // The listener has to be in place before the tap, or the first key could go by unseen. Capture
  // on the document sees the event ahead of handlers on the field, and `once` keeps later keys
  // from overwriting the first time.
  await page.evaluate(() => {
    document.addEventListener(
      'input',
      (event) => Object.assign(window, { __firstInputAt: event.timeStamp }),
      { capture: true, once: true },
    );
  });
  // A locator is looked up again on each use, so this means whichever visible input comes first at
  // that moment.
  const field = page.locator('#root input:visible').first();
  const box = await field.boundingBox();
  if (box === null) throw new Error('the first field has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Keys go to whatever holds the focus, not to `field`, so a field the page swaps or blurs
  // meanwhile shows up as lost characters.
  await page.keyboard.type(EARLY_EMAIL);
  // Every key has reached the page once the field (whichever it became) shows them or the
  // page has gone quiet; the e-mail field is read as the form stands then.
  await page.waitForFunction(
    (typed) => {
      // The second condition ends the wait when keys were lost: the value would then never equal
      // the address, and the run would fail at the 60 s timeout instead of reporting a lower
      // count.
      const input = document.querySelector<HTMLInputElement>('input[autocomplete="email"]');
      return input !== null && (input.value === typed || document.readyState === 'complete');
    },
    EARLY_EMAIL,
    { polling: 50 },
  );
  const email = page.getByLabel('Email Address');
  const value = await email.inputValue();
  const keyTakenAt = await page.evaluate(
    () => (window as unknown as { __firstInputAt: number }).__firstInputAt,
  );
  return { keyTakenAt, kept: keptCharacters(EARLY_EMAIL, value) };
}

type Network = { latencyMs: number; downBitsPerSecond: number; upBitsPerSecond: number };

async function phonePage(
  browser: Browser,
  network: Network = PHONE_PROFILE,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: PHONE_PROFILE.width, height: PHONE_PROFILE.height },
    deviceScaleFactor: PHONE_PROFILE.pixelRatio,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await installPageTools(context);
  await context.addInitScript(watchLandmarks, [FIRST_FIELD, LOGIN_FORM, FLOOR_TEXT]);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downBitsPerSecond / 8,
    uploadThroughput: network.upBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  return { page, cdp, close: () => context.close() };
}

/** Navigates and waits for every landmark named; their times, by name. */
async function firstVisit(
  page: Page,
  url: string,
  landmarks: string[],
): Promise<Record<string, number>> {
  // Not until the page's load event: a customer types as soon as the field shows, whatever the
  // page still downloads (fonts, the next pages' chunk) behind it.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (names) => {
      const seen = (window as unknown as { __landmarks?: Record<string, number> }).__landmarks;
      return names.every((name) => seen?.[name] !== undefined);
    },
    landmarks,
    { polling: 50 },
  );
  return page.evaluate(
    () => (window as unknown as { __landmarks: Record<string, number> }).__landmarks,
  );
}

/** In the page: resolves with the time since `since` when the grid's tiles in view have pictures. */
function picturesSince(since: number): Promise<number> {
  // Looks the grid up afresh on every frame, because right after the tap there may be none yet;
  // null simply means to keep waiting. `since` must be on the page's own clock, as an event's
  // timeStamp is, to be subtracted from performance.now().
  return new Promise((resolve) => {
    const frame = () => {
      const tools = (window as unknown as ToolsWindow).__benchTools;
      const grid = tools.gridUnderCentre();
      if (grid !== null && tools.picturesDrawn(grid)) resolve(performance.now() - since);
      else requestAnimationFrame(frame);
    };
    frame();
  });
}

/**
 * Needs the login form on screen. Returns the milliseconds from the tap to the first check that
 * finds the pictures drawn.
 */
async function signIn(page: Page, email: string, password: string): Promise<number> {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const button = page.getByRole('button', { name: 'Log in', exact: true });
  await button.waitFor();
  const box = await button.boundingBox();
  if (box === null) throw new Error('the Log in button has no box');
  // The clock starts in the page at the tap itself.
  await page.evaluate(() => {
    // Capture on window stamps the tap before the app's own handlers run, so their work counts
    // towards the result.
    window.addEventListener(
      'pointerdown',
      (event) => Object.assign(window, { __tapAt: event.timeStamp }),
      { capture: true, once: true },
    );
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Makes sure the stamp exists before it is read; without it the subtraction could give NaN.
  await page.waitForFunction(() => '__tapAt' in window);
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  // This call reaches the page after the tap, yet loses no time: with a tap at 4,000 ms and
  // pictures found at 6,500 ms it gives 2,500.
  return page.evaluate(picturesSince, tapAt);
}

interface FlickReport {
  frames: number;
  /**
   * Frames whose blank share is at least 0.999, a hair under 1 to allow for rounding.
   */
  blankFrames: number;
  /**
   * Mean share per frame, from 0 to 1; it is 0 when no frame was seen.
   */
  meanBlank: number;
  tilesAtRest: number;
  /** How far the flicks moved the grid, px: a flick that scrolls nothing proves nothing. */
  scrolled: number;
}

/** Three quick upward finger flicks on the grid, then a second of rest, frames watched all along. */
async function flicks(page: Page, cdp: CDPSession): Promise<FlickReport> {
  // Starts a frame loop that outlives this evaluate and keeps recording while the touches are sent
  // from outside. `__flick` holds its samples, its stop switch and the starting scroll position
  // for the closing evaluate.
  await page.evaluate(() => {
    const tools = (window as unknown as ToolsWindow).__benchTools;
    const grid = tools.gridUnderCentre();
    if (grid === null) throw new Error('no grid under the middle of the screen');
    const shares: number[] = [];
    const w = window as unknown as { __flick: { shares: number[]; stop: boolean; top: number } };
    w.__flick = { shares, stop: false, top: grid.scrollTop };
    const frame = () => {
      shares.push(tools.blankShare(grid));
      if (!w.__flick.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const x = PHONE_PROFILE.width / 2;
  // On an 851 px high screen the finger goes from about 638 to 170, some 468 px up. Three flicks
  // make about 1,400 px of finger travel, more than the one screen measurePhone asks for, even
  // before any fling.
  const from = PHONE_PROFILE.height * 0.75;
  const to = PHONE_PROFILE.height * 0.2;
  for (let flick = 0; flick < 3; flick++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    const steps = 6;
    // Starts at 1 because touchStart is already at `from`; each step moves about 78 px and the
    // sixth lands on `to`. Awaiting each send keeps the moves in order.
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
      });
    }
    // The protocol wants an empty list of points for touchEnd. The next flick follows at once,
    // while the grid may still be gliding.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // The fling runs on by itself: watch it settle.
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const w = window as unknown as { __flick: { shares: number[]; stop: boolean; top: number } };
    w.__flick.stop = true;
    const { shares } = w.__flick;
    const tools = (window as unknown as ToolsWindow).__benchTools;
    // Looked up again, since page objects do not carry over between evaluates. If no grid is
    // found, `scrolled` is 0 and measurePhone rejects the run.
    const grid = tools.gridUnderCentre();
    return {
      frames: shares.length,
      blankFrames: shares.filter((share) => share >= 0.999).length,
      meanBlank: shares.reduce((a, b) => a + b, 0) / Math.max(1, shares.length),
      tilesAtRest: grid === null ? 0 : tools.visibleTiles(grid),
      scrolled: grid === null ? 0 : grid.scrollTop - w.__flick.top,
    };
  });
}

/** Waits until the grid has mounted what it keeps at rest (no new tile for half a second). */
async function mountingDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as ToolsWindow & { __mounted?: { n: number; at: number } };
      const grid = w.__benchTools.gridUnderCentre();
      const n = grid === null ? 0 : w.__benchTools.tiles(grid).length;
      const now = performance.now();
      if (w.__mounted?.n !== n) w.__mounted = { n, at: now };
      return now - w.__mounted.at > 500;
    },
    null,
    { polling: 100, timeout: 30_000 },
  );
}

export interface PhoneOptions {
  appUrl: string;
  floorUrl: string;
  email: string;
  password: string;
  /** Texts to type in Search (see typingPlan). */
  texts: string[];
}

export async function measurePhone(browser: Browser, o: PhoneOptions): Promise<BenchLine[]> {
  const app: number[] = [];
  const keyTaken: number[] = [];
  const kept: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < FIRST_VISITS; i++) {
    for (const side of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
      const phone = await phonePage(browser, FIRST_VISIT_NETWORK);
      try {
        if (side === 'app') {
          const seen = await firstVisit(phone.page, o.appUrl, ['field']);
          app.push(seen.field);
          const typed = await typeAtOnce(phone.page);
          keyTaken.push(typed.keyTakenAt);
          kept.push(typed.kept);
        } else floor.push((await firstVisit(phone.page, o.floorUrl, ['main'])).main);
      } finally {
        await phone.close();
      }
    }
  }
  const phone = await phonePage(browser);
  let signInMs: number;
  let typing: KeystrokeState;
  let flick: FlickReport;
  let fling: Awaited<ReturnType<typeof scroll>>;
  let bare: KeystrokeState;
  try {
    await firstVisit(phone.page, o.appUrl, ['login']);
    signInMs = await signIn(phone.page, o.email, o.password);
    await gridSettled(phone.page);
    await startProbe(phone.page, 'grid');
    typing = await typeAndMeasure(phone.page, o.texts);
    await phone.page.getByLabel('Search', { exact: true }).blur();
    flick = await flicks(phone.page, phone.cdp);
    // A hard fling from the top, the position following the clock: a slow frame jumps further.
    await phone.page.evaluate(() => {
      const grid = (window as unknown as ToolsWindow).__benchTools.gridUnderCentre();
      if (grid !== null) grid.scrollTop = 0;
    });
    await gridSettled(phone.page);
    await mountingDone(phone.page);
    fling = await scroll(phone.page, 'grid', FLING_SPEED, (FLING_SPEED * FLING_MS) / 1000);
    // The same keys into a bare field over the same page, on the same slowed CPU.
    await startProbe(phone.page, 'bare');
    bare = await typeAndMeasure(phone.page, o.texts, BARE_FIELD);
  } finally {
    await phone.close();
  }
  if (flick.scrolled < PHONE_PROFILE.height) {
    throw new Error(`the touch flicks scrolled the grid ${flick.scrolled.toFixed(0)} px only`);
  }
  const keys = typing.samples.filter((ms): ms is number => ms !== null);
  const bareKeys = bare.samples.filter((ms): ms is number => ms !== null);
  const keysP95 = percentile(keys, 0.95);
  const bareP95 = percentile(bareKeys, 0.95);
  const flingMean = fling.blank.reduce((a, b) => a + b, 0) / Math.max(1, fling.blank.length);
  const emptyFrames = fling.blank.filter((share) => share >= 0.999).length;
  const firsts = firstLetterPlaces(o.texts);
  const firstKeys = typing.samples.filter((ms, i): ms is number => ms !== null && firsts.has(i));
  const otherKeys = typing.samples.filter((ms, i): ms is number => ms !== null && !firsts.has(i));
  const appVisit = median(app);
  const floorVisit = median(floor);
  const keyVisit = median(keyTaken);
  const allKept = kept.every((n) => n === EARLY_EMAIL.length);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const worstLong = typing.longTasks.length === 0 ? 0 : Math.max(...typing.longTasks);
  return [
    {
      label: `phone: first visit until the e-mail field takes a key, median of ${FIRST_VISITS}`,
      app: ms(keyVisit),
      floor: ms(floorVisit),
      ratio: ratio(keyVisit, floorVisit),
      goalMax: 1.15,
      goalText: '<= 1.15x',
      note:
        'phone profile: 393x851 at 2.75x with touch, CPU 4x slower, 400 ms RTT, 400 kbit/s each way;' +
        ' nothing cached, no service worker; app: the first input event of the e-mail field,' +
        ' tapped and typed into as soon as a field shows (the tap and the first key take the' +
        ` driver a moment); floor: its first content; field shown at ${app.map((v) => v.toFixed(0)).join(', ')} ms, key taken at ${keyTaken.map((v) => v.toFixed(0)).join(', ')} ms`,
    },
    {
      label: 'phone: characters kept when typed as soon as a field shows',
      app: `${kept.join(', ')} of ${EARLY_EMAIL.length}`,
      floor: '',
      ratio: null,
      checked: allKept ? 0 : 1,
      goalMax: 0,
      goalText: 'all, every run',
      note: `phone: "${EARLY_EMAIL}" typed at once; field shown (median) at ${ms(appVisit)}`,
    },
    {
      label: 'phone: sign-in tap to first tiles with pictures',
      app: ms(signInMs),
      floor: '',
      ratio: null,
    },
    {
      label: `phone: keystroke to grid, median / p95 (${keys.length} keys)`,
      app: ms(median(keys)),
      floor: ms(percentile(keys, 0.95)),
      ratio: null,
      note: `phone: first letters median ${ms(median(firstKeys))}, other keys ${ms(median(otherKeys))}; long tasks > 50 ms while typing: ${typing.longTasks.length}${worstLong > 0 ? ` (max ${worstLong.toFixed(0)} ms)` : ''}`,
    },
    {
      label: 'phone: keystroke to grid, p95, against a bare input (4x)',
      app: ms(keysP95),
      floor: ms(bareP95),
      ratio: ratio(keysP95, bareP95),
      checked: keysP95 - bareP95,
      goalMax: 33,
      goalText: '<= bare + 33 ms',
      note: `phone: the bare <input> over the same page, the same keys: median ${ms(median(bareKeys))}, p95 ${ms(bareP95)}; the grid: median ${ms(median(keys))}, p95 ${ms(keysP95)}`,
    },
    {
      label: `phone: fling at ${FLING_SPEED.toLocaleString('en-US')} px/s (4x), area without tiles, mean`,
      app: `${(flingMean * 100).toFixed(1)} %`,
      floor: '',
      ratio: null,
      checked: flingMean,
      goalMax: 0.05,
      goalText: '<= 5 %',
      note: `phone: the home grid from its top, ${FLING_MS / 1000} s at ${FLING_SPEED.toLocaleString('en-US')} px/s, the position following the clock; per frame the share of the grid's visible height with no tile mounted; ${fling.blank.length} frames, worst ${(Math.max(0, ...fling.blank) * 100).toFixed(0)} %; most tiles mounted ${fling.mostMounted}; long tasks ${fling.longTasks.length}; ${fling.work}`,
    },
    {
      label: 'phone: fling frames wholly without tiles (4x)',
      app: `${emptyFrames} of ${fling.blank.length}`,
      floor: '',
      ratio: null,
      checked: emptyFrames,
      goalMax: 0,
      goalText: '0',
    },
    {
      label: 'phone: first letter / other keys, median',
      app: ms(median(firstKeys)),
      floor: ms(median(otherKeys)),
      ratio: ratio(median(firstKeys), median(otherKeys)),
      goalMax: 1.5,
      goalText: '<= 1.5x',
    },
    {
      label: 'phone: blank frames during three touch flicks',
      app: `${flick.blankFrames} of ${flick.frames}`,
      floor: '',
      ratio: null,
      checked: flick.blankFrames,
      goalMax: 0,
      goalText: '0',
      note: `phone: a frame is blank when no tile is anywhere in the grid's visible box; the flicks scrolled ${(flick.scrolled / 1000).toFixed(1)}k px; mean blank share ${(flick.meanBlank * 100).toFixed(1)} %; ${flick.tilesAtRest} tiles in view at rest after the flicks`,
    },
  ];
}
