/*
 * Draws a plain info line beside the appearance chips and reads the colour of its label to tell
 * which palette is in force. The setup gives each test a fresh in-memory store, resets the shared
 * choice and mocks the system's scheme, so that a press, a stored value and the system's setting
 * can be varied separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { appearanceChoice, readAppearanceChoice } from '../../../platform/appearance';
import { KeyValueStore, MemoryBackend, useStorageForTests } from '../../../platform/store';
import { palettes } from '../../../utils/theme';
import { AppearanceChoice } from '../appearance_choice';
import { SingleInfoWidget } from '../single_info_widget';

/* The Appearance choice restyles what is already on screen at once and keeps the choice in the
 * store; 'System' follows the system's setting. Without a choice the app is light. */

let store: KeyValueStore;
/**
 * The mock reads this at each call, so a test sets it before drawing; assigning it does not itself
 * redraw anything.
 */
let system: 'light' | 'dark' = 'light';

beforeEach(async () => {
  store = new KeyValueStore(new MemoryBackend());
  await store.open();
  useStorageForTests(store);
  // The choice is module state that outlives a test, so the last one's value must be overwritten.
  appearanceChoice.value = 'system';
  system = 'light';
  jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() => system);
});

afterEach(() => {
  jest.restoreAllMocks();
  useStorageForTests(null);
});

function drawn() {
  return render(
    <>
      <SingleInfoWidget label="Email" value="jane@shop.test" />
      <AppearanceChoice />
    </>,
  );
}

const labelColour = () =>
  ReactNative.StyleSheet.flatten(screen.getByText('Email').props.style).color;

describe('AppearanceChoice', () => {
  test.each([
    ['Dark', 'dark', palettes.dark.mutedText],
    ['Light', 'light', palettes.light.mutedText],
  ] as const)('%s restyles the screen at once and is kept', (label, stored, colour) => {
    // The system is set opposite to the choice, so that following it would give the wrong colour.
    system = stored === 'dark' ? 'light' : 'dark';
    drawn();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(labelColour()).toBe(colour);
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(store.read('appearance')).toBe(stored);
  });

  test('System follows the system, and a stored choice is read back at the next start', () => {
    system = 'dark';
    const view = drawn();
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    expect(labelColour()).toBe(palettes.dark.mutedText);
    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    view.unmount();

    // Memory now disagrees with the stored 'light', so light text below can only come from reading
    // the store.
    appearanceChoice.value = 'dark';
    act(() => readAppearanceChoice(store));
    drawn();
    expect(labelColour()).toBe(palettes.light.mutedText);
  });

  test.each([
    ['nothing stored', null],
    ['a stored value the app does not know', 'sepia'],
  ])('%s: light, on a dark device too', (_what, stored) => {
    // Under the 'system' set before each test this device would draw dark; light shows that the
    // read replaced it.
    system = 'dark';
    if (stored !== null) void store.write('appearance', stored);
    readAppearanceChoice(store);
    expect(appearanceChoice.value).toBe('light');
    drawn();
    expect(labelColour()).toBe(palettes.light.mutedText);
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
  });
});
