import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createServer, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/src/app';
import { median } from './stats';

/* `npm run bench:flood`: how the web app loads for other customers while one client floods the
 * server. The shop server runs in a process of its own, the flood (200 keep-alive connections,
 * from 127.0.0.2) in another, and this process (from 127.0.0.1) times GET /, the web bundle and a
 * product list, first idle and then during the flood, in the same run. Floods: sign-in with wrong
 * passwords, the largest product list with a valid token, a product picture, and GET /; each from
 * one address against the limits as shipped, and with the limits out of the way (as from many
 * addresses: every sign-in attempt costs a password hash, every answer is served). Everything
 * stays on loopback; each flood is bounded in time and in requests.
 *
 * FLOOD_WEB_DIR=<dir> uses an existing web export instead of building one. */

const ROOT = path.join(__dirname, '..');
const CONNECTIONS = 200;
// The flood lasts until the timing during it is done, and never longer than this.
const FLOOD_MAX_MS = 60_000;
const FLOOD_MAX_REQUESTS = 200_000;
const ROUNDS = 5;
const REQUESTS_PER_ROUND = 10;

type Limits = {
  auth?: { perAddress?: number; perAccount?: number };
  client?: { perAddress?: number; apiPerAddress?: number };
};
type FloodKind = 'sign-in' | 'products' | 'picture' | 'page';
const FLOOD_ADDRESS = '127.0.0.2';
const PRODUCTS = '/api/products?limit=5000';
const PICTURE = '/images/products/1.png';
const OUT_OF_THE_WAY = 1_000_000_000;
// Another customer's GET / during any one address's flood, at most this many times its idle time.
const PAGE_GOAL = 3;

// ---- the server process --------------------------------------------------------------------

async function serve(webDir: string, limits: Limits): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-flood-'));
  const app = await createServer({
    dbPath: path.join(dir, 'shop.db'),
    webDir,
    authLimits: limits.auth,
    clientLimit: limits.client,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
  process.once('disconnect', () => {
    void app.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

// ---- the flood process ---------------------------------------------------------------------

/** Signs the demo customer in from the given local address and returns the token. */
async function demoToken(origin: string, localAddress: string): Promise<string> {
  const query = new URLSearchParams({ email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
  const text = await new Promise<string>((resolve, reject) => {
    const request = http.request(
      `${origin}/api/auth/login?${query}`,
      { method: 'POST', localAddress, headers: { Accept: 'application/json' } },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () => resolve(body));
      },
    );
    request.on('error', reject);
    request.end();
  });
  return (JSON.parse(text) as { data: { token: string } }).data.token;
}

async function flood(origin: string, kind: FloodKind): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const token = kind === 'products' ? await demoToken(origin, FLOOD_ADDRESS) : '';
  const statuses: Record<string, number> = {};
  let sent = 0;
  const started = performance.now();
  let end = started + FLOOD_MAX_MS;
  process.once('message', () => (end = 0));
  const attempt = (n: number) =>
    new Promise<void>((resolve) => {
      const query = new URLSearchParams({ email: DEFAULT_DEMO_EMAIL, password: `wrong ${n}` });
      const path = {
        'sign-in': `/api/auth/login?${query}`,
        products: PRODUCTS,
        picture: PICTURE,
        page: '/',
      }[kind];
      const request = http.request(
        `${origin}${path}`,
        {
          method: kind === 'sign-in' ? 'POST' : 'GET',
          agent,
          localAddress: FLOOD_ADDRESS,
          headers: {
            Accept: 'application/json',
            'Accept-Encoding': 'br',
            ...(token === '' ? {} : { Authorization: `Bearer ${token}` }),
          },
        },
        (answer) => {
          answer.resume();
          answer.on('end', () => {
            const key = String(answer.statusCode);
            statuses[key] = (statuses[key] ?? 0) + 1;
            resolve();
          });
        },
      );
      request.on('error', () => {
        statuses.error = (statuses.error ?? 0) + 1;
        resolve();
      });
      request.end();
    });
  const loop = async () => {
    while (performance.now() < end && sent < FLOOD_MAX_REQUESTS) {
      sent += 1;
      await attempt(sent);
    }
  };
  process.send?.('started');
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  agent.destroy();
  const seconds = Math.round((performance.now() - started) / 100) / 10;
  process.send?.({ statuses, seconds });
}

// ---- the measuring process -----------------------------------------------------------------

function child(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function nextMessage<T>(process: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    process.once('message', (message) => resolve(message as T));
    process.once('exit', (code) => reject(new Error(`child process ended (${code})`)));
  });
}

/** Milliseconds from sending a GET on a fresh connection to the last byte of the answer. */
function timeGet(url: string, token = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const headers: Record<string, string> = { 'Accept-Encoding': 'br' };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const request = http.get(url, { agent: false, headers }, (res) => {
      res.resume();
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(performance.now() - start)
          : reject(new Error(`${url} answered ${res.statusCode}`)),
      );
    });
    request.on('error', reject);
  });
}

