#!/usr/bin/env node
// Makes a web export installable and usable offline. Run after `expo export --platform web`:
//   node scripts/web-offline.mjs <export folder> [--page-only]
// - names the signed-in pages' chunk in the appearance script, which asks for it at once when a
//   session is stored (so it downloads beside the main script, not after it has run);
// - writes manifest.webmanifest with the app's icons (public/icons), and names it and the
//   home-screen icon in index.html;
// - moves the main script's tag to the top of the page's head, so that its download starts with
//   the page's first bytes rather than after the whole page (the boot splash) has arrived;
// - writes sw.js, a service worker made by workbox-build: the app shell (the page, the main
//   bundle and the fonts) is precached under content revisions, so a new build takes over at the
//   next load; every other chunk and asset is kept once the page is idle after its first screen,
//   or when first asked for (scripts/offline_files.mjs); the shop's answers are fetched network-first and kept, so the last catalogue seen opens
//   offline (a customer's own answers only in that customer's cache, gone when they leave);
//   pictures are kept once seen.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { laterFilesCode, splitExport } from './offline_files.mjs';

const dir = resolve(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist');
// The page's own steps alone (the chunk hint, the appearance script's name): the page as shipped,
// without the manifest and the worker (the benchmark's rows that count every request).
const pageOnly = process.argv.includes('--page-only');
const index = join(dir, 'index.html');
if (!existsSync(index)) {
  console.error(`web-offline: no index.html in ${dir}`);
  process.exit(1);
}

const THEME = '#AA151B';
// Drawn by scripts/make-logo.mjs into public/icons, which the export copies in as it stands.
const ICONS = '/icons';
for (const name of [
  'icon-192.png',
  'icon-512.png',
  'icon-maskable-512.png',
  'apple-touch-icon.png',
]) {
  if (!existsSync(join(dir, ICONS, name))) {
    console.error(`web-offline: ${ICONS}/${name} is not in ${dir} (see scripts/make-logo.mjs)`);
    process.exit(1);
  }
}
const manifest = {
  name: 'Velmora',
  short_name: 'Velmora',
  description: 'Shop the brands you love, delivered to your door, cash on delivery.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  theme_color: THEME,
  background_color: THEME,
  icons: [
    { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    // Everything inside the middle circle that every mask leaves whole.
    {
      src: `${ICONS}/icon-maskable-512.png`,
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};
writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

let html = readFileSync(index, 'utf8');
if (!pageOnly && !html.includes('rel="manifest"')) {
  // iOS takes the home-screen icon from the page, not the manifest; an opaque one.
  const links = `<link rel="manifest" href="/manifest.webmanifest" /><link rel="apple-touch-icon" sizes="180x180" href="${ICONS}/apple-touch-icon.png" />`;
  html = html.replace('</head>', `${links}</head>`);
}
const appearance = join(dir, 'appearance.js');
// A start with a stored session draws the signed-in pages next: the appearance script, which runs
// before anything is drawn, asks for their chunk then, so that it downloads beside the main
// script. The runtime's own request for it later is then answered from the browser's cache.
const chunks = join(dir, '_expo', 'static', 'js', 'web');
const signedIn = existsSync(chunks)
  ? readdirSync(chunks).find((name) => /^signed_in_pages-[0-9a-f]+\.js$/.test(name))
  : undefined;
if (signedIn !== undefined && existsSync(appearance)) {
  const hint = `
// Written by scripts/web-offline.mjs: a stored session opens the signed-in pages next.
try {
  if (localStorage.getItem('token')) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = '/_expo/static/js/web/${signedIn}';
    document.head.appendChild(link);
  }
} catch {
  // Without storage there is no stored session either.
}
`;
  const source = readFileSync(appearance, 'utf8');
  if (!source.includes('signed_in_pages-')) writeFileSync(appearance, source + hint);
}
// The script that marks a stored light or dark choice before the splash is drawn takes its
// content hash into its name, like the bundles: served as immutable, the worker precaches it from
// the browser's cache instead of asking for it a second time.
if (existsSync(appearance)) {
  const hash = createHash('md5').update(readFileSync(appearance)).digest('hex');
  renameSync(appearance, join(dir, `appearance.${hash}.js`));
  html = html.replace('src="/appearance.js"', `src="/appearance.${hash}.js"`);
}
// The bundler writes the main script's tag at the end of the body, behind the boot splash and its
// logo; the download starts as soon as the parser sees it. Deferred, it still runs once the page
// is parsed, after the appearance script.
const mainTag = html.match(
  /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer><\/script>/,
);
if (mainTag !== null && html.indexOf(mainTag[0]) > html.indexOf('</head>')) {
  html = html.replace(mainTag[0], '');
  html = html.replace(/(<meta charset="utf-8"\s*\/?>)/, `$1${mainTag[0]}`);
}
writeFileSync(index, html);
if (pageOnly) process.exit(0);

const LATER_CACHE = 'velmora-files';
const { install, later } = splitExport(dir);

// Matchers and plugins are copied into the worker as source text: they may use nothing from
// this file.
const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  // The shell alone; the rest is kept later (see the top of this file).
  globPatterns: install,
  // Bundles and assets carry their content hash in their names: the worker takes them as they
  // are (from the browser's cache when the page has just loaded them) instead of asking the
  // server again past every cache for a revision it already has in the name.
  dontCacheBustURLsMatching: /(^|\/)_expo\/static\/|\.[0-9a-f]{32}(@\d+x)?\.\w+$/,
  // The bundle is over a megabyte.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  swDest: join(dir, 'sw.js'),
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  // A new worker takes over at once; the page it serves next is the new build's.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // Every app address opens the app shell, offline too; the server's own paths do not.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api\//, /^\/images\//, /^\/uploads\//, /^\/forgot-password/],
  runtimeCaching: [
    {
      // The chunks and assets outside the shell, content-hashed: a file the page asks for before
      // the worker has kept it is kept then, and answered from the worker's copy from then on.
      urlPattern: ({ url, request }) =>
        request.method === 'GET' &&
        url.origin === self.location.origin &&
        /^\/(_expo\/static|assets)\//.test(url.pathname),
      handler: 'CacheFirst',
      options: { cacheName: LATER_CACHE, cacheableResponse: { statuses: [200] } },
    },
    {
      // The catalogue the app reads, the same for every customer: kept by address alone, with
      // no token in the key. A probe for the connection asks with no-store and is left to the
      // network alone.
      urlPattern: ({ url, request }) =>
        request.method === 'GET' &&
        request.cache !== 'no-store' &&
        /^\/api\/(countries|cities|brands\/|products)/.test(url.pathname),
      handler: 'NetworkFirst',
      options: {
        cacheName: 'velmora-answers',
        expiration: { maxEntries: 200 },
        cacheableResponse: { statuses: [200] },
        plugins: [
          {
            cacheKeyWillBeUsed: async ({ request }) => request.url.split('#')[0],
            // The app tells a kept answer from a fresh one by this header, and says it is offline.
            cachedResponseWillBeUsed: async ({ cachedResponse }) => {
              if (!cachedResponse) return cachedResponse;
              const headers = new Headers(cachedResponse.headers);
              headers.set('X-Velmora-Kept', '1');
              return new Response(await cachedResponse.blob(), {
                status: cachedResponse.status,
                statusText: cachedResponse.statusText,
                headers,
              });
            },
          },
        ],
      },
    },
    {
      // A customer's profile and orders, network first, kept in that customer's own cache: the
      // page names it in the X-Velmora-Customer header (a hash of the customer, never the token),
      // which goes no further than here. The page opens the cache when the customer signs in and
      // deletes it when they leave; an answer is kept only while the cache is there, and without
      // the token the profile's answer carries. See src/platform/customer_cache.web.ts.
      urlPattern: ({ url, request }) =>
        request.method === 'GET' &&
        request.cache !== 'no-store' &&
        /^\/api\/(user|orders)(\/|$)/.test(url.pathname),
      handler: async ({ request }) => {
        const tag = request.headers.get('X-Velmora-Customer') ?? '';
        const headers = new Headers(request.headers);
        headers.delete('X-Velmora-Customer');
        const name = /^[0-9a-z]{1,16}$/.test(tag) ? `velmora-customer-${tag}` : null;
        const key = request.url.split('#')[0];
        let response;
        try {
          response = await fetch(new Request(request, { headers }));
        } catch (error) {
          const kept = name ? await caches.match(key, { cacheName: name }) : undefined;
          if (!kept) throw error;
          const marked = new Headers(kept.headers);
          marked.set('X-Velmora-Kept', '1');
          return new Response(await kept.blob(), { status: kept.status, headers: marked });
        }
        if (name && response.status === 200 && (await caches.has(name))) {
          try {
            const body = await response.clone().json();
            if (body?.data && typeof body.data === 'object') delete body.data.token;
            const cache = await caches.open(name);
            await cache.put(
              key,
              new Response(JSON.stringify(body), {
                status: 200,
                headers: { 'Content-Type': 'application/json' },
              }),
            );
          } catch {
            // An answer that is not JSON is not kept.
          }
        }
        return response;
      },
    },
    {
      urlPattern: ({ url, request }) =>
        request.method === 'GET' && /^\/(images|uploads)\//.test(url.pathname),
      handler: 'CacheFirst',
      options: {
        cacheName: 'velmora-pictures',
        expiration: { maxEntries: 1500 },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(`web-offline: ${warning}`);
const worker = join(dir, 'sw.js');
writeFileSync(worker, readFileSync(worker, 'utf8') + laterFilesCode(later, LATER_CACHE));
console.log(
  `web-offline: sw.js precaches ${count} files (${Math.round(size / 1024)} kB), keeps ${later.length} later`,
);
