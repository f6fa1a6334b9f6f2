/*
 * Drives one benchmark run from build to printed table. main builds the exports, starts three
 * shops, registers a customer in each and hands the urls, tokens and product names to the
 * measuring functions. Those run one after another through row, which turns a thrown error into a
 * table line and appends the outcome to the module-level rows array. The array is sorted and
 * rendered only after the shops have stopped. An error raised outside row, such as a failed build
 * or registration, ends the run with exit code 1 and no table.
 */
import os from 'node:os';

import { registerByApi } from '../e2e/harness';
import { BENCH_BRAND_ID } from '../server/src/app';
import { launchBrowser } from './browser';
import { APP_OFFLINE_WEB, APP_WEB, buildExports, FLOOR_WEB } from './build';
import { measureFilter } from './rows/filter';
import { measureGrids } from './rows/grid';
import { measureJsSize } from './rows/js_size';
import { measureKeystrokes, typingPlan } from './rows/keystroke';
import { measureLighthouse } from './rows/lighthouse';
import { measurePhone } from './rows/phone';
import { measurePictures, narrowSearch } from './rows/pictures';
import { measureStartup, measureWorkerBytes } from './rows/startup';
import { measureThroughput } from './rows/throughput';
import { startBenchShop, type BenchShop } from './servers';
import { renderTable, type BenchLine } from './table';

/* `npm run bench`: builds the app's and the floor's web exports, serves each from the development
 * shop server on loopback, measures both side by side in headless Chromium (phone viewport) and
 * in Node, and prints one table of ratios. Progress goes to stderr, the table to stdout. */

const HOME_PRODUCTS = 1000;
const BRAND_PRODUCTS = 2000;
const FILTER_PRODUCTS = 100_000;
const STARTUP_RUNS = 9;

/**
 * Filled in the order the rows run, which is not their numeric order: 2 and 4 come before 1. main
 * sorts it before rendering.
 */
const rows: { number: string; lines: BenchLine[] }[] = [];

/** BENCH_ROWS=1,9 runs only those rows (while working on one); unset, every row runs. */
const only = process.env.BENCH_ROWS ? process.env.BENCH_ROWS.split(',') : null;

function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

