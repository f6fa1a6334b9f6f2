import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Shop } from './harness';

/* The shop server as a process of its own (server/src/main.ts run by tsx), so that a test can
 * kill it outright (SIGKILL, no goodbye to any connection) and start it again on the same port
 * and the same database file, as a crashed and restarted server would be. */

export interface ChildShop extends Shop {
  /** The SQLite file the server keeps its data in, across restarts. */
  dbPath: string;
  kill(): Promise<void>;
  start(): Promise<void>;
  readonly running: boolean;
}

// A test process that ends without `stop` leaves no server behind.
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// A cold start compiles the server first: twice CI's load took it past 30 s.
const START_LIMIT_MS = 60_000;

async function untilAnswering(url: string, child: ChildProcess, output: () => string) {
  const until = Date.now() + START_LIMIT_MS;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the shop server ended at start:\n${output()}`);
    try {
      // Any answer means it listens; the catalogue asks for a session.
      const answer = await fetch(`${url}/api/countries`);
      if (answer.status > 0) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the shop server did not answer within ${START_LIMIT_MS / 1000} s:\n${output()}`);
}

export async function startChildShop(webDir = process.env.E2E_WEB_DIR): Promise<ChildShop> {
  if (!webDir)
    throw new Error(
      'E2E_WEB_DIR is not set: build it with `node --import tsx e2e/web_export.ts` or run `npx playwright test`',
    );
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-child-'));
  const dbPath = path.join(dir, 'shop.db');
  const port = await freePort();
  const root = path.join(__dirname, '..');
  let child: ChildProcess | null = null;
  const shop: ChildShop = {
    url: `http://localhost:${port}`,
    dbPath,
    get running() {
      return child !== null && child.exitCode === null && child.signalCode === null;
    },
    async start() {
      // One server per shop: a start while one runs replaces it rather than leaving it behind,
      // holding the port and keeping the test process alive.
      await shop.kill();
      let output = '';
      const started = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
        {
          cwd: root,
          env: {
            ...process.env,
            PORT: String(port),
            SHOP_DB: dbPath,
            WEB_DIR: webDir,
            LOG_LEVEL: 'warn',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const keep = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-4000);
      };
      started.stdout?.on('data', keep);
      started.stderr?.on('data', keep);
      child = started;
      running.add(started);
      started.once('exit', () => running.delete(started));
      try {
        await untilAnswering(shop.url, started, () => output);
      } catch (cause) {
        // A server that comes up after all would keep the test process alive, with nobody to
        // stop it.
        await shop.kill();
        throw cause;
      }
    },
    async kill() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      const ended = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGKILL');
      await ended;
    },
    async stop() {
      await shop.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  try {
    await shop.start();
  } catch (cause) {
    rmSync(dir, { recursive: true, force: true });
    throw cause;
  }
  return shop;
}
