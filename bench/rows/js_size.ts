import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ratio } from '../stats';
import type { BenchLine } from '../table';

/* The JavaScript a browser downloads: every .js file of a web export, each gzipped on its own (at
 * zlib's default level, as a server compressing on the fly would), summed. */

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...jsFiles(full));
    else if (name.endsWith('.js')) found.push(full);
  }
  return found;
}

export function jsSize(webDir: string): { raw: number; gzip: number; files: number } {
  const files = jsFiles(webDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: files.length };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export function measureJsSize(appWeb: string, floorWeb: string): BenchLine[] {
  const app = jsSize(appWeb);
  const floor = jsSize(floorWeb);
  return [
    {
      label: 'JS, gzip',
      app: kb(app.gzip),
      floor: kb(floor.gzip),
      ratio: ratio(app.gzip, floor.gzip),
      goalMax: 1.5,
      goalText: '<= 1.5x',
    },
    {
      label: `JS, raw (${app.files} / ${floor.files} files)`,
      app: kb(app.raw),
      floor: kb(floor.raw),
      ratio: ratio(app.raw, floor.raw),
    },
  ];
}
