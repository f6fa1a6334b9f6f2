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
