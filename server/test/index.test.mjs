// Node 20's test runner does not look for .ts files when it is given a folder; this file brings
// the TypeScript suites in, so that `node --import tsx --test server/test/` runs all of them.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
for (const file of readdirSync(folder)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()) {
  await import(pathToFileURL(join(folder, file)).href);
}
