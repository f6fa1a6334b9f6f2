// Every colour and every spacing of the app comes from src/utils/theme.ts: this finds any other
// colour literal, and any padding, margin or gap given as a raw number, in the app's source (tests
// may name the values they check), and the static light set (`colors`) taken in place of the
// scheme in force (`useTheme()`, `themedStyles`). 'transparent' is not a colour; 0 and 'auto' are not spacings,
// and a factor (`size * 0.3`) scales a size the theme already gave. The folder to check may be
// given as the argument (its tests plant faults in a folder of their own); it defaults to src/.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(
  process.argv[2] ?? path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'src'),
);
const THEME = path.join(root, 'utils', 'theme.ts');
const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|['"`](?:white|black|red|green|blue|gray|grey)['"`]/i;
/** A spacing property and its value, up to the next comma or brace. */
const SPACING =
  /\b(?:padding|margin|gap|rowGap|columnGap)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?\s*:\s*([^,}]*)/g;
/** A number in a spacing's value, alone, added or in CSS (`12`, `-6`, `top + 15`, '12px'). */
const NUMBER = /(?<![\w.$])(\d*\.?\d+)(?:px)?(?![\w.])/g;
/** A constant named as a spacing that holds a raw number: `const CARD_GAP = 16`. */
const SPACING_CONSTANT = /\bconst\s+[A-Z_]*(?:PADDING|GAP|MARGIN|INSET|SPACING)\s*=\s*-?\d/;
/** The light set imported from the theme, which would not follow a switch to dark. */
const STATIC_COLOURS = /^import\s*\{[^}]*\bcolors\b[^}]*\}\s*from\s*'[./]*(?:utils\/)?theme'/;
const isTest = (file) => /\.test\.tsx?$|[/\\]__tests__[/\\]|[/\\]testing[/\\]/.test(file);

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(file);
    else if (/\.tsx?$/.test(entry.name) && file !== THEME && !isTest(file)) yield file;
  }
}

function hasRawSpacing(code) {
  if (SPACING_CONSTANT.test(code)) return true;
  for (const [, value] of code.matchAll(SPACING)) {
    if (value.trim().startsWith('{')) continue; // a style named `gap`, not a gap
    const terms = value.replace(/[*/]\s*\d*\.?\d+/g, '');
    for (const [, number] of terms.matchAll(NUMBER)) if (Number(number) !== 0) return true;
  }
  return false;
}

const colours = [];
const spacings = [];
const lightOnly = [];
for (const file of sources(root)) {
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      const code = line.replace(/\/\/.*$/, '');
      if (/^\s*\*/.test(code)) return;
      const where = `${path.relative(process.cwd(), file)}:${i + 1}: ${line.trim()}`;
      if (COLOUR.test(code)) colours.push(where);
      if (hasRawSpacing(code)) spacings.push(where);
      if (STATIC_COLOURS.test(code)) lightOnly.push(where);
    });
}
if (colours.length > 0) {
  console.error('Colours belong in src/utils/theme.ts; found elsewhere:\n' + colours.join('\n'));
}
if (spacings.length > 0) {
  console.error(
    'Paddings, margins and gaps take `space` or `layoutSpace` from src/utils/theme.ts; ' +
      'raw numbers found:\n' +
      spacings.join('\n'),
  );
}
if (lightOnly.length > 0) {
  console.error(
    'Screens and widgets take their colours from useTheme() or themedStyles (src/utils/use_theme.ts), ' +
      'which follow the light or dark scheme; the light set imported:\n' +
      lightOnly.join('\n'),
  );
}
if (colours.length > 0 || spacings.length > 0 || lightOnly.length > 0) process.exit(1);
