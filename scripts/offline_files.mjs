// Which files of a web export the service worker keeps, and when (scripts/web-offline.mjs).
// - At install, only what every start draws first: the page, its appearance script, the main
//   bundle and the fonts. A first visit has just downloaded them, so the worker takes them from
//   the browser's cache and the visit costs nothing more.
// - Later, once the page is idle after its first screen (or when a file is first asked for):
//   every other bundle chunk and asset, so that a customer who goes offline still has each page
//   they can reach. The visit that needs none of them does not wait for them.
// - Never: what only the browser itself asks for (the tab's icon, the home-screen icons and the
//   manifest, used when installing, online), the build tool's metadata, source maps, the
//   worker's own files and the server's precompressed copies.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const KEPT = /\.(html|js|css|ttf|otf|woff|woff2|png|jpg|jpeg|gif|webp|ico|svg|json)$/;
const NEVER = [
  /^sw\.js$/,
  /^sw-/,
  /^workbox-/,
  /\.map$/,
  /^favicon\.ico$/,
  /^metadata\.json$/,
  /^manifest\.webmanifest$/,
  /^icons\//,
];
const AT_INSTALL = [
  /^index\.html$/,
  /^appearance\.[0-9a-f]+\.js$/,
  /^_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
  /^_expo\/static\/css\/[^/]+\.css$/,
  /^assets\/assets\/fonts\/[^/]+\.(woff2|woff|ttf|otf)$/,
];

function filesUnder(dir, root = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, root);
    return [relative(root, path).split(sep).join('/')];
  });
}

/**
 * The export's files by when the worker keeps them: `install` (paths, as workbox's glob patterns
 * take them) and `later` (addresses from the root), each sorted.
 */
export function splitExport(dir) {
  const install = [];
  const later = [];
  for (const file of filesUnder(dir).sort()) {
    if (!KEPT.test(file) || NEVER.some((pattern) => pattern.test(file))) continue;
    if (AT_INSTALL.some((pattern) => pattern.test(file))) install.push(file);
    else later.push(`/${file}`);
  }
  return { install, later };
}

/**
 * The worker's code that keeps the `later` files: in a cache of their own, asked for by the page
 * once it is idle (a message), one at a time so they never crowd what the page itself asks for;
 * a file already kept is not asked again, and at activation the files of older builds go.
 * Appended to the worker that workbox writes; the route that answers from the same cache, and
 * keeps a file the page asks for first, is the worker's own (`laterFilesRoute`).
 */
export function laterFilesCode(later, cacheName) {
  return `
// Written by scripts/web-offline.mjs: the files no first screen draws, kept once the page is idle.
(() => {
  const LATER = ${JSON.stringify(later)};
  const CACHE = ${JSON.stringify(cacheName)};
  const addresses = () => LATER.map((path) => new URL(path, self.location.origin).href);
  let keeping = null;
  async function keepLater() {
    const cache = await caches.open(CACHE);
    for (const address of addresses()) {
      if (await cache.match(address)) continue;
      let response;
      try {
        // From the browser's cache when the page has already downloaded it.
        response = await fetch(address, { credentials: 'same-origin' });
      } catch {
        // Offline: the next start asks again.
        return;
      }
      if (response.ok) await cache.put(address, response);
    }
  }
  self.addEventListener('message', (event) => {
    if (event.data?.type !== 'velmora-keep-later') return;
    keeping ??= keepLater().finally(() => {
      keeping = null;
    });
    event.waitUntil(keeping);
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const current = new Set(addresses());
        const cache = await caches.open(CACHE);
        for (const request of await cache.keys()) {
          if (!current.has(request.url)) await cache.delete(request);
        }
      })(),
    );
  });
})();
`;
}
