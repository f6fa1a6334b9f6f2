import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type onRequestAsyncHookHandler,
  type preHandlerAsyncHookHandler,
} from 'fastify';

import { normalizeEmail } from '../validation/credentials';
import { textOf } from '../validation/input';

export type AuthLimits = {
  /** Requests to /api/auth/* per client address per minute. */
  perAddress: number;
  /** Sign-in attempts per e-mail address per 15 minutes, from any address. */
  perAccount: number;
};

// Generous enough for a family behind one router and for the browser tests, which register and
// sign in dozens of customers from 127.0.0.1; a password guesser gets 20 tries at an account
// per quarter hour.
export const DEFAULT_AUTH_LIMITS: AuthLimits = { perAddress: 100, perAccount: 20 };

const ADDRESS_WINDOW_MS = 60_000;
const ACCOUNT_WINDOW_MS = 15 * 60_000;

function tooMany(_request: FastifyRequest, context: { after: string; ttl: number }) {
  const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
  return Object.assign(new Error(`Too many attempts. Please try again in ${seconds} seconds.`), {
    statusCode: 429,
    code: 'VELMORA_TOO_MANY',
  });
}

/** The account a sign-in names, in the form accounts are looked up by; none without an e-mail. */
function accountKey(request: FastifyRequest): string {
  const email = textOf(request.query, 'email') ?? '';
  return email === '' ? '' : `account ${normalizeEmail(email).toLowerCase()}`;
}

/**
 * The address limit, one counter shared by every /api/auth/* route (an onRequest hook), and the
 * account limit for sign-in (a preHandler). Both answer 429 with a message and Retry-After.
 *
 * The plugin counts one key per request: a limit handler that has run marks the request, and a
 * second one from the same plugin instance would pass it unchecked. The account limit therefore
 * has its own instance, on a Fastify that serves nothing and only holds it.
 */
export async function authRateLimits(app: FastifyInstance, limits: AuthLimits) {
  await app.register(rateLimit, { global: false, errorResponseBuilder: tooMany });
  const accounts = Fastify({ logger: false });
  await accounts.register(rateLimit, {
    global: false,
    errorResponseBuilder: tooMany,
    // The X-RateLimit-* headers of a passing request stay those of the address limit.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
  });
  app.addHook('onClose', () => accounts.close());

  const byAddress = app.rateLimit({ max: limits.perAddress, timeWindow: ADDRESS_WINDOW_MS });
  const byAccount = accounts.rateLimit({
    max: limits.perAccount,
    timeWindow: ACCOUNT_WINDOW_MS,
    keyGenerator: accountKey,
    allowList: (request) => accountKey(request) === '',
  });
  return {
    byAddress: byAddress as onRequestAsyncHookHandler,
    byAccount: byAccount as preHandlerAsyncHookHandler,
  };
}

export type AuthRateLimits = Awaited<ReturnType<typeof authRateLimits>>;
