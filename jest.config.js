// One project per platform, so that platform files are tested where they run: the iOS and Android
// projects run every test (React Native Testing Library, Node's network for loopback servers), each
// resolving its own `.ios` / `.android` / `.native` files and Platform.OS; the web project runs the
// `*.web.test.ts(x)` files, which test the `.web.tsx` variants in a DOM with @testing-library/react
// (React Native Testing Library cannot query react-native-web's DOM).
const {
  getWebPreset,
  getIOSPreset,
  getAndroidPreset,
} = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|@fontsource/.*))',
];

function project({ watchPlugins: _unused, ...preset }, testMatch, setup, ignore = []) {
  return {
    ...preset,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ...ignore],
    transformIgnorePatterns,
    // The web's fonts are WOFF2 files, an asset like the TrueType ones the preset knows.
    transform: {
      ...preset.transform,
      '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    setupFiles: [...(preset.setupFiles ?? []), ...setup],
  };
}

module.exports = {
  // A cold machine compiles each suite's imports on first use, and react-native's modules load
  // on first render, inside the first test: give it room. The first test of the registration
  // screen's suite takes 13 s alone on a cold cache here; in CI, beside the browser tests and a
  // run pinned to two of the cores, it took over 60 s.
  testTimeout: 120_000,
  projects: [
    ...[getIOSPreset(), getAndroidPreset()].map((preset) =>
      project(
        preset,
        ['<rootDir>/src/**/*.test.ts?(x)'],
        ['<rootDir>/jest.setup.ts', '<rootDir>/jest.network.ts'],
        ['\\.web\\.test\\.tsx?$'],
      ),
    ),
    project(getWebPreset(), ['<rootDir>/src/**/*.web.test.ts?(x)'], ['<rootDir>/jest.setup.ts']),
  ],
};
