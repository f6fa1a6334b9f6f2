import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

export type ClientLimit = {
  /**
   * Requests to any route (pages, scripts, fonts, pictures, uploads and the API) per client
   * address per minute; a client that has been quiet may send a tenth of them at once.
   */
  perAddress: number;
  /** Of those, requests to /api/* per client address per minute, with a tenth at once. */
  apiPerAddress: number;
  /** How long a refused request waits for its 429, so that a flood cannot spin on refusals. */
  holdMs: number;
};

// A first visit asks for the page, its scripts, fonts and icons and a screen of pictures at once
// (some fifty requests), and a customer flinging through a thousand products asks for a thousand
// pictures in a minute: a hundred a second, six hundred at once, is far beyond that, and serving
// them costs a fraction of one core. The API's answers cost more (a product list is a large
// JSON text), so it keeps a tighter limit of its own: twenty a second for a minute is far beyond
// any hand on a phone, or a family behind one router.
export const DEFAULT_CLIENT_LIMIT: ClientLimit = {
  perAddress: 6000,
  apiPerAddress: 1200,
  holdMs: 1000,
};

const MINUTE_MS = 60_000;
// Held refusals per address; past it a flood's refusals are answered at once, connection closed.
const MAX_HELD_PER_ADDRESS = 256;
// Addresses remembered per limit; past it the one heard from least recently is forgotten (quiet
// for a few seconds, its allowance is full again anyway).
const MAX_ADDRESSES = 50_000;

type Allowance = { tokens: number; at: number };
type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * The rate-limit plugin's store, counting with token buckets instead of its fixed windows: `max`
 * tokens a `timeWindow`, of which a tenth may be spent at once. The burst of an app's start fits,
 * while a flood's burst of heavy answers would take the server from everyone for seconds; and a
 * client refused is let in again as soon as a token is back, not at the end of a minute.
 */
function tokenBuckets(now: () => number): FastifyRateLimitStoreCtor {
  return class TokenBuckets implements FastifyRateLimitStore {
    private readonly allowances = new LRUCache<string, Allowance>({ max: MAX_ADDRESSES });

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow = MINUTE_MS,
      max = 0,
    ): void {
      const at = now();
      const perMs = max / timeWindow;
      const capacity = Math.max(10, Math.ceil(max / 10));
      const allowance = this.allowances.get(key) ?? { tokens: capacity, at };
      allowance.tokens = Math.min(capacity, allowance.tokens + (at - allowance.at) * perMs);
      allowance.at = at;
      this.allowances.set(key, allowance);
      if (allowance.tokens >= 1) {
        allowance.tokens -= 1;
        callback(null, { current: 0, ttl: 0 });
      } else {
        // Past `max` is the plugin's sign of a refusal; ttl is the wait for the next token.
        callback(null, { current: max + 1, ttl: (1 - allowance.tokens) / perMs });
      }
    }

    child(): FastifyRateLimitStore {
      return new TokenBuckets();
    }
  };
}

function tooMany(_request: FastifyRequest, context: { ttl: number }) {
  const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
  return Object.assign(new Error(`Too many requests. Please try again in ${seconds} seconds.`), {
    statusCode: 429,
    code: 'VELMORA_TOO_MANY',
  });
}

/**
 * One limit per client address, `perMinute` requests a minute. Each has a plugin instance of its
 * own: the plugin lets a request pass unchecked through a second limit of the instance that has
 * checked it already, and a request to the API meets two limits here and the auth routes' own.
 */
async function limitPerAddress(
  app: FastifyInstance,
  perMinute: number,
  now: () => number,
): Promise<Limiter> {
  let limiter: Limiter | undefined;
  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      global: false,
      store: tokenBuckets(now),
      errorResponseBuilder: tooMany,
      // Retry-After on a refusal, as every 429 of the shop; no X-RateLimit-* on any answer.
      addHeaders: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
    });
    limiter = scope.rateLimit({ max: perMinute, timeWindow: MINUTE_MS }) as Limiter;
  });
  if (limiter === undefined) throw new Error('the rate-limit plugin gave no limit');
  return limiter;
}

function isApi(request: FastifyRequest): boolean {
  // The route's own pattern too: an address written with escapes ("/%61pi/") finds it.
  const route = request.routeOptions.url ?? '';
  return request.url.startsWith('/api/') || route.startsWith('/api/');
}

/**
 * The limit of every route per client address, and the API's tighter one inside it (the auth
 * routes keep their own, stricter ones). Addresses are the connections' own: behind a proxy
 * every client has the proxy's address. A refusal is held before it is answered, and closes its
 * connection, so that a flood waits instead of spinning on refusals.
 */
export async function registerClientLimit(
  app: FastifyInstance,
  limit: ClientLimit,
  now: () => number = Date.now,
): Promise<void> {
  const every = await limitPerAddress(app, limit.perAddress, now);
  const api = await limitPerAddress(app, limit.apiPerAddress, now);
  const held = new Map<string, number>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      await every(request, reply);
      if (isApi(request)) await api(request, reply);
    } catch (refusal) {
      reply.header('Connection', 'close');
      const holding = held.get(request.ip) ?? 0;
      if (limit.holdMs > 0 && holding < MAX_HELD_PER_ADDRESS) {
        held.set(request.ip, holding + 1);
        try {
          await new Promise((resolve) => setTimeout(resolve, limit.holdMs));
        } finally {
          const left = (held.get(request.ip) ?? 1) - 1;
          if (left === 0) held.delete(request.ip);
          else held.set(request.ip, left);
        }
      }
      throw refusal;
    }
  });
}
