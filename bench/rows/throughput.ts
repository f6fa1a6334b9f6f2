import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { startPlainServer } from '../servers';
import { median, ratio } from '../stats';
import type { BenchLine } from '../table';
import type { LoadRequest, LoadResult } from './throughput_worker';

/* Answers per second of the shop's all-products request against a bare Fastify route that sends
 * the very same bytes: the difference is what the shop's own handling costs (session check,
 * query reading, the answer cache). Rounds alternate between the two servers. */

const PRODUCTS_PATH = '/api/products?limit=1000';

function askOne(worker: Worker, job: LoadRequest): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    worker.once('error', onError);
    worker.once('message', (result: LoadResult) => {
      worker.off('error', onError);
      resolve(result);
    });
    worker.postMessage(job);
  });
}

/** The same job on every worker at once, each with its share of the connections; summed. */
async function ask(workers: Worker[], job: LoadRequest): Promise<LoadResult> {
  const share = Math.max(1, Math.round(job.concurrency / workers.length));
  const results = await Promise.all(workers.map((w) => askOne(w, { ...job, concurrency: share })));
  return {
    ok: results.reduce((n, r) => n + r.ok, 0),
    failed: results.reduce((n, r) => n + r.failed, 0),
    bytes: results.reduce((n, r) => n + r.bytes, 0),
    elapsedMs: Math.max(...results.map((r) => r.elapsedMs)),
  };
}

function startWorker(): Worker {
  // Node 20 does not carry tsx's loader into worker threads: the worker registers it itself.
  const file = path.join(__dirname, 'throughput_worker.ts');
  return new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, { eval: true });
}

export interface ThroughputOptions {
  shopUrl: string;
  token: string;
  concurrency: number;
  clientThreads: number;
  rounds: number;
  roundMs: number;
}

export async function measureThroughput(o: ThroughputOptions): Promise<BenchLine[]> {
  const headers = { Accept: 'application/json', Authorization: `Bearer ${o.token}` };
  const answer = await fetch(`${o.shopUrl}${PRODUCTS_PATH}`, { headers });
  if (answer.status !== 200) throw new Error(`the products request answered ${answer.status}`);
  const body = Buffer.from(await answer.arrayBuffer());
  const plain = await startPlainServer(
    '/api/products',
    body,
    answer.headers.get('content-type') ?? 'application/json; charset=utf-8',
  );
  // More than one client thread, so that the client is not what limits the rate.
  const workers = Array.from({ length: o.clientThreads }, startWorker);
  try {
    const shopJob = { url: `${o.shopUrl}${PRODUCTS_PATH}`, headers, concurrency: o.concurrency };
    const plainJob = { ...shopJob, url: `${plain.url}${PRODUCTS_PATH}` };
    // As a browser asks: the shop then compresses the answer, which the plain route never does.
    const browserJob = { ...shopJob, headers: { ...headers, 'Accept-Encoding': 'br, gzip' } };
    // Each job with the rates of its rounds and the bytes of one answer (unknown when compressed).
    const jobs: { job: typeof shopJob; rates: number[]; bytes?: number }[] = [
      { job: shopJob, rates: [], bytes: body.length },
      { job: plainJob, rates: [], bytes: body.length },
      { job: browserJob, rates: [] },
    ];
    // Warm-up: connections opened, the servers' handlers compiled.
    for (const { job } of jobs) await ask(workers, { ...job, durationMs: 300 });
    let failed = 0;
    for (let round = 0; round < o.rounds; round++) {
      // Rotating the order spreads any drift of the machine evenly over the three.
      for (let k = 0; k < jobs.length; k++) {
        const { job, rates, bytes } = jobs[(round + k) % jobs.length];
        const result = await ask(workers, { ...job, durationMs: o.roundMs });
        failed += result.failed;
        if (bytes !== undefined && result.bytes !== result.ok * bytes) failed += 1;
        rates.push((result.ok * 1000) / result.elapsedMs);
      }
    }
    if (failed > 0) throw new Error(`${failed} answers of the load loop failed or were cut short`);
    const [shop, bare, browser] = jobs.map(({ rates }) => median(rates));
    const size = `${(body.length / 1024).toFixed(0)} KB`;
    return [
      {
        label: `all-products answer (${size}), req/s, ${o.concurrency} conns`,
        app: `${shop.toFixed(0)}/s`,
        floor: `${bare.toFixed(0)}/s`,
        ratio: ratio(shop, bare),
        note: "higher is better here: the ratio is the share of a bare route's rate the shop keeps",
      },
      {
        label: 'the same, asked with Accept-Encoding: br, gzip',
        app: `${browser.toFixed(0)}/s`,
        floor: `${bare.toFixed(0)}/s`,
        ratio: ratio(browser, bare),
      },
    ];
  } finally {
    for (const worker of workers) worker.postMessage('close');
    await Promise.all(workers.map((w) => w.terminate()));
    await plain.stop();
  }
}
