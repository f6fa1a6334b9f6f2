/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-crypto's native module is not in Jest: Node's secure random source in its place.
jest.mock('expo-crypto', () => {
  const { randomBytes, randomUUID } = require('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    __esModule: true,
    randomUUID: () => randomUUID(),
    getRandomBytes: (length: number) => new Uint8Array(randomBytes(length)),
  };
});
// The date picker's Android dialogs are native modules, which Jest has not got: a stand-in whose
// dialog the customer dismisses (tests that pick a day replace `open`).
for (const nativeModule of [
  'NativeModuleDatePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${nativeModule}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}

// Tests provoke failures by the hundred; their development reports would bury the test output.
// REPORT_FAILURES=1 prints them again, for a test whose failure is not the expected one.
if (process.env.REPORT_FAILURES !== '1') {
  require('./src/platform/report').setFailureReporter(() => {});
}
