import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { applySettings } from '../config';

/* A tiny HTTP server on loopback that answers canned bodies, for controller tests. */

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface CannedAnswer {
  status?: number;
  /** An object is sent as JSON; a string (as UTF-8) or a Buffer as it stands. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

/** `drop` closes the connection without an answer; a promise holds the answer back until it settles. */
export type Handler = (
  request: RecordedRequest,
) => CannedAnswer | 'drop' | Promise<CannedAnswer | 'drop'>;

export interface LoopbackServer {
  host: string;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startLoopback(
  initial: Handler = () => ({ status: 404 }),
): Promise<LoopbackServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://loopback');
      const body = Buffer.concat(chunks);
      let json: unknown;
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const answer = await handler(recorded);
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      const text = Buffer.isBuffer(answer.body)
        ? answer.body
        : typeof answer.body === 'string' || answer.body === undefined
          ? (answer.body ?? '')
          : JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json',
        ...answer.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  applySettings({ apiHost: host, apiScheme: 'http' });
  return {
    host,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points the app at a loopback port where nothing listens: every request fails to connect. */
export async function pointAtClosedPort(): Promise<void> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  applySettings({ apiHost: `127.0.0.1:${port}`, apiScheme: 'http' });
}

/** Lets pending promise callbacks and timers of zero delay run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
