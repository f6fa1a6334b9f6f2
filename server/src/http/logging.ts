import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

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

type PinoOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;
type Output = { write(text: string): unknown };

/**
 * "text" (for a person at a terminal): one short line per request, warnings and errors in full.
 * "json": Fastify's own request records, one JSON object per line (for tools).
 */
export type LogFormat = 'text' | 'json';
export type LogOptions = PinoOptions & { format?: LogFormat };

/** Fastify's log lines that would quote the raw address, query and all, quote it redacted. */
class ShopLogController extends LogController {
  routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.info(`Route ${request.method}:${loggableUrl(request.url)} not found`);
  }
  headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(`Reply was already sent (${request.method} ${loggableUrl(request.url)})`);
  }
}

const LONGEST_PATH = 200;

/** "GET /api/products 200 4 ms": the path without its query, which may hold a password. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const queryAt = url.indexOf('?');
  let path = queryAt === -1 ? url : url.slice(0, queryAt);
  if (path.length > LONGEST_PATH) path = `${path.slice(0, LONGEST_PATH)}...`;
  return `${method} ${path} ${status} ${Math.round(ms)} ms\n`;
}

class TextLogController extends ShopLogController {
  private readonly out: Output;
  constructor(out: Output) {
    super();
    this.out = out;
  }
  incomingRequest(): void {}
  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    this.out.write(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
    if (error) reply.log.error({ err: error }, 'request errored');
  }
  // The start banner says where the server listens.
  serverListening(): void {}
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

type SerializedError = { type?: string; message?: string; stack?: string; [key: string]: unknown };

/**
 * A pino record (already through the serializers and redaction) as text: level, message, the
 * request it belongs to, any other members, and the error's stack in full.
 */
export function formatRecord(line: string): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return line.endsWith('\n') ? line : `${line}\n`;
  }
  const { level, msg, err, req, time: _t, pid: _p, hostname: _h, reqId: _r, ...rest } = record;
  let text = `${LEVEL_NAMES[level as number] ?? String(level)} ${String(msg ?? '')}`;
  if (req && typeof req === 'object') {
    const { method, url } = req as { method?: string; url?: string };
    text += ` (${method} ${url})`;
  }
  if (Object.keys(rest).length > 0) text += ` ${JSON.stringify(rest)}`;
  if (err && typeof err === 'object') {
    const { type: _type, message, stack, ...details } = err as SerializedError;
    text += `\n  ${(stack ?? message ?? '').split('\n').join('\n  ')}`;
    if (Object.keys(details).length > 0) text += `\n  ${JSON.stringify(details)}`;
  }
  return `${text}\n`;
}

/** Fastify's `logger` and `logController` options for the server's log. */
export function loggerSetup(
  logger: boolean | LogOptions | undefined,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (logger === undefined || logger === false) return { logger: false };
  const { format = 'json', ...options }: LogOptions = logger === true ? {} : logger;
  const pino: PinoOptions = {
    ...options,
    serializers: { ...options.serializers, ...logSerializers },
    // A second line of defence should a header object ever reach a log line.
    redact: ['req.headers.authorization', 'headers.authorization'],
  };
  if (format === 'json') {
    return {
      logger: { ...pino, level: options.level ?? 'info' },
      logController: new ShopLogController(),
    };
  }
  const out: Output = options.stream ?? process.stdout;
  return {
    logger: {
      ...pino,
      level: options.level ?? 'warn',
      stream: { write: (line: string) => out.write(formatRecord(line)) },
    },
    logController: new TextLogController(out),
  };
}
