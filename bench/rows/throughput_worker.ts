import http from 'node:http';
import { parentPort } from 'node:worker_threads';

/* The client loop of the answer-rate row, in a thread of its own so that it does not share an
 * event loop with the servers it measures: `concurrency` keep-alive connections, each sending
 * its next request as soon as the previous answer has been read to the end. */

export interface LoadRequest {
  url: string;
  headers: Record<string, string>;
  concurrency: number;
  durationMs: number;
}

export interface LoadResult {
  ok: number;
  failed: number;
  bytes: number;
  elapsedMs: number;
}

const agents = new Map<string, http.Agent>();

function agentFor(origin: string, concurrency: number): http.Agent {
  let agent = agents.get(origin);
  if (agent === undefined) {
    agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
    agents.set(origin, agent);
  }
  return agent;
}

function once(url: URL, agent: http.Agent, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, headers }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      answer.on('end', () => resolve(answer.statusCode === 200 ? bytes : -1));
      answer.on('error', reject);
    });
    request.on('error', reject);
  });
}

async function load(job: LoadRequest): Promise<LoadResult> {
  const url = new URL(job.url);
  const agent = agentFor(url.origin, job.concurrency);
  const result: LoadResult = { ok: 0, failed: 0, bytes: 0, elapsedMs: 0 };
  const start = performance.now();
  const end = start + job.durationMs;
  const loop = async () => {
    while (performance.now() < end) {
      try {
        const bytes = await once(url, agent, job.headers);
        if (bytes < 0) result.failed += 1;
        else {
          result.ok += 1;
          result.bytes += bytes;
        }
      } catch {
        result.failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: job.concurrency }, loop));
  result.elapsedMs = performance.now() - start;
  return result;
}

parentPort?.on('message', (job: LoadRequest | 'close') => {
  if (job === 'close') {
    for (const agent of agents.values()) agent.destroy();
    parentPort?.close();
    return;
  }
  void load(job).then((result) => parentPort?.postMessage(result));
});
