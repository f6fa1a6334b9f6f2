import { Appearance } from 'react-native';

import { appearanceChoice, chooseAppearance, readAppearanceChoice } from './appearance';
import { KeyValueStore, MemoryBackend } from './store';

/* The system's own surfaces (alerts, the keyboard, the date pickers) follow the app's choice: the
 * platform is told each change, and 'system' hands the scheme back to the phone's setting. */

let store: KeyValueStore;
let told: jest.SpyInstance;

beforeEach(async () => {
  store = new KeyValueStore(new MemoryBackend());
  await store.open();
  appearanceChoice.value = 'system';
  told = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the platform scheme', () => {
  test('each choice is passed on as it is made, once', () => {
    chooseAppearance(store, 'dark');
    chooseAppearance(store, 'dark');
    chooseAppearance(store, 'light');
    chooseAppearance(store, 'system');
    expect(told.mock.calls).toEqual([['dark'], ['light'], ['unspecified']]);
  });

  test.each([
    ['dark', [['dark']]],
    ['light', [['light']]],
    // Nothing to change: the platform follows the phone until told otherwise.
    ['system', []],
    // No choice: the app's one light look, on a dark phone too.
    ['sepia', [['light']]],
    [null, [['light']]],
  ])('a stored %j is passed on at start-up', async (stored, calls) => {
    if (stored !== null) await store.write('appearance', stored);
    readAppearanceChoice(store);
    expect(told.mock.calls).toEqual(calls);
  });
});
