/*
 * Checks on real files how compressed copies are put beside a web bundle and how a failed write
 * leaves the folder. Both tests share one temporary folder, removed at the end, so the second
 * looks only at names that begin with its own target.
 */
import assert from 'node:assert/strict';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress, writeFileAtomically } from '../src/http/precompress';

describe('compressed copies of the web export', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-precompress-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('replace a stale copy by renaming a whole new file over it, never by rewriting it', () => {
    const bundle = join(dir, 'app.js');
    const oldCopy = zlib.brotliCompressSync('console.log("old build")');
    writeFileSync(`${bundle}.br`, oldCopy);
    writeFileSync(`${bundle}.gz`, zlib.gzipSync('console.log("old build")'));
    // Dates both copies a minute back, so they are plainly older than the bundle written below.
    const past = new Date(Date.now() - 60_000);
    utimesSync(`${bundle}.br`, past, past);
    utimesSync(`${bundle}.gz`, past, past);
    const source = `console.log(${JSON.stringify('new build '.repeat(20_000))})`;
    writeFileSync(bundle, source);

    // A server that opened the old copy just before reads it to its end, unchanged.
    const reader = openSync(`${bundle}.br`, 'r');
    // The open descriptor keeps the old inode in use, so the new file cannot be given the same
    // number by chance.
    const before = statSync(`${bundle}.br`).ino;
    try {
      precompress(dir);
      // Sixteen bytes longer than the old copy, so anything appended to it would be read too and
      // fail the comparison.
      const held = Buffer.alloc(oldCopy.length + 16);
      assert.deepEqual(held.subarray(0, readSync(reader, held, 0, held.length, 0)), oldCopy);
    } finally {
      closeSync(reader);
    }
    assert.notEqual(statSync(`${bundle}.br`).ino, before, 'a new file, not the old one rewritten');
    assert.equal(zlib.brotliDecompressSync(readFileSync(`${bundle}.br`)).toString(), source);
    assert.equal(zlib.gunzipSync(readFileSync(`${bundle}.gz`)).toString(), source);
    // The full listing also proves that no temporary file stayed behind.
    assert.deepEqual(readdirSync(dir).sort(), ['app.js', 'app.js.br', 'app.js.gz']);
  });

  it('leave neither a temporary file nor a changed copy when the write fails', () => {
    const target = join(dir, 'taken');
    mkdirSync(target); // a folder in the way: the rename fails
    assert.throws(() => writeFileAtomically(target, Buffer.from('x')));
    assert.ok(statSync(target).isDirectory());
    // Catches a leftover whose name starts with the target's.
    assert.deepEqual(
      readdirSync(dir).filter((name) => name.startsWith('taken')),
      ['taken'],
    );
  });
});
