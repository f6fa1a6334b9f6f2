// Every colour of the app comes from src/utils/theme.ts: this finds any other colour literal in
// the app's source (tests may name the colours they check). 'transparent' is not a colour.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'src');
const THEME = path.join(root, 'utils', 'theme.ts');
const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|['"`](?:white|black|red|green|blue|gray|grey)['"`]/i;
const isTest = (file) => /\.test\.tsx?$|[/\\]__tests__[/\\]|[/\\]testing[/\\]/.test(file);

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(file);
    else if (/\.tsx?$/.test(entry.name) && file !== THEME && !isTest(file)) yield file;
  }
}

const found = [];
for (const file of sources(root)) {
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      const code = line.replace(/\/\/.*$/, '');
      if (!/^\s*\*/.test(code) && COLOUR.test(code)) {
        found.push(`${path.relative(process.cwd(), file)}:${i + 1}: ${line.trim()}`);
      }
    });
}
if (found.length > 0) {
  console.error('Colours belong in src/utils/theme.ts; found elsewhere:\n' + found.join('\n'));
  process.exit(1);
}
