const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is `prettier --check` (npm run lint); this only turns off the rules it settles.
const prettier = require('eslint-config-prettier/flat');

// The layers (see ARCHITECTURE.md): platform <- models <- controllers <- widgets <- screens, with the
// route table on top. Each entry names what a layer may not import; tests may reach anything.
const pageBuilders = [
  '**/utils/routes',
  '**/utils/constanst',
  '**/utils/root_stack',
  '**/utils/signed_in_pages',
  '**/utils/lazy_pages',
];
// Every tappable control is a Tappable, which gives it the pressed look.
const rawPressables = [
  {
    name: 'react-native',
    importNames: [
      'Pressable',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
    ],
    message: 'Use Tappable (widgets/MainAppWidgets/tappable): one pressable with the pressed look.',
  },
];
const tests = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];
const restrict = (files, patterns, paths = rawPressables) => ({
  files,
  ignores: tests,
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
});
const layer = (group, message) => ({ group, message });

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'data/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      '.tmp/*',
    ],
  },
  // The import rules read a module's exports by parsing it; TypeScript's own 9 MB was most of
  // ESLint's time, for the one script that imports it, whose imports the type check checks.
  {
    settings: {
      'import/ignore': [
        ...[expoConfig].flat().flatMap((entry) => entry.settings?.['import/ignore'] ?? []),
        'node_modules[\\\\/]+typescript[\\\\/]',
      ],
    },
  },
  restrict(['src/**'], []),
  restrict(
    ['src/platform/**'],
    [
      layer(
        ['**/controllers/**', '**/models/**', '**/screens/**', '**/widgets/**', '**/utils/**'],
        'Platform modules know nothing of the shop: pass what they need in.',
      ),
    ],
  ),
  restrict(
    ['src/models/**'],
    [
      layer(
        ['**/controllers/**', '**/screens/**', '**/widgets/**', '**/utils/**', '**/platform/**'],
        'Records read JSON and nothing else.',
      ),
    ],
  ),
  restrict(
    ['src/controllers/**'],
    [
      layer(
        ['**/screens/**', '**/widgets/**', ...pageBuilders],
        'Controllers navigate by route name and give feedback through platform/feedback.',
      ),
      // Utils draws for the screens; through it a controller would reach the widgets.
      layer(
        ['**/utils/utils'],
        'Controllers give feedback through platform/feedback and read prices from utils/prices.',
      ),
    ],
  ),
  restrict(
    ['src/widgets/**', 'src/utils/**'],
    [
      layer(
        ['**/controllers/**', '**/screens/**'],
        'Widgets take values and handlers; the screen holds the controller.',
      ),
    ],
  ),
  restrict(
    ['src/screens/**'],
    [
      {
        group: ['**/platform/http'],
        allowImportNames: ['sessionToken'],
        message: 'Screens ask controllers; only controllers send requests.',
      },
      layer(pageBuilders, 'Pages are built from screens, never the other way round.'),
      layer(
        ['**/*_screen', '**/*_screen.*'],
        'A screen never imports another screen: what two share goes in widgets/ or utils/.',
      ),
    ],
  ),
  // The route table, the tab table and the main screen built from it put the layers together.
  restrict(
    [
      'src/utils/routes.tsx',
      'src/utils/constanst.tsx',
      'src/utils/root_stack.tsx',
      'src/utils/signed_in_pages.ts',
      // Opening a loaded address starts what its screen needs (a preview, an order).
      'src/utils/open_loaded_address.ts',
      'src/screens/HomeScreens/main_screen.tsx',
    ],
    [],
  ),
  restrict(['src/main.tsx'], []),
  restrict(['src/widgets/MainAppWidgets/tappable.tsx'], [], []),
]);
