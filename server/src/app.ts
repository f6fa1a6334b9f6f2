import zlib from 'node:zlib';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { openShop, type DemoAccountState } from './db/open';
import type { AnswerCache } from './http/answer_cache';
import { DEFAULT_CLIENT_LIMIT, registerClientLimit, type ClientLimit } from './http/client_limit';
import { registerCors } from './http/cors';
import { registerErrorHandler } from './http/errors';
import { acceptEmptyJsonBodies } from './http/json_body';
import { loggerSetup, type LogOptions } from './http/logging';
import { registerMultipartLimit } from './http/multipart_limit';
import { registerNoStore } from './http/no_store';
import { authRateLimits, DEFAULT_AUTH_LIMITS, type AuthLimits } from './http/rate_limits';
import { registerSecurityHeaders } from './http/security_headers';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerOrderRoutes } from './routes/orders';
import { registerPictureRoutes } from './routes/pictures';
import { registerProfileRoutes } from './routes/profile';
import { MAX_FORM_BYTES, MAX_PICTURE_BYTES } from './routes/profile_form';
import { registerWebRoutes } from './routes/web';
import { registerWellKnownRoutes, type AppLinkSettings } from './routes/well_known';
import { DEFAULT_ORDER_STATUS_STEP_SECONDS } from './store/order_status';

export { BENCH_BRAND_ID } from './db/seed';

export const DEFAULT_DEMO_EMAIL = 'demo@velmora.test';
export const DEFAULT_DEMO_PASSWORD = 'velmora123';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo account of this database; its password only when the seed made it in this run. */
    demoAccount: DemoAccountState;
  }
}

export type ServerOptions = {
  /** The SQLite file; created and seeded when it does not exist yet. */
  dbPath: string;
  /** The web export served at "/"; ignored when the folder does not exist. */
  webDir?: string;
  /**
   * false (default) for silence, true for Fastify's JSON logger, or pino options (e.g. a stream)
   * with `format: 'text'` for one short line per request and warnings and errors in full.
   */
  logger?: boolean | LogOptions;
  /** Origins allowed to call the API from another origin; none by default. */
  corsOrigins?: string[];
  /** The demo account that the seed creates on first start. */
  demoEmail?: string;
  demoPassword?: string;
  /** When set, one extra brand (id BENCH_BRAND_ID) with this many products is seeded. */
  benchBrandProducts?: number;
  /** Limits of sign-in, registration and sign-out (see DEFAULT_AUTH_LIMITS). */
  authLimits?: Partial<AuthLimits>;
  /** The limits of every route and of the API per client address (see DEFAULT_CLIENT_LIMIT). */
  clientLimit?: Partial<ClientLimit>;
  /**
   * The origin written in front of picture addresses ("https://shop.example"). Without it they are
   * paths ("/images/products/1.png"), which the web app served here resolves against its own page,
   * whichever name it was opened under.
   */
  pictureOrigin?: string;
  /** The catalogue's answer cache (tests look into it); a new one by default. */
  answerCache?: AnswerCache;
  /** Days a session token lives after its last use; 30 by default. */
  sessionDays?: number;
  /** The clock of session expiry and of the orders' road, in ms since the epoch (tests move it). */
  clock?: () => number;
  /**
   * Seconds between the steps of a placed order (pending, confirmed, shipped, delivered);
   * 0 keeps every order pending. DEFAULT_ORDER_STATUS_STEP_SECONDS by default.
   */
  orderStatusStepSeconds?: number;
  /** The installed app's claims to this origin's links (/.well-known/); none by default. */
  appLinks?: AppLinkSettings;
};

/** The members that are set: `{ perAddress: undefined }` leaves the default in place. */
function definedOnly<T extends object>(partial: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(
    Object.entries(partial ?? {}).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** Querystring values as the client form-encodes them ("+" is a blank); the first of a key wins. */
function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    if (!Object.hasOwn(query, key)) query[key] = value;
  }
  return query;
}

/**
 * Builds the development shop server (not yet listening). Closing it with `app.close()` also
 * closes the shop's database.
 */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const shop = await openShop({
    dbPath: options.dbPath,
    demo: {
      email: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
      password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    },
    benchBrandProducts: options.benchBrandProducts,
    sessions: {
      lifetimeMs: options.sessionDays === undefined ? undefined : options.sessionDays * 86_400_000,
      now: options.clock,
    },
  });

  let app: FastifyInstance;
  try {
    app = Fastify({
      ...loggerSetup(options.logger),
      routerOptions: { querystringParser: parseQuery },
    });
  } catch (error) {
    shop.db.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    shop.db.close();
  });
  app.decorate('demoAccount', shop.demoAccount);

  const origin = options.pictureOrigin ?? '';
  try {
    registerErrorHandler(app);
    await registerSecurityHeaders(app, options.pictureOrigin);
    // Before any other work on a request: a flood's refusals should cost as little as possible.
    await registerClientLimit(
      app,
      { ...DEFAULT_CLIENT_LIMIT, ...definedOnly(options.clientLimit) },
      options.clock,
    );
    registerNoStore(app);
    acceptEmptyJsonBodies(app);
    await registerCors(app, options.corsOrigins ?? []);
    // The web bundle, the fonts and the catalogue answers shrink to a fraction on the wire.
    await app.register(compress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    registerMultipartLimit(app, MAX_FORM_BYTES);
    await app.register(multipart, {
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1 },
      throwFileSizeLimit: false,
    });
    const limits = await authRateLimits(app, {
      perAddress: options.authLimits?.perAddress ?? DEFAULT_AUTH_LIMITS.perAddress,
      perAccount: options.authLimits?.perAccount ?? DEFAULT_AUTH_LIMITS.perAccount,
    });
    registerAuthRoutes(app, shop, limits, origin);
    registerProfileRoutes(app, shop, origin);
    registerCatalogueRoutes(app, shop, origin, options.answerCache);
    registerOrderRoutes(app, shop, origin, {
      stepSeconds: options.orderStatusStepSeconds ?? DEFAULT_ORDER_STATUS_STEP_SECONDS,
      now: options.clock ?? Date.now,
    });
    registerPictureRoutes(app, shop);
    registerWellKnownRoutes(app, options.appLinks ?? {});
    await registerWebRoutes(app, options.webDir);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
