import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ApiLimit = {
  /**
   * Requests to /api/* per client address per minute, all routes together; a client that has
   * been quiet may send a tenth of them at once.
   */
  perAddress: number;
  /** How long a refused request waits for its 429, so that a flood cannot spin on refusals. */
  holdMs: number;
};

// A person's app sends a few requests per screen: twenty a second for a minute is far beyond
// any hand on a phone, or a family behind one router, and keeps one flooding client from
// taking the server from everyone else.
export const DEFAULT_API_LIMIT: ApiLimit = { perAddress: 1200, holdMs: 1000 };

// Held refusals per address; past it a flood's refusals are answered at once, connection closed.
const MAX_HELD_PER_ADDRESS = 256;
// Addresses remembered; past it the ones that are back to a full allowance are forgotten.
const MAX_ADDRESSES = 50_000;

type Bucket = { tokens: number; at: number; held: number };

/**
 * A token bucket per address, refilled with `perAddress` tokens a minute. It holds a tenth of
 * that: the burst of an app's start is a dozen requests, while a flood's burst of heavy answers
 * would take the server from everyone for seconds.
 */
function createBuckets(perAddress: number, now: () => number) {
  const perMs = perAddress / 60_000;
  const capacity = Math.max(10, Math.ceil(perAddress / 10));
  const buckets = new Map<string, Bucket>();
  const refill = (bucket: Bucket, at: number) => {
    bucket.tokens = Math.min(capacity, bucket.tokens + (at - bucket.at) * perMs);
    bucket.at = at;
  };
  const forgetFull = (at: number) => {
    for (const [address, bucket] of buckets) {
      refill(bucket, at);
      if (bucket.tokens >= capacity && bucket.held === 0) buckets.delete(address);
    }
  };
  return {
    /** The bucket after taking one request from it; `tokens` below zero means refused. */
    take(address: string): Bucket & { retryAfterS: number } {
      const at = now();
      let bucket = buckets.get(address);
      if (bucket === undefined) {
        if (buckets.size >= MAX_ADDRESSES) forgetFull(at);
        bucket = { tokens: capacity, at, held: 0 };
        buckets.set(address, bucket);
      }
      refill(bucket, at);
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return { ...bucket, retryAfterS: 0 };
      }
      return { ...bucket, tokens: -1, retryAfterS: Math.ceil((1 - bucket.tokens) / perMs / 1000) };
    },
    bucket: (address: string) => buckets.get(address),
  };
}

function refuse(reply: FastifyReply, seconds: number): FastifyReply {
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .header('Connection', 'close')
    .send({ message: `Too many requests. Please try again in ${seconds} seconds.` });
}

/**
 * The limit of the whole API per client address (the auth routes keep their own, stricter
 * ones). Pages, the web bundle and pictures are not counted.
 */
export function registerApiLimit(
  app: FastifyInstance,
  limit: ApiLimit,
  now: () => number = Date.now,
): void {
  const buckets = createBuckets(limit.perAddress, now);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // The route's own pattern too: an address written with escapes ("/%61pi/") finds it.
    const route = request.routeOptions.url ?? '';
    if (!request.url.startsWith('/api/') && !route.startsWith('/api/')) return;
    const taken = buckets.take(request.ip);
    if (taken.tokens >= 0) return;
    const bucket = buckets.bucket(request.ip);
    if (limit.holdMs <= 0 || bucket === undefined || bucket.held >= MAX_HELD_PER_ADDRESS) {
      await refuse(reply, taken.retryAfterS);
      return;
    }
    bucket.held += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, limit.holdMs));
    } finally {
      bucket.held -= 1;
    }
    await refuse(reply, taken.retryAfterS);
  });
}
