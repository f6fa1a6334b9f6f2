// Builds the app's font files as subsets of the families it draws, so a first visit downloads
// only the glyphs the interface can show:
// - Kanit (regular, bold): the Latin range of the interface. Text in other scripts, such as
//   product names in Arabic, is drawn by the system's fallback font for that script.
// - Literata: the letters of the splash wordmark, its only text.
// - App icons: the Material Icons glyphs the screens use, with a glyph map of their names; and
//   the few drawn in their sharp-cornered variant (the Shopping tab's store front), from the
//   Sharp family of the same icons, as a second small font with its own map.
// All three families are licensed for subsetting (SIL OFL 1.1; Apache 2.0 for the icons).
// Each font is written twice: TrueType for the phones, WOFF2 (about half the bytes) for browsers.
//
// Run from the repository root after changing ICONS or a font package:
//   node scripts/make-font-subsets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Resolved from this folder: the fonts are the build scripts' own packages (scripts/package.json).
const require = createRequire(import.meta.url);
const fontsDir = join(root, 'assets', 'fonts');

/** Every icon name the screens pass to the icon component. */
const ICONS = [
  'add-shopping-cart',
  'arrow-back',
  'arrow-back-ios-new',
  'arrow-drop-down',
  'arrow-drop-up',
  'calendar-today',
  'camera-alt',
  'check-circle',
  'checklist',
  'delete',
  'edit',
  'error',
  'favorite',
  'favorite-border',
  'home',
  'logout',
  'person',
  'remove-red-eye',
  'remove-shopping-cart',
  'search',
  'share',
  'shopping-cart',
  'storefront',
  'visibility',
  'visibility-off',
];

const SPLASH_WORDMARK = 'Velmoro';

/**
 * The Latin range of the interface: ASCII and Latin-1 (customers' names with accents) and the
 * typographic punctuation people type; the rest of the General Punctuation block is left out.
 */
function latinText() {
  let text = '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2039\u203a\u20ac\u2122';
  for (let c = 0x20; c <= 0x7e; c++) text += String.fromCodePoint(c);
  for (let c = 0xa0; c <= 0xff; c++) text += String.fromCodePoint(c);
  return text;
}

function write(target, bytes) {
  writeFileSync(join(fontsDir, target), bytes);
  console.log(`wrote assets/fonts/${target} (${bytes.length} bytes)`);
}

async function subset(source, text, target) {
  await subsetBytes(readFileSync(source), text, target);
}

async function subsetBytes(source, text, target) {
  const bytes = await subsetFont(source, text, { targetFormat: 'truetype' });
  write(target, bytes);
  write(target.replace(/\.ttf$/, '.woff2'), await fontverter.convert(bytes, 'woff2'));
}

const iconsPackage = dirname(require.resolve('@expo/vector-icons/package.json'));
const iconsVendor = join(iconsPackage, 'build', 'vendor', 'react-native-vector-icons');
const materialMap = JSON.parse(
  readFileSync(join(iconsVendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
);
/** The icons drawn in the Sharp family's variant. */
const SHARP_ICONS = ['storefront'];

function glyphsOf(names) {
  const map = {};
  for (const name of names) {
    if (materialMap[name] === undefined) throw new Error(`no Material icon named ${name}`);
    map[name] = materialMap[name];
  }
  return map;
}
const glyphMap = glyphsOf(ICONS);
// The families share their code points: a name's glyph in Sharp is at the same place.
const sharpMap = glyphsOf(SHARP_ICONS);
const textOf = (map) =>
  Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');

mkdirSync(fontsDir, { recursive: true });
const kanit = (file) => require.resolve(`@expo-google-fonts/kanit/${file}`);
await subset(kanit('400Regular/Kanit_400Regular.ttf'), latinText(), 'Kanit-Regular.ttf');
await subset(kanit('700Bold/Kanit_700Bold.ttf'), latinText(), 'Kanit-Bold.ttf');
await subset(
  require.resolve('@expo-google-fonts/literata/400Regular/Literata_400Regular.ttf'),
  SPLASH_WORDMARK,
  'Literata-Wordmark.ttf',
);
await subset(join(iconsVendor, 'Fonts', 'MaterialIcons.ttf'), textOf(glyphMap), 'AppIcons.ttf');
const sharpFamily = join(dirname(require.resolve('material-icons/package.json')), 'iconfont');
await subsetBytes(
  await fontverter.convert(
    readFileSync(join(sharpFamily, 'material-icons-sharp.woff2')),
    'truetype',
  ),
  textOf(sharpMap),
  'AppIconsSharp.ttf',
);
// Mooli comes whole from its own script (scripts/make-mooli-ttf.mjs); browsers get it as WOFF2 too.
write(
  'Mooli-Regular.woff2',
  await fontverter.convert(readFileSync(join(fontsDir, 'Mooli-Regular.ttf')), 'woff2'),
);
for (const [file, map] of [
  ['app_icons.glyphs.json', glyphMap],
  ['app_icons_sharp.glyphs.json', sharpMap],
]) {
  const mapFile = join(root, 'src', 'widgets', 'MainAppWidgets', file);
  writeFileSync(mapFile, `${JSON.stringify(map, null, 2)}\n`);
  console.log(`wrote ${mapFile.slice(root.length + 1)} (${Object.keys(map).length} icons)`);
}
