import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { LRUCache } from 'lru-cache';

import { BusyError, Gate } from '../auth/gate';

/**
 * Serialised answers (as UTF-8 bytes, so that a hit costs neither encoding nor length counting) of
 * the catalogue, which does not change while the server runs. Callers build keys that a client
 * cannot multiply (see the catalogue routes); the number of entries is bounded all the same, the
 * least recently asked for going first.
 */
export class AnswerCache {
  private readonly entries: LRUCache<string, Buffer>;
  private built = 0;

  constructor(maxEntries = 256) {
    this.entries = new LRUCache({ max: maxEntries });
  }

  /** How many answers have been built (each miss builds one). */
  get misses(): number {
    return this.built;
  }

  get(key: string, build: () => unknown): Buffer {
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    this.built += 1;
    const bytes = Buffer.from(JSON.stringify(build()), 'utf8');
    this.entries.set(key, bytes);
    return bytes;
  }
}

type Encoding = 'br' | 'gzip';
const compressed = new WeakMap<Buffer, Partial<Record<Encoding, Promise<Buffer>>>>();

/** The best encoding of `accept` (an Accept-Encoding header) that the cache keeps, if any. */
export function preferredEncoding(accept: string | undefined): Encoding | null {
  const offered = new Set<string>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) offered.add(name);
  }
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// One compression at a time on libuv's threads (the web app's file reads and password hashing
// share them); while a few more wait, further answers go out uncompressed rather than queue.
const compressing = new Gate(1, 8);

/**
 * `bytes` compressed once with `encoding`, then kept as long as the answer itself is, or null when
 * the compressor is busy (send the bytes as they are). The work runs off the request thread, and
 * requests that arrive while it runs share it.
 */
export async function compressedAnswer(bytes: Buffer, encoding: Encoding): Promise<Buffer | null> {
  let versions = compressed.get(bytes);
  if (!versions) {
    versions = {};
    compressed.set(bytes, versions);
  }
  let packed = versions[encoding];
  if (!packed) {
    packed = compressing.run(() =>
      encoding === 'br'
        ? brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzip(bytes, { level: 9 }),
    );
    versions[encoding] = packed;
  }
  try {
    return await packed;
  } catch (error) {
    if (!(error instanceof BusyError)) throw error;
    // Not kept: the next request tries again.
    if (versions[encoding] === packed) delete versions[encoding];
    return null;
  }
}