/** The median of ROUNDS round medians, each round REQUESTS_PER_ROUND requests in a row. */
async function latency(url: string, token: string): Promise<number> {
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const samples: number[] = [];
    for (let i = 0; i < REQUESTS_PER_ROUND; i += 1) samples.push(await timeGet(url, token));
    rounds.push(median(samples));
  }
  return median(rounds);
}

function webExport(): string {
  const given = process.env.FLOOD_WEB_DIR;
  if (given) return path.resolve(given);
  const out = path.join(__dirname, 'artifacts', 'flood-web');
  const tmp = path.join(ROOT, '.tmp');
  process.stderr.write('flood: building the web export ...\n');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: tmp };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const built = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('the web export failed');
  return out;
}

function bundlePath(webDir: string): string {
  const index = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const match = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(index);
  if (match === null) throw new Error('no bundle named in index.html');
  return match[1];
}

type Row = { what: string; idle: number; flood: number };
type PhaseResult = { rows: Row[]; load: number[]; answers: string };

const FLOODED: Record<FloodKind, string> = {
  'sign-in': 'sign-ins with wrong passwords',
  products: `GET ${PRODUCTS}`,
  picture: `GET ${PICTURE}`,
  page: 'GET /',
};

async function phase(
  webDir: string,
  name: string,
  kind: FloodKind,
  limits: Limits,
): Promise<PhaseResult> {
  process.stderr.write(`flood: ${name}\n`);
  const server = child(['--serve', webDir, JSON.stringify(limits)]);
  try {
    const { port } = await nextMessage<{ port: number }>(server);
    const origin = `http://127.0.0.1:${port}`;
    // Another customer, on another address than the flood.
    const token = await demoToken(origin, '127.0.0.1');
    const targets: [string, string, string][] = [
      ['GET /', `${origin}/`, ''],
      ['GET bundle', `${origin}${bundlePath(webDir)}`, ''],
      [`GET ${PRODUCTS} (another customer)`, `${origin}${PRODUCTS}`, token],
    ];
    for (const [, url, key] of targets) for (let i = 0; i < 5; i += 1) await timeGet(url, key); // warm-up
    const idle: number[] = [];
    for (const [, url, key] of targets) idle.push(await latency(url, key));

    const flooder = child(['--flood', origin, kind]);
    await nextMessage<string>(flooder);
    let endedEarly = false;
    const result = nextMessage<{ statuses: Record<string, number>; seconds: number }>(flooder);
    void result.then(() => (endedEarly = true));
    // Let the flood fill its connections and the hashing queue before timing.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const during: number[] = [];
    for (const [, url, key] of targets) during.push(await latency(url, key));
    const load = os.loadavg();
    if (endedEarly) {
      process.stdout.write('  (the flood ended before the timing: the figures are too low)\n');
    }
    flooder.send('stop');
    const { statuses, seconds } = await result;
    const total = Object.values(statuses).reduce((a, b) => a + b, 0);
    const counts = Object.entries(statuses)
      .map(([status, n]) => `${status}: ${n}`)
      .join(', ');
    const answers = `${total} in ${seconds} s (${counts})`;
    process.stdout.write(
      `\n${name}\n  flood from ${FLOOD_ADDRESS}: ${total} ${FLOODED[kind]} in ${seconds} s on ${CONNECTIONS} connections (${counts})\n`,
    );
    const rows = targets.map(([label], i) => ({ what: label, idle: idle[i], flood: during[i] }));
    return { rows, load, answers };
  } finally {
    server.disconnect();
  }
}

