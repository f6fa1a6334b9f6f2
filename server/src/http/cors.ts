import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin access for development only (the app served by `npx expo start` on another port, or
 * a phone on the local network). Only the listed origins get CORS headers; without a list the shop
 * serves one origin and needs none.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  if (allowed.size === 0) return;

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          'Accept, Authorization, Content-Type, Idempotency-Key',
        )
        .header('Access-Control-Max-Age', '600');
    }
  });

  // A preflight is answered here; the hook above has decided whether it carries CORS headers.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
