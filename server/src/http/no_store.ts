import type { FastifyInstance } from 'fastify';

// The catalogue is the same for every customer; every other API answer (sessions and their
// tokens, the profile, orders, previews, refusals of any of them) and a customer's own picture
// is theirs alone and must not stay in a browser's or a proxy's cache.
const SHARED = /^\/api\/(countries|cities|brands|products)(\/|\?|$)/;
const CUSTOMER = /^\/(api|uploads)(\/|\?|$)/;

/** By the route's pattern when one matched (the raw address may be percent-encoded). */
export function isCustomerSpecific(url: string): boolean {
  return CUSTOMER.test(url) && !SHARED.test(url);
}

/** Cache-Control: no-store on every answer that may carry a token or a customer's data. */
export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isCustomerSpecific(request.routeOptions.url ?? request.url))
      reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
