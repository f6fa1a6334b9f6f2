import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

// Held refusals per address; past it a flood's refusals are answered at once, connection closed.
const MAX_HELD_PER_ADDRESS = 256;
// Addresses remembered; past it the ones that are back to a full allowance are forgotten.
const MAX_ADDRESSES = 50_000;

type Allowance = { tokens: number; at: number };
type Client = { every: Allowance; api: Allowance; held: number };

/**
 * A token bucket refilled with `perMinute` tokens a minute. It holds a tenth of that: the burst
 * of an app's start fits, while a flood's burst of heavy answers would take the server from
 * everyone for seconds.
 */
function bucketOf(perMinute: number) {
  const perMs = perMinute / 60_000;
  const capacity = Math.max(10, Math.ceil(perMinute / 10));
  const refill = (allowance: Allowance, at: number) => {
    allowance.tokens = Math.min(capacity, allowance.tokens + (at - allowance.at) * perMs);
    allowance.at = at;
  };
  return {
    full: (at: number): Allowance => ({ tokens: capacity, at }),
    isFull(allowance: Allowance, at: number): boolean {
      refill(allowance, at);
      return allowance.tokens >= capacity;
    },
    /** Takes one request; 0 when it may go, otherwise the seconds until it could. */
    take(allowance: Allowance, at: number): number {
      refill(allowance, at);
      if (allowance.tokens >= 1) {
        allowance.tokens -= 1;
        return 0;
      }
      return Math.max(1, Math.ceil((1 - allowance.tokens) / perMs / 1000));
    },
  };
}

function refuse(reply: FastifyReply, seconds: number): FastifyReply {
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .header('Connection', 'close')
    .send({ message: `Too many requests. Please try again in ${seconds} seconds.` });
}

function isApi(request: FastifyRequest): boolean {
  // The route's own pattern too: an address written with escapes ("/%61pi/") finds it.
  const route = request.routeOptions.url ?? '';
  return request.url.startsWith('/api/') || route.startsWith('/api/');
}

/**
 * The limit of every route per client address, and the API's tighter one inside it (the auth
 * routes keep their own, stricter ones). Addresses are the connections' own: behind a proxy
 * every client has the proxy's address.
 */
export function registerClientLimit(
  app: FastifyInstance,
  limit: ClientLimit,
  now: () => number = Date.now,
): void {
  const every = bucketOf(limit.perAddress);
  const api = bucketOf(limit.apiPerAddress);
  const clients = new Map<string, Client>();
  const forgetIdle = (at: number) => {
    for (const [address, client] of clients) {
      if (client.held === 0 && every.isFull(client.every, at) && api.isFull(client.api, at)) {
        clients.delete(address);
      }
    }
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const at = now();
    let client = clients.get(request.ip);
    if (client === undefined) {
      if (clients.size >= MAX_ADDRESSES) forgetIdle(at);
      client = { every: every.full(at), api: api.full(at), held: 0 };
      clients.set(request.ip, client);
    }
    let wait = every.take(client.every, at);
    if (wait === 0 && isApi(request)) wait = api.take(client.api, at);
    if (wait === 0) return;
    if (limit.holdMs <= 0 || client.held >= MAX_HELD_PER_ADDRESS) {
      await refuse(reply, wait);
      return;
    }
    client.held += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, limit.holdMs));
    } finally {
      client.held -= 1;
    }
    await refuse(reply, wait);
  });
}