async function main(): Promise<void> {
  const webDir = webExport();
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web export in ${webDir}`);
  const noClientLimit = { perAddress: OUT_OF_THE_WAY, apiPerAddress: OUT_OF_THE_WAY };
  const phases: [string, FloodKind, Limits][] = [
    ['One address floods sign-in, limits as shipped', 'sign-in', {}],
    [
      'Sign-in limits out of the way (as from many addresses): every attempt hashes',
      'sign-in',
      {
        auth: { perAddress: OUT_OF_THE_WAY, perAccount: OUT_OF_THE_WAY },
        client: noClientLimit,
      },
    ],
    ['One address floods the product list, limits as shipped', 'products', {}],
    [
      'Client limits out of the way (as from many addresses): every list is served',
      'products',
      { client: noClientLimit },
    ],
    ['One address floods a product picture, limits as shipped', 'picture', {}],
    [
      'Client limits out of the way (as from many addresses): every picture is served',
      'picture',
      { client: noClientLimit },
    ],
    ['One address floods GET /, limits as shipped', 'page', {}],
    [
      'Client limits out of the way (as from many addresses): every page is served',
      'page',
      { client: noClientLimit },
    ],
  ];
  const only = process.env.FLOOD_ONLY?.split(',');
  const summary: string[] = [];
  for (const [name, kind, limits] of phases) {
    if (only !== undefined && !only.includes(kind)) continue;
    const { rows, load, answers } = await phase(webDir, name, kind, limits);
    const loadText = load.map((n) => n.toFixed(2)).join(' ');
    process.stdout.write(`  machine load (1, 5, 15 min) during the flood: ${loadText}\n`);
    process.stdout.write(
      '  | request | idle ms | during flood ms | ratio |\n  |---|---|---|---|\n',
    );
    for (const row of rows) {
      process.stdout.write(
        `  | ${row.what} | ${row.idle.toFixed(1)} | ${row.flood.toFixed(1)} | ${(row.flood / row.idle).toFixed(2)} |\n`,
      );
    }
    const page = rows[0];
    const shipped = Object.keys(limits).length === 0;
    const ratio = page.flood / page.idle;
    const verdict = shipped ? (ratio <= PAGE_GOAL ? 'ok' : 'OVER') : 'info';
    summary.push(
      `| ${FLOODED[kind]} | ${shipped ? 'as shipped' : 'out of the way'} | ${answers} | ${page.idle.toFixed(1)} | ${page.flood.toFixed(1)} | ${ratio.toFixed(2)} | ${verdict} | ${load[0].toFixed(2)} |`,
    );
  }
  process.stdout.write(
    `\nAnother customer's GET / while one address (${FLOOD_ADDRESS}) floods; goal: within ${PAGE_GOAL}x of idle with the limits as shipped.\n` +
      "| flood | limits | the flood's answers | GET / idle ms | during flood ms | ratio | | load (1 min) |\n" +
      '|---|---|---|---|---|---|---|---|\n' +
      `${summary.join('\n')}\n`,
  );
  process.stdout.write(
    `\nEach figure: the median of ${ROUNDS} rounds, each the median of ${REQUESTS_PER_ROUND} requests in a row on fresh connections.\n`,
  );
}

const [role, first, second] = process.argv.slice(2);
if (role === '--serve') void serve(first, JSON.parse(second) as Limits);
else if (role === '--flood') void flood(first, second as FloodKind);
else
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
