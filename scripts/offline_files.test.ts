/*
 * Checks splitExport on real files in a temporary folder, and runs the text that laterFilesCode
 * returns inside a vm context. There the worker sees in-memory versions of its caches, its network
 * and its event registration. Tests send events through dispatch, then read which addresses were
 * fetched and what the cache holds. Each worker keeps its state between events, so a second
 * message carries on from what the first one stored.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { laterFilesCode, splitExport } from './offline_files.mjs';

/* Which files of the web export the service worker keeps at install and which later, and the
 * worker's code that keeps the later ones. */

const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-offline-files-'));
after(() => rmSync(work, { recursive: true, force: true }));

function exportWith(files: string[]): string {
  const dir = mkdtempSync(path.join(work, 'export-'));
  for (const file of files) {
    // Paths repeat folders and nest several deep; recursive creates the missing parents and does
    // not throw when a folder is already there.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), 'x');
  }
  return dir;
}

describe('the export split by when the worker keeps it', () => {
  test('the shell at install, the other chunks and assets later, the browser-only files never', () => {
    const js = '_expo/static/js/web';
    const dir = exportWith([
      'index.html',
      'index.html.br',
      'appearance.0123456789abcdef.js',
      `${js}/index-0a1b2c.js`,
      `${js}/index-0a1b2c.js.gz`,
      `${js}/index-0a1b2c.js.map`,
      `${js}/signed_in_pages-3d4e5f.js`,
      `${js}/ar-6a7b8c.js`,
      'assets/assets/fonts/Kanit-Regular.d1b3.woff2',
      'assets/assets/images/app-logo.c03a.png',
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba@2x.png',
      'icons/icon-192.png',
      'favicon.ico',
      'manifest.webmanifest',
      'metadata.json',
      'robots.txt',
      'sw.js',
    ]);
    // The order is part of the check: underscore sorts before lowercase letters, so the _expo
    // bundle comes ahead of the appearance script. Install paths stay relative while later ones
    // gain a leading slash. The .br, .gz and .txt files drop out because their endings are not
    // among the kept ones.
    assert.deepEqual(splitExport(dir), {
      install: [
        `${js}/index-0a1b2c.js`,
        'appearance.0123456789abcdef.js',
        'assets/assets/fonts/Kanit-Regular.d1b3.woff2',
        'index.html',
      ],
      later: [
        `/${js}/ar-6a7b8c.js`,
        `/${js}/signed_in_pages-3d4e5f.js`,
        '/assets/assets/images/app-logo.c03a.png',
        '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba@2x.png',
      ],
    });
  });
});

/** The worker's code in a stand-in worker scope: its caches, its network and its events. */
function workerWith(later: string[], kept: string[], network: (url: string) => Promise<Response>) {
  // Keyed by full address, because the worker resolves each path against its origin before it
  // matches or stores.
  const cache = new Map<string, Response>(kept.map((url) => [url, new Response('old')]));
  const asked: string[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  let open = 0;
  let mostOpen = 0;
  const scope = {
    self: {
      location: { origin: 'https://shop.test' },
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
    },
    URL,
    caches: {
      // Every open gives the same Map whatever name is passed, so the kept files are visible to
      // both the message and the activate handlers.
      open: async () => ({
        match: async (url: string) => cache.get(url),
        put: async (url: string, response: Response) => void cache.set(url, response),
        keys: async () => [...cache.keys()].map((url) => ({ url })),
        delete: async (request: { url: string }) => cache.delete(request.url),
      }),
    },
    fetch: async (url: string) => {
      asked.push(url);
      // Counted before the network is awaited: two overlapping requests would raise the peak to 2.
      mostOpen = Math.max(mostOpen, ++open);
      try {
        return await network(url);
      } finally {
        open--;
      }
    },
  };
  // The code registers its listeners synchronously, so they are in place when this returns. A new
  // context has only the language's own globals; URL has to be handed in with the rest.
  vm.runInNewContext(laterFilesCode(later, 'velmora-files'), scope);
  const dispatch = async (type: string, data?: unknown) => {
    const waits: Promise<unknown>[] = [];
    // Collecting what the handler passes to waitUntil lets a test await the worker's whole run. An
    // ignored message adds nothing and resolves at once.
    listeners.get(type)?.({ data, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  return { cache, asked, dispatch, mostOpen: () => mostOpen };
}

const at = (file: string) => `https://shop.test${file}`;

describe("the worker's later files", () => {
  test('the page asks: only the files not kept yet are fetched, one at a time, and kept', async () => {
    // The short delay holds each request open long enough for a parallel one to show in mostOpen.
    const worker = workerWith(['/a.js', '/b.png', '/c.js'], [at('/b.png')], async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return new Response('new');
    });
    await worker.dispatch('message', { type: 'something else' });
    assert.deepEqual(worker.asked, []);
    await worker.dispatch('message', { type: 'velmora-keep-later' });
    assert.deepEqual(worker.asked, [at('/a.js'), at('/c.js')]);
    assert.equal(worker.mostOpen(), 1);
    assert.deepEqual([...worker.cache.keys()].sort(), [at('/a.js'), at('/b.png'), at('/c.js')]);
    // Asked again (the next start), nothing is fetched twice.
    await worker.dispatch('message', { type: 'velmora-keep-later' });
    assert.equal(worker.asked.length, 2);
  });

  test('offline it stops and keeps nothing broken; a refused file is not kept; the next ask goes on', async () => {
    let online = false;
    const worker = workerWith(['/a.js', '/b.js', '/gone.js'], [], async (url) => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response('', { status: url.endsWith('gone.js') ? 404 : 200 });
    });
    await worker.dispatch('message', { type: 'velmora-keep-later' });
    // The first failed fetch ends the run, so the other two addresses are not tried.
    assert.deepEqual(worker.asked, [at('/a.js')]);
    assert.equal(worker.cache.size, 0);
    online = true;
    await worker.dispatch('message', { type: 'velmora-keep-later' });
    // A second run can start because the first cleared its pending promise when it ended. The 404
    // is fetched too, but its response is not ok and is not stored.
    assert.deepEqual([...worker.cache.keys()].sort(), [at('/a.js'), at('/b.js')]);
  });

  test("at activation the files of older builds go, the current build's stay", async () => {
    const worker = workerWith(['/new.js'], [at('/new.js'), at('/old.js')], async () => {
      throw new Error('no fetch expected');
    });
    await worker.dispatch('activate');
    assert.deepEqual([...worker.cache.keys()], [at('/new.js')]);
  });
});
