// Every colour, spacing, position and type size of the app comes from src/utils/theme.ts: this
// finds any other colour literal (CSS colour names included), any padding, margin, gap, inset
// (`top`, `left`, `start`...) or font size given as a raw number, and text aligned `left` or
// `right`, which does not turn round for Arabic (`alignStart`/`alignEnd` do), in the app's source (tests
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
/** Every colour CSS names: React Native and the web both take them. */
const CSS_COLOUR_NAMES = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
  'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
  'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
  'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
  'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
  'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
  'grey green greenyellow honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
  'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
  'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
  'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
  'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy ' +
  'oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
  'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red ' +
  'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
  'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise ' +
  'violet wheat white whitesmoke yellow yellowgreen'
).split(' ');
const COLOUR = new RegExp(
  `#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?)\\(|['"\`](?:${CSS_COLOUR_NAMES.join('|')})['"\`]`,
  'i',
);
/** A spacing property and its value, up to the next comma or brace. */
const SPACING =
  /\b(?:padding|margin|gap|rowGap|columnGap)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?\s*:\s*([^,}]*)/g;
/** A position's inset (an absolute view's `top`, `start`...) and its value. */
const POSITION = /(?<![\w.$'"])(?:top|bottom|left|right|start|end)\s*:\s*([^,}]*)/g;
/** A type size and its value. */
const FONT_SIZE = /\bfontSize\s*:\s*([^,}]*)/g;
/** A constant named as a type size that holds a raw number: `const LABEL_SIZE = 13`. */
const FONT_SIZE_CONSTANT = /\bconst\s+[A-Z_]*(?:TEXT|LABEL|FONT|TYPE)_SIZE\s*=\s*-?\d/;
/** Text aligned to a side, which stays there when the layout turns round for Arabic. */
const SIDE_ALIGNMENT = /\btextAlign\s*:\s*['"](?:left|right)['"]/;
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
  return SPACING_CONSTANT.test(code) || hasRawNumber(code, SPACING);
}

/** Whether a property that `pattern` finds is given a raw number other than 0. */
function hasRawNumber(code, pattern) {
  for (const [, value] of code.matchAll(pattern)) {
    if (value.trim().startsWith('{')) continue; // a style named `gap`, not a gap
    const terms = value.replace(/[*/]\s*\d*\.?\d+/g, '');
    for (const [, number] of terms.matchAll(NUMBER)) if (Number(number) !== 0) return true;
  }
  return false;
}

const colours = [];
const spacings = [];
const lightOnly = [];
const positions = [];
const fontSizes = [];
const sideAlignments = [];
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
      if (hasRawNumber(code, POSITION)) positions.push(where);
      if (FONT_SIZE_CONSTANT.test(code) || hasRawNumber(code, FONT_SIZE)) fontSizes.push(where);
      if (SIDE_ALIGNMENT.test(code)) sideAlignments.push(where);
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
const refusals = [
  [
    positions,
    'Positions (top, bottom, left, right, start, end) take a token from src/utils/theme.ts',
  ],
  [fontSizes, 'Font sizes take `typeScale` from src/utils/theme.ts'],
  [
    sideAlignments,
    "Text aligned 'left' or 'right' stays on that side in Arabic; take alignStart or alignEnd (src/i18n)",
  ],
];
for (const [found, rule] of refusals) {
  if (found.length > 0) console.error(`${rule}; raw values found:\n${found.join('\n')}`);
}
if (
  colours.length > 0 ||
  spacings.length > 0 ||
  lightOnly.length > 0 ||
  refusals.some(([found]) => found.length > 0)
) {
  process.exit(1);
}
