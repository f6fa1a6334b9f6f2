import type { FastifyInstance } from 'fastify';

/**
 * The client sends "Content-Type: application/json" on every request, also on the body-less
 * sign-in, registration and sign-out POSTs. Fastify refuses an empty JSON body, so an empty body is
 * read as no body here and everything else goes to Fastify's own (prototype-safe) parser.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
