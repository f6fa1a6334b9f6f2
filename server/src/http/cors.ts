import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin access for development only (the app served by `npx expo start` on another port, or
 * a phone on the local network). Only the listed origins get CORS headers; without a list the shop
 * serves one origin and needs none.
 */
export async function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
): Promise<void> {
  const allowed = new Set(origins);
  if (allowed.size === 0) return;
  await app.register(cors, {
    // A function rather than the list: an origin that is not on it gets no CORS header at all,
    // not even the preflight's methods and headers.
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
    // An OPTIONS request without Access-Control-Request-Method is still answered, not refused.
    strictPreflight: false,
  });
}
