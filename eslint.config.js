const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The layers (see ARCHITECTURE.md): platform <- models <- controllers <- widgets <- screens, with the
// route table on top. Each entry names what a layer may not import; tests may reach anything.
const pageBuilders = ['**/utils/routes', '**/utils/constanst', '**/utils/root_stack'];
const restrict = (files, patterns) => ({
  files,
  ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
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
        'Controllers navigate by route name and give feedback through Utils and the platform.',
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
    ],
  ),
  // The route table, the tab table and the main screen built from it put the layers together.
  {
    files: [
      'src/utils/routes.tsx',
      'src/utils/constanst.tsx',
      'src/utils/root_stack.tsx',
      'src/screens/HomeScreens/main_screen.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
