import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  createServer,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  type ServerOptions,
} from '../server/src/app';

/* What the browser tests (through their fixtures, fixtures.ts), the benchmarks and the screen walk
 * share: the web export served by the development shop server on a free port with a fresh
 * database, Debian's Chromium as every test browser starts it, pages in a phone viewport, and
 * customers registered through the shop's API. */

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };
export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

export interface Shop {
  url: string;
  stop(): Promise<void>;
}

/**
 * The shop server with a new, seeded database, listening on a free loopback port; `options` add
 * to the server's settings (a clock, the orders' schedule).
 */
export async function startShop(options: Partial<ServerOptions> = {}): Promise<Shop> {
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir)
    throw new Error(
      'E2E_WEB_DIR is not set: build it with `node --import tsx e2e/web_export.ts` or run `npx playwright test`',
    );
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const dbPath = path.join(dir, 'shop.db');
  const app = await createServer({ dbPath, webDir, logger: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    async stop() {
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Chromium's switches for every test browser. A closed network: nothing of Chromium's own reaches
 * out (refused here, many at a time). And no browser-UI pages: headless Chromium still builds the
 * address bar's suggestion popups as pages of their own, in a renderer of their own, for every new
 * window, so for every test context. That renderer took about as much processor time as the app's
 * own page load, and with it all the browser tests took a third longer.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=WebUIOmniboxAimPopup,WebUIOmniboxPopup,WebUIOmniboxFullPopup',
];

/**
 * How every test browser starts: Chromium through a script that merges its feature switches, so
 * that the list above adds to Playwright's own instead of replacing it.
 */
export function chromiumLaunch() {
  return {
    executablePath: path.join(__dirname, 'chromium_features.sh'),
    env: { ...process.env, VELMORA_CHROMIUM: chromiumPath() },
    headless: true,
    args: CHROMIUM_ARGS,
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunch());
}

export interface PageOptions {
  /** A session token the page finds stored, as if the customer had signed in before. */
  token?: string;
  viewport?: { width: number; height: number };
  /**
   * The app's service worker runs only where a test asks for it: a page it controls sends its
   * requests from the worker, out of reach of the page's own request routing.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Device pixels per CSS pixel: 2 with a 195 px wide viewport is a 390 px phone at 200 % zoom. */
  deviceScaleFactor?: number;
  /** The browser's language (`ar` for Arabic); English by default. */
  locale?: string;
  /** The system's light or dark setting the page sees (`prefers-color-scheme`); light unless given. */
  colorScheme?: 'light' | 'dark';
  /**
   * How long a step of the page waits before it fails. Generous, as a wait that ends early costs
   * nothing: twice CI's own load (two runs side by side) took a cold page load past 15 s.
   */
  timeout?: number;
}

/**
 * A fresh browser context (empty storage) with one page at the given size. Whoever opens it closes
 * it; in a test, the `open` fixture does that when the test ends.
 */
export async function newPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    serviceWorkers: options.serviceWorkers ?? 'block',
    deviceScaleFactor: options.deviceScaleFactor,
    locale: options.locale,
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.token) {
    const token = options.token;
    await context.addInitScript((t) => {
      if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', t);
    }, token);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(options.timeout ?? 30_000);
  return { context, page };
}

let counter = 0;

/** A customer registered through the server's own API, with a token for a stored session. */
export async function registerByApi(
  shop: Shop,
  overrides: Partial<
    Record<'name' | 'email' | 'password' | 'phone_number' | 'date_of_birth', string>
  > = {},
) {
  counter += 1;
  const stamp = `${process.pid}${Date.now()}${counter}`;
  const fields = {
    name: 'Test Customer',
    email: `customer${stamp}@example.com`,
    password: 'secret-pass-1',
    phone_number: `07${stamp.slice(-9)}`,
    date_of_birth: '1990-05-17',
    ...overrides,
  };
  const query = new URLSearchParams(fields).toString();
  const answer = await fetch(`${shop.url}/api/auth/register?${query}`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
  });
  if (answer.status !== 200) throw new Error(`register answered ${answer.status}`);
  const body = (await answer.json()) as { data: { token: string } };
  return { ...fields, token: body.data.token };
}

/** A request to the shop's API as the customer holding `token`; the decoded answer, or null. */
export async function shopApi<T>(
  shop: Shop,
  token: string,
  path: string,
  init: RequestInit = {},
): Promise<T> {
  const answer = await fetch(`${shop.url}/api/${path}`, {
    ...init,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
  });
  const text = await answer.text();
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** Saves a screenshot as an artefact of the run (never committed). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(path.join(ARTIFACTS, 'screens'), { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'screens', `${name}.png`) });
}

/**
 * Opens a route by name the way the app's own code does (test builds only); unlike the app's
 * typed calls it takes any name, as an address typed in the browser would.
 */
export async function openRoute(page: Page, name: string, params?: unknown): Promise<void> {
  await page.evaluate(
    ([n, p]) =>
      (window as unknown as { __openRoute(n: string, p?: unknown): void }).__openRoute(n, p),
    [name, params] as const,
  );
}
