// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');
const http = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production build writes the EXPO_PUBLIC_* values into the code as it transforms each file, and
// Metro's cache (shared by every checkout through the temp folder) keys that code by file and
// transformer only. Key it by the values as well, so no build ever ships another build's settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(publicSettings.join('\n')).digest('hex'),
].join(':');

// inlineRequires: an imported module runs at its first use instead of when the importer loads,
// so start-up runs the splash and the first screen's modules, not every screen's.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Browsers get the fonts as WOFF2 (src/utils/font_files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// `npx expo start --web`: the page comes from Metro, and a web build without EXPO_PUBLIC_API_HOST
// talks to the origin that served it. Metro hands the shop's own paths (the API, its pictures,
// the forgot-password page) on to the development shop, `npm start` or `npm run server` on this
// machine (VELMORA_DEV_SHOP for another), so the app signs in with no settings and no CORS.
const DEV_SHOP = new URL(process.env.VELMORA_DEV_SHOP || 'http://localhost:8080');
const SHOP_PATHS = /^\/(api|images|uploads|forgot-password)(\/|\?|$)/;

function toDevShop(request, response) {
  const upstream = http.request(
    {
      hostname: DEV_SHOP.hostname,
      port: DEV_SHOP.port || 80,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: DEV_SHOP.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', (error) => {
    // The app shows the shop as unreachable, as it would for the real one.
    if (!response.headersSent) {
      response.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    }
    response.end(`The development shop at ${DEV_SHOP.origin} does not answer (${error.code}).`);
  });
  request.pipe(upstream);
}

config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware) => (request, response, next) =>
    SHOP_PATHS.test(request.url ?? '')
      ? toDevShop(request, response)
      : metroMiddleware(request, response, next),
};

module.exports = config;
