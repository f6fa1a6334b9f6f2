import type { FastifyRequest } from 'fastify';

// Sign-in and registration carry the password in the query string. Rather than list the routes
// whose query is secret (and miss a misspelt or mis-cased one), only the catalogue's query, which
// holds nothing personal, is kept in the log. Headers are left out altogether: they hold the token.
const PUBLIC_QUERY_PATHS = new Set(['/api/products']);

export function loggableUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt === -1 || PUBLIC_QUERY_PATHS.has(url.slice(0, queryAt))) return url;
  return `${url.slice(0, queryAt)}?[redacted]`;
}

export const logSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: loggableUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
    };
  },
};
