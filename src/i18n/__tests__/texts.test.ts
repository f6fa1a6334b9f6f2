/*
 * Keeps the English list, the Arabic table and the source code in step. The first two tests
 * compare the tables in both directions; the third reads the source files and looks up the texts
 * passed literally to `t`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ar } from '../ar';
import { ENGLISH } from '../en';

/** The `{{name}}` places of a text, sorted. */
const places = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('the interface texts', () => {
  test('every English text has an Arabic one with the same places to fill', () => {
    const missing = ENGLISH.filter((key) => typeof ar[key] !== 'string' || ar[key].trim() === '');
    expect(missing).toEqual([]);
    // The names are compared sorted, so a translation may move its places about but not drop,
    // rename or repeat one. The check above has to come first: a missing text would throw here.
    const misplaced = ENGLISH.filter((key) => places(key).join() !== places(ar[key]).join());
    expect(misplaced).toEqual([]);
  });

  test('Arabic holds no text the English table does not name', () => {
    const english = new Set<string>(ENGLISH);
    expect(Object.keys(ar).filter((key) => !english.has(key))).toEqual([]);
  });

  test('every text the code asks for by its words is in the tables', () => {
    const asked = new Set<string>();
    for (const file of sources(path.join(__dirname, '..', '..'))) {
      const code = readFileSync(file, 'utf8');
      // Matches a single- or double-quoted literal; a variable, as in `t(status as TextKey)`, is
      // not seen.
      for (const m of code.matchAll(/\bt\(\s*(['"])((?:\\.|(?!\1).)*)\1/g)) {
        asked.add(m[2].replace(/\\n/g, '\n').replace(/\\(['"])/g, '$1'));
      }
    }
    // The scan finds the calls (a broken pattern would find none and pass).
    expect(asked.size).toBeGreaterThan(100);
    const english = new Set<string>(ENGLISH);
    expect([...asked].filter((text) => !english.has(text))).toEqual([]);
  });
});
