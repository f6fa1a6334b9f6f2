// The web origin a build's links belong to, from the API host setting: `{ name, port }`, or null
// for none (no setting, or a loopback development host, which no phone can verify).
const { readFileSync } = require('node:fs');

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])$/i;

function appLinkHost(setting) {
  const text = (setting ?? '').trim();
  if (text === '') return null;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(text);
  if (!match) throw new Error(`EXPO_PUBLIC_API_HOST is not host[:port]: ${JSON.stringify(text)}`);
  const [, name, port] = match;
  if (LOOPBACK.test(name)) return null;
  return { name: name.toLowerCase(), port: port && port !== '443' ? port : undefined };
}

/**
 * The paths the app opens: its route names ("/single-item-screen", "/main-screen", ...), which are
 * also the web addresses of its screens, as src/utils/route_names.ts lists them. Everything else
 * at the origin (the API, the pictures) stays with the browser.
 */
function appLinkPaths() {
  const source = readFileSync(require.resolve('../src/utils/route_names.ts'), 'utf8');
  // The root routes' records: `export const ROUTES = { key: { name: '/path', ... }, ... } as const`.
  const table = /export const ROUTES = \{([\s\S]*?)\n\} as const/.exec(source)?.[1] ?? '';
  const paths = [...table.matchAll(/\bname: '(\/[a-z0-9-]+)'/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error('No route names found in src/utils/route_names.ts');
  return paths;
}

module.exports = { appLinkHost, appLinkPaths };