/** One row of the table; a row that fails is shown as failed and the others still run. */
async function row(number: string, what: string, measure: () => Promise<BenchLine[]>) {
  // The comparison is exact and untrimmed, so a list written "1, 9" with a blank would not select
  // row 9. Rows that share a number are chosen together. Skipping saves only the measurement: the
  // build, the shops and the registrations still happen.
  if (only !== null && !only.includes(number)) return;
  progress(`${number}. ${what}`);
  const started = performance.now();
  const loadBefore = os.loadavg()[0];
  let lines: BenchLine[];
  try {
    lines = await measure();
  } catch (error) {
    // Notes are printed one per line under the table, so only the first line of a message is kept;
    // a multi-line one would break that layout.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    // A null ratio prints as an empty cell, and without a goal the verdict is "info", so a failed
    // row is recognised by its label and its note.
    lines = [{ label: `${what}: FAILED`, app: '', floor: '', ratio: null, note: message }];
  }
  // Every figure beside the load it was measured under: the machine is shared.
  const load = `${loadBefore.toFixed(1)}-${os.loadavg()[0].toFixed(1)}`;
  // The spread comes last, so a line that brings its own load keeps it over the row's.
  rows.push({ number, lines: lines.map((line) => ({ load, ...line })) });
  progress(`   ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

async function getJson<T>(shop: BenchShop, token: string, path: string): Promise<T> {
  const answer = await fetch(`${shop.url}/api/${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

async function productNames(shop: BenchShop, token: string, limit: number): Promise<string[]> {
  const body = await getJson<{ products: { data: { name: string }[] } }>(
    shop,
    token,
    `products?limit=${limit}`,
  );
  return body.products.data.map((p) => p.name);
}

/** The benchmark's brand and the name of its country, found as the Shopping tab shows them. */
async function benchBrand(shop: BenchShop, token: string) {
  type Countries = { data: { countries: { id: number; name: string }[] } };
  type Brands = { data: { brands: { id: number; name: string }[] } };
  // Countries are asked one at a time and the search stops at the first that lists the brand: if
  // that is the third, four requests are made, one for the countries and three for brands.
  for (const country of (await getJson<Countries>(shop, token, 'countries')).data.countries) {
    const { brands } = (await getJson<Brands>(shop, token, `brands/${country.id}`)).data;
    const brand = brands.find((b) => b.id === BENCH_BRAND_ID);
    if (brand !== undefined) return { name: brand.name, country: country.name };
  }
  throw new Error('no country lists the benchmark brand');
}

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

async function main(): Promise<void> {
  const started = performance.now();
  const startLoad = loadAverage();
  progress('building the web exports of the app and the floor ...');
  await buildExports();
  await row('2', 'JS size', async () => measureJsSize(APP_WEB, FLOOR_WEB));

  const shop = await startBenchShop(APP_WEB, BRAND_PRODUCTS);
  // The floor's shop holds the same catalogue, so that its start-up answers weigh the same.
  const floor = await startBenchShop(FLOOR_WEB, BRAND_PRODUCTS);
  const shipped = await startBenchShop(APP_OFFLINE_WEB, BRAND_PRODUCTS);
  try {
    // Each shop has its own fresh database, so a customer registered in one does not exist in the
    // others.
    const customer = await registerByApi({ url: shop.url, stop: shop.stop });
    const { token } = customer;
    const floorCustomer = await registerByApi({ url: floor.url, stop: floor.stop });
    const shippedCustomer = await registerByApi({ url: shipped.url, stop: shipped.stop });
    const homeNames = await productNames(shop, token, HOME_PRODUCTS);
    const allNames = await productNames(shop, token, 5000);
    const brand = await benchBrand(shop, token);

    await row('4', 'filterProducts', () => measureFilter(allNames, FILTER_PRODUCTS));

    const browser = await launchBrowser();
    try {
      const urls = { appUrl: shop.url, floorUrl: floor.url, token };
      await row('1', 'cold start', () =>
        measureStartup(browser, { ...urls, floorToken: floorCustomer.token, runs: STARTUP_RUNS }),
      );
      // Shares number 1 with the cold start. Array sort is stable, so the two keep this order in
      // the table.
      await row('1', 'first-visit bytes with the service worker', () =>
        measureWorkerBytes(browser, {
          appShop: shipped,
          floorShop: floor,
          token: shippedCustomer.token,
          floorToken: floorCustomer.token,
          runs: 3,
        }),
      );
      await row('3', 'keystroke to grid', () =>
        measureKeystrokes(browser, { ...urls, texts: typingPlan(homeNames, 16) }),
      );
      await row('5', 'grids', () =>
        measureGrids(browser, {
          ...urls,
          homeProducts: HOME_PRODUCTS,
          brandName: brand.name,
          brandCountry: brand.country,
          brandProducts: BRAND_PRODUCTS,
        }),
      );
      await row('6', 'picture downloads', () =>
        measurePictures(browser, shop, token, narrowSearch(homeNames)),
      );
      await row('9', 'phone profile', () =>
        measurePhone(browser, {
          appUrl: shop.url,
          floorUrl: floor.url,
          email: customer.email,
          password: customer.password,
          texts: typingPlan(homeNames, 4),
        }),
      );
    } finally {
      // Closed before the answer rate and Lighthouse rows, so this browser does not load the
      // machine while they run.
      await browser.close();
    }

    // Eight connections over two client threads are four each. Six rounds of three jobs at 1000 ms
    // take about 18 s after the warm-up, and since the job order rotates by round, each job goes
    // first twice.
    await row('7', 'answer rate', () =>
      measureThroughput({
        shopUrl: shop.url,
        token,
        concurrency: 8,
        clientThreads: 2,
        rounds: 6,
        roundMs: 1000,
      }),
    );
    await row('8', 'Lighthouse', () =>
      measureLighthouse(shop.url, token, floor.url, floorCustomer.token),
    );
  } finally {
    await shipped.stop();
    await floor.stop();
    await shop.stop();
  }

  // Compared as text, which matches numeric order while row numbers have one digit; "10" would
  // land before "2".
  rows.sort((a, b) => a.number.localeCompare(b.number));
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  process.stdout.write(`\nVelmora benchmark: app against floor, one run (${seconds} s)\n`);
  process.stdout.write(
    `load average (1, 5, 15 min): at the start ${startLoad}, at the end ${loadAverage()}` +
      ` on ${os.cpus().length} cores\n\n`,
  );
  process.stdout.write(`${renderTable(rows)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
