// Builds the app's font files as subsets of the families it draws, so a first visit downloads
// only the glyphs the interface can show:
// - Kanit (regular, bold): the Latin range of the interface. Text in other scripts, such as
//   product names in Arabic, is drawn by the system's fallback font for that script.
// - Literata: the letters of the splash wordmark, its only text.
// - App icons: the Material Icons glyphs the screens use, with a glyph map of their names.
// All three families are licensed for subsetting (SIL OFL 1.1; Apache 2.0 for the icons).
//
// Run from the repository root after changing ICONS or a font package:
//   node scripts/make-font-subsets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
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
  'home',
  'logout',
  'person',
  'remove-red-eye',
  'remove-shopping-cart',
  'search',
  'shopping-cart',
  'storefront',
  'visibility',
  'visibility-off',
];

const SPLASH_WORDMARK = 'Velmoro';

/** The Latin range of the interface: ASCII, Latin-1, common punctuation and symbols. */
function latinText() {
  const ranges = [
    [0x20, 0x7e],
    [0xa0, 0xff],
    [0x131, 0x131],
    [0x152, 0x153],
    [0x2bb, 0x2bc],
    [0x2c6, 0x2c6],
    [0x2da, 0x2da],
    [0x2dc, 0x2dc],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2191, 0x2191],
    [0x2193, 0x2193],
    [0x2212, 0x2212],
    [0x2215, 0x2215],
  ];
  let text = '';
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

async function subset(source, text, target) {
  const bytes = await subsetFont(readFileSync(source), text, { targetFormat: 'truetype' });
  writeFileSync(join(fontsDir, target), bytes);
  console.log(`wrote assets/fonts/${target} (${bytes.length} bytes)`);
}

const iconsPackage = dirname(require.resolve('@expo/vector-icons/package.json'));
const iconsVendor = join(iconsPackage, 'build', 'vendor', 'react-native-vector-icons');
const materialMap = JSON.parse(
  readFileSync(join(iconsVendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
);
const glyphMap = {};
for (const name of ICONS) {
  if (materialMap[name] === undefined) throw new Error(`no Material icon named ${name}`);
  glyphMap[name] = materialMap[name];
}

mkdirSync(fontsDir, { recursive: true });
const kanit = (file) => require.resolve(`@expo-google-fonts/kanit/${file}`);
await subset(kanit('400Regular/Kanit_400Regular.ttf'), latinText(), 'Kanit-Regular.ttf');
await subset(kanit('700Bold/Kanit_700Bold.ttf'), latinText(), 'Kanit-Bold.ttf');
await subset(
  require.resolve('@expo-google-fonts/literata/400Regular/Literata_400Regular.ttf'),
  SPLASH_WORDMARK,
  'Literata-Wordmark.ttf',
);
await subset(
  join(iconsVendor, 'Fonts', 'MaterialIcons.ttf'),
  Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  'AppIcons.ttf',
);
const mapFile = join(root, 'src', 'widgets', 'MainAppWidgets', 'app_icons.glyphs.json');
writeFileSync(mapFile, `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`wrote ${mapFile.slice(root.length + 1)} (${ICONS.length} icons)`);
