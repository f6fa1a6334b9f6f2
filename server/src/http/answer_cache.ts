import zlib from 'node:zlib';

/**
 * Serialised answers (as UTF-8 bytes, so that a hit costs neither encoding nor length counting) of the catalogue, which does not change while the server runs. Entries are
 * keyed by the request's origin too (the picture addresses in them are absolute), and the number of
 * entries is bounded because the Host header is the caller's to choose.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly maxEntries = 256) {}

  get(key: string, build: () => unknown): Buffer {
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const bytes = Buffer.from(JSON.stringify(build()), 'utf8');
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    this.entries.set(key, bytes);
    return bytes;
  }
}

type Encoding = 'br' | 'gzip';
const compressed = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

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

/** `bytes` compressed once with `encoding`, then kept as long as the answer itself is. */
export function compressedAnswer(bytes: Buffer, encoding: Encoding): Buffer {
  let versions = compressed.get(bytes);
  if (!versions) {
    versions = {};
    compressed.set(bytes, versions);
  }
  let packed = versions[encoding];
  if (!packed) {
    packed =
      encoding === 'br'
        ? zlib.brotliCompressSync(bytes, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
          })
        : zlib.gzipSync(bytes, { level: 9 });
    versions[encoding] = packed;
  }
  return packed;
}
