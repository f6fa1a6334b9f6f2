import type { FastifyError, FastifyInstance } from 'fastify';

// Messages of refused requests that say what went wrong without echoing the request back: the
// parser's own message for a bad JSON body quotes the body, which may hold a password.
const publicMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has an unsupported content type.',
  FST_FILES_LIMIT: 'Only one file can be sent.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  VELMORA_MALFORMED_FORM: 'The request body is not a readable multipart form.',
};

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code === 'VELMORA_BUSY') {
      request.log.warn('password hashing queue full');
      return reply.code(503).header('Retry-After', '1').send({ message: error.message });
    }
    if (error.code === 'VELMORA_TOO_MANY') {
      // The message is our own ("try again in N seconds"); Retry-After is already on the reply.
      request.log.info({ statusCode: 429 }, 'request refused: rate limit');
      return reply.code(429).send({ message: error.message });
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Server Error' });
    }
    request.log.info({ code: error.code, statusCode: status }, 'request refused');
    const message =
      publicMessages[error.code] ?? (status === 413 ? 'The request is too large.' : 'Bad request.');
    return reply.code(status).send({ message });
  });
}
