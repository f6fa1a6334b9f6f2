// Builds assets/fonts/Mooli-Regular.ttf from the WOFF shipped by @fontsource/mooli.
// iOS and Android load only TTF/OTF, and the package ships web formats only. WOFF (v1) is a
// thin wrapper around the original sfnt with each table zlib-compressed, so node:zlib is
// enough to restore it byte for byte; no font tooling is needed.
//
// Run from the repository root: node scripts/make-mooli-ttf.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Resolved from this folder: the fonts are the build scripts' own packages (scripts/package.json).
const require = createRequire(import.meta.url);
const source = join(
  dirname(require.resolve('@fontsource/mooli/package.json')),
  'files',
  'mooli-latin-400-normal.woff',
);
const target = join(root, 'assets', 'fonts', 'Mooli-Regular.ttf');

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const WOFF_HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_HEADER_SIZE = 12;
const SFNT_ENTRY_SIZE = 16;
const HEAD_CHECKSUM_ADJUSTMENT_OFFSET = 8;
const CHECKSUM_MAGIC = 0xb1b0afba;

const align4 = (n) => (n + 3) & ~3;

function tableChecksum(bytes) {
  const padded = Buffer.alloc(align4(bytes.length));
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function readWoffTables(woff) {
  if (woff.readUInt32BE(0) !== WOFF_SIGNATURE) throw new Error(`${source} is not a WOFF file`);
  if (woff.readUInt32BE(8) !== woff.length) throw new Error(`${source} is truncated`);
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const entry = WOFF_HEADER_SIZE + i * WOFF_ENTRY_SIZE;
    const tag = woff.toString('latin1', entry, entry + 4);
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const origChecksum = woff.readUInt32BE(entry + 16);
    const stored = woff.subarray(offset, offset + compLength);
    // A table that did not shrink under zlib is stored as is.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`table ${tag}: length mismatch`);
    // 'head' is summed with its checkSumAdjustment zeroed, so its stored value cannot be compared.
    if (tag !== 'head' && tableChecksum(data) !== origChecksum) {
      throw new Error(`table ${tag}: checksum mismatch`);
    }
    tables.push({ tag, data, checksum: origChecksum });
  }
  // The sfnt directory must be sorted by tag for binary search in font engines.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  return { flavor, tables };
}

function buildSfnt({ flavor, tables }) {
  const numTables = tables.length;
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const directorySize = SFNT_HEADER_SIZE + numTables * SFNT_ENTRY_SIZE;
  const totalSize = tables.reduce((size, t) => size + align4(t.data.length), directorySize);
  const font = Buffer.alloc(totalSize);

  font.writeUInt32BE(flavor, 0);
  font.writeUInt16BE(numTables, 4);
  font.writeUInt16BE(searchRange, 6);
  font.writeUInt16BE(entrySelector, 8);
  font.writeUInt16BE(numTables * 16 - searchRange, 10);

  let offset = directorySize;
  let headOffset = -1;
  tables.forEach((table, i) => {
    const entry = SFNT_HEADER_SIZE + i * SFNT_ENTRY_SIZE;
    font.write(table.tag, entry, 4, 'latin1');
    font.writeUInt32BE(table.checksum, entry + 4);
    font.writeUInt32BE(offset, entry + 8);
    font.writeUInt32BE(table.data.length, entry + 12);
    table.data.copy(font, offset);
    if (table.tag === 'head') headOffset = offset;
    offset += align4(table.data.length);
  });
  if (headOffset < 0) throw new Error('font has no head table');

  // The whole-file checksum depends on where the tables landed, so recompute it for this layout.
  const adjustmentAt = headOffset + HEAD_CHECKSUM_ADJUSTMENT_OFFSET;
  font.writeUInt32BE(0, adjustmentAt);
  font.writeUInt32BE((CHECKSUM_MAGIC - tableChecksum(font)) >>> 0, adjustmentAt);
  return font;
}

const font = buildSfnt(readWoffTables(readFileSync(source)));
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, font);
console.log(`wrote ${target} (${font.length} bytes)`);
