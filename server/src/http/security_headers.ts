import helmet from '@fastify/helmet';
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
function policyDirectives(pictureOrigin?: string): Record<string, string[]> {
  const extra = pictureOrigin === undefined ? [] : [pictureOrigin];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...extra],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...extra],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The headers every answer carries (the web export, its fallback pages and the API alike): the
 * policy above, nosniff and no referrer. Helmet's other headers stay off: frame-ancestors already
 * forbids framing, and the development server is served over plain HTTP on a local network, where
 * HSTS or cross-origin isolation would only lock a phone out.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  pictureOrigin?: string,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(pictureOrigin) },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  });
}
