import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Thrown into the reading of a form whose body has passed the limit. */
export class FormTooLargeError extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
  constructor() {
    super('The request body is too large.');
  }
}

const overLimit = new WeakMap<FastifyRequest, Promise<never>>();

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(request.headers['content-type'] ?? '');
}

/** Ends the connection once the answer is out, so that the rest of the body is never read. */
function closeAfterAnswer(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Connection', 'close');
  reply.raw.once('finish', () => request.raw.destroy());
}

/**
 * A limit on the whole of every multipart body, whatever its parts are named: a body that says
 * it is longer is refused with 413 before a byte of it is read; one sent in chunks is counted as
 * it arrives, and past the limit its reading stops.
 */
export function registerMultipartLimit(app: FastifyInstance, maxBytes: number): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isMultipart(request)) return;
    const declared = request.headers['content-length'];
    if (declared !== undefined) {
      // Node's parser reads no more than Content-Length, so the declared length is a bound.
      if (Number(declared) > maxBytes) {
        closeAfterAnswer(request, reply);
        await reply.code(413).send({ message: 'The request body is too large.' });
      }
      return;
    }
    let received = 0;
    let fail: (error: Error) => void = () => {};
    const failed = new Promise<never>((_resolve, reject) => (fail = reject));
    failed.catch(() => {});
    overLimit.set(request, failed);
    const raw = request.raw;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= maxBytes) return;
      raw.off('data', count);
      raw.unpipe();
      raw.pause();
      if (reply.sent) raw.destroy();
      else {
        closeAfterAnswer(request, reply);
        fail(new FormTooLargeError());
      }
    };
    // Listening switches the stream to flowing; pausing at once keeps every chunk for the form
    // reader, whose pipe resumes it (or Node, which drains an unread body after the answer).
    raw.on('data', count);
    raw.pause();
  });
}

/**
 * Waits for a step of reading a form, or fails with FormTooLargeError as soon as the body passes
 * the limit (only a body without Content-Length can: a longer declared one never gets here).
 */
export function withinFormLimit<T>(request: FastifyRequest, step: Promise<T>): Promise<T> {
  const failed = overLimit.get(request);
  return failed === undefined ? step : Promise.race([step, failed]);
}
