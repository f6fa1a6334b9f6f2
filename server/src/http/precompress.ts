import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|ttf|otf|svg|ico|txt)$/i;

/**
 * Puts `bytes` at `path` in one step: written under a temporary name beside it, then renamed over
 * it. Several servers may open the same export at once; a reader then gets the old copy or the new
 * one, never one half written.
 */
export function writeFileAtomically(path: string, bytes: Buffer): void {
  const temporary = `${path}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`;
  try {
    writeFileSync(temporary, bytes);
    renameSync(temporary, path);
  } finally {
    rmSync(temporary, { force: true });
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the export (once per build),
 * so that a page load costs the server no compression: the bundle alone is a megabyte.
 */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const changed = statSync(path).mtimeMs;
    const fresh = (copy: string) => existsSync(copy) && statSync(copy).mtimeMs >= changed;
    if (fresh(`${path}.br`) && fresh(`${path}.gz`)) continue;
    const bytes = readFileSync(path);
    writeFileAtomically(
      `${path}.br`,
      zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
    );
    writeFileAtomically(`${path}.gz`, zlib.gzipSync(bytes, { level: 9 }));
  }
}
