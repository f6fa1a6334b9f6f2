/*
 * Presses the language options and checks three effects: the option marked as chosen, the value
 * that reaches the disk, and whether the app is asked to restart. The restart function is mocked,
 * so the tests carry on after it and can also make it fail. The memory backend is held separately
 * from the store built on it, which lets a test look at what was really written.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';

import { LANGUAGE_KEY } from '../../../i18n';
import { closeAllOverlays } from '../../../platform/overlays';
import { KeyValueStore, MemoryBackend, useStorageForTests } from '../../../platform/store';
import { OverlayHost } from '../../MainAppWidgets/feedback_hosts';
import { LanguageChoice } from '../language_choice';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));

let disk: MemoryBackend;
let store: KeyValueStore;

beforeEach(async () => {
  disk = new MemoryBackend();
  store = new KeyValueStore(disk);
  await store.open();
  useStorageForTests(store);
  // Clears only the recorded calls; the resolving implementation stays, so call counts start from
  // zero in each test.
  jest.mocked(reloadAppAsync).mockClear();
});

afterEach(() => {
  act(() => closeAllOverlays());
  useStorageForTests(null);
});

function renderChoice() {
  return render(
    <>
      <LanguageChoice />
      <OverlayHost />
    </>,
  );
}

describe('the Language choice', () => {
  test('offers both languages under their own names, the one in use chosen', () => {
    renderChoice();
    expect(screen.getByText('Language')).toBeTruthy();
    // Nothing is stored yet, so English is the language in use by default.
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'العربية' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  test('Arabic is kept on the device, and the app starts again in it', async () => {
    renderChoice();
    // The async `act` also waits for the promise work that follows the press, such as the restart
    // request.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'العربية' })));
    expect(screen.getByRole('radio', { name: 'العربية' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The store can still be writing at this point; the disk is read only after pending writes
    // have finished.
    await store.flushed();
    expect(disk.data.get(LANGUAGE_KEY)).toBe('ar');
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  test('the language in use again starts nothing', async () => {
    renderChoice();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    // Pressing the current language does not even write it: the key is absent from the disk.
    expect(disk.data.has(LANGUAGE_KEY)).toBe(false);
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  test('an app that cannot start again asks the customer to reopen it', async () => {
    // Rejects one call only, after which the mock resolves again.
    jest.mocked(reloadAppAsync).mockRejectedValueOnce(new Error('no reload here'));
    renderChoice();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'العربية' })));
    expect(
      screen.getByText('Close Velmora and open it again to use the language you chose.'),
    ).toBeTruthy();
    // The failed restart does not undo the choice: 'ar' still reaches the disk, ready for when the
    // customer reopens the app.
    await store.flushed();
    expect(disk.data.get(LANGUAGE_KEY)).toBe('ar');
  });
});
