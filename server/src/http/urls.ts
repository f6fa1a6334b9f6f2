import type { FastifyRequest } from 'fastify';

// Only plain host names, IPv4/IPv6 literals and a port; anything else is not echoed into answers.
const SAFE_HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** "http://host:port" of the request, so that picture addresses work on whatever port we run. */
export function originOf(request: FastifyRequest): string {
  const host = SAFE_HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** An absolute address for a stored path; an empty path stays empty ("no picture"). */
export function absoluteUrl(origin: string, path: string): string {
  return path === '' ? '' : `${origin}${path}`;
}
