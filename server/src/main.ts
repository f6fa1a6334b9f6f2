/*
 * Starts the shop server from its environment variables. Settings are read as text, checked and
 * converted, then passed to createServer; an unset one either gets its default here or goes on as
 * undefined. Once the app is built, the signal handlers are installed, the port is opened and the
 * banner is printed. A bad value throws an error naming its variable, which ends the process with
 * exit code 1.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { createServer, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './app';
import { startBanner } from './banner';
import type { LogFormat } from './http/logging';
import { pictureOriginSetting } from './http/urls';
import { appLinkSettings } from './routes/well_known';

function positiveInteger(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // The pattern admits digits only, so "-1", "1.5" and "1e3" fail before Number could accept them;
  // "0" matches it and is stopped by the second test.
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`${name} must be a positive whole number, not "${text}"`);
  }
  return Number(text);
}

/**
 * Zero is allowed here, unlike in positiveInteger: "0" gives 0, which stays distinct from
 * undefined for an unset variable.
 */
function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

// The server reads its settings from its own process environment at run time (unlike the app,
// whose EXPO_PUBLIC_* settings are inlined at build time).
const environment: Record<string, string | undefined> = process.env;

/** A setting from the environment; an empty value counts as unset. */
function setting(name: string): string | undefined {
  const value = environment[name];
  return value === '' ? undefined : value;
}

function logFormat(text: string | undefined): LogFormat {
  // The match is case-sensitive, so "JSON" throws.
  if (text === undefined || text === 'text' || text === 'json') return text ?? 'text';
  throw new Error(`LOG_FORMAT must be "text" or "json", not "${text}"`);
}

async function main(): Promise<void> {
  const port = positiveInteger('PORT', setting('PORT')) ?? 8080;
  const host = setting('HOST') ?? '127.0.0.1';
  const dbPath = resolve(setting('SHOP_DB') ?? 'data/shop.db');
  const webDir = resolve(setting('WEB_DIR') ?? 'dist');
  // "a, ,b" gives two origins. An unset variable splits into one empty string, which the filter
  // drops, so the length test below sees an empty list.
  const corsOrigins = (setting('CORS_ORIGINS') ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  // Pictures are addressed by path for the web app served here; an app served elsewhere (Expo's
  // dev server, allowed through CORS) needs them under this server's own address.
  const publicOrigin = setting('PUBLIC_ORIGIN');
  const pictureOrigin =
    publicOrigin !== undefined
      ? pictureOriginSetting(publicOrigin)
      : corsOrigins.length > 0
        ? `http://localhost:${port}`
        : undefined;
  const demoEmail = setting('DEMO_EMAIL') ?? DEFAULT_DEMO_EMAIL;
  const demoPassword = setting('DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD;

  // SQLite-style files need their directory first; recursive also makes an existing directory no
  // error.
  mkdirSync(dirname(dbPath), { recursive: true });
  const app = await createServer({
    dbPath,
    webDir,
    logger: { format: logFormat(setting('LOG_FORMAT')), level: setting('LOG_LEVEL') },
    corsOrigins,
    demoEmail,
    demoPassword,
    benchBrandProducts: positiveInteger('BENCH_BRAND_PRODUCTS', setting('BENCH_BRAND_PRODUCTS')),
    sessionDays: positiveInteger('SESSION_DAYS', setting('SESSION_DAYS')),
    orderStatusStepSeconds: wholeNumber(
      'ORDER_STATUS_STEP_SECONDS',
      setting('ORDER_STATUS_STEP_SECONDS'),
    ),
    pictureOrigin,
    appLinks: appLinkSettings(setting),
    clientLimit: {
      perAddress: positiveInteger(
        'REQUEST_LIMIT_PER_ADDRESS',
        setting('REQUEST_LIMIT_PER_ADDRESS'),
      ),
      apiPerAddress: positiveInteger('API_LIMIT_PER_ADDRESS', setting('API_LIMIT_PER_ADDRESS')),
    },
    authLimits: {
      perAddress: positiveInteger('AUTH_LIMIT_PER_ADDRESS', setting('AUTH_LIMIT_PER_ADDRESS')),
      perAccount: positiveInteger('AUTH_LIMIT_PER_ACCOUNT', setting('AUTH_LIMIT_PER_ACCOUNT')),
    },
  });

  // Closing runs the onClose hooks, including the one that closes the account limiter's own
  // Fastify instance, before the process exits.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a repeated SIGINT during a slow close meets Node's default action and ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  // A port already in use rejects here, so the banner appears only for a server that is listening.
  await app.listen({ port, host });
  const banner = startBanner({
    host,
    port,
    dbPath,
    demoAccount: app.demoAccount,
    corsOrigins,
    webDir,
    webReady: existsSync(join(webDir, 'index.html')),
  });
  for (const line of banner) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
