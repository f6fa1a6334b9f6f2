// Component tests run once for a native platform and once for web, so that `.web.tsx` and
// `.native.tsx` files are exercised where they run. Plain TypeScript tests (controllers, records,
// the HTTP layer against loopback servers) run in the native project, which has Node's network.
const { getWebPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|@fontsource/.*))',
];

function project({ watchPlugins: _unused, ...preset }, testMatch, setup) {
  return {
    ...preset,
    testMatch,
    transformIgnorePatterns,
    setupFiles: [...(preset.setupFiles ?? []), ...setup],
  };
}

module.exports = {
  projects: [
    project(
      getIOSPreset(),
      ['<rootDir>/src/**/*.test.ts?(x)'],
      ['<rootDir>/jest.setup.ts', '<rootDir>/jest.network.ts'],
    ),
    project(
      getWebPreset(),
      ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.web.test.ts'],
      ['<rootDir>/jest.setup.ts'],
    ),
  ],
};
