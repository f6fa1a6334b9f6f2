import type { FastifyInstance } from 'fastify';

/**
 * The one policy of every answer. Scripts only from files of this origin: the export has no inline
 * script, so injected markup can never run code, and the page cannot be framed.
 *
 * Styles are the exception: React Native Web, expo-image and expo-font write their rules into
 * <style> elements at run time, and the font rules (one text node per font, in the order the
 * fonts load, naming the build's hashed files) cannot be known ahead as hashes. A hash or nonce
 * in style-src would also switch 'unsafe-inline' off, so inline styles are allowed as a whole;
 * a style cannot run script or read the token from storage.
 *
 * Pictures come from this origin (or the configured picture origin), data: for the page's boot
 * logo and blob:/data: for the preview of a picture picked in the gallery.
 */
export function contentSecurityPolicy(pictureOrigin?: string): string {
  const extra = pictureOrigin === undefined ? '' : ` ${pictureOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self'",
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every answer carries: the web export, its fallback pages and the API alike. */
export function registerSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply
      .header('Content-Security-Policy', policy)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer');
  });
}
