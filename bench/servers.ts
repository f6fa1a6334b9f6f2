import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { createServer } from '../server/src/app';

/* The servers of a benchmark run, all on loopback: the development shop server serving a web
 * export (one for the app, one for the floor, so both go through the same static files code). */

export interface BenchShop {
  /** http://127.0.0.1:port (an address, not "localhost", so no resolver race in the browser). */
  url: string;
  app: FastifyInstance;
  /** The addresses of the picture requests (/images/...) that reached the server, in order. */
  pictureRequests(): readonly string[];
  /**
   * Bytes the server has written to its connections so far, headers and bodies as sent: what a
   * page and its service worker downloaded together, whoever asked.
   */
  bytesSent(): number;
  stop(): Promise<void>;
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/** A shop server with a fresh database in a temporary folder, serving `webDir`. */
export async function startBenchShop(
  webDir: string,
  benchBrandProducts?: number,
): Promise<BenchShop> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const app = await createServer({
    dbPath: path.join(dir, 'shop.db'),
    webDir,
    logger: false,
    benchBrandProducts,
    // The rows measure the server's own rate from one address; the per-client limit would
    // refuse them.
    clientLimit: { perAddress: 1_000_000_000, apiPerAddress: 1_000_000_000 },
  });
  const pictures: string[] = [];
  // The node server sees every request, cache revalidations included, before Fastify routes it.
  app.server.on('request', (request: { url?: string }) => {
    if (request.url?.startsWith('/images/')) pictures.push(request.url);
  });
  const sockets = new Set<{ bytesWritten: number }>();
  app.server.on('connection', (socket: { bytesWritten: number }) => sockets.add(socket));
  const url = await listen(app);
  return {
    url,
    app,
    pictureRequests: () => pictures,
    bytesSent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    async stop() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The floor of the answer rate: one Fastify route that sends fixed bytes, nothing else. */
export async function startPlainServer(
  path: string,
  body: Buffer,
  contentType: string,
): Promise<{ url: string; stop(): Promise<void> }> {
  const app = Fastify({ logger: false });
  app.get(path, async (_request, reply) => reply.type(contentType).send(body));
  const url = await listen(app);
  return { url, stop: () => app.close() };
}
