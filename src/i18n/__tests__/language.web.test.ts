/*
 * Checks the browser side of a start: `startLanguage` writes the language and direction onto the
 * document's root element, and `rootDirection` must report the same pair. The stored choice
 * decides both, and the browser's own language is varied only to show that it does not.
 */
import { getLocales } from 'expo-localization';

import { KeyValueStore, MemoryBackend } from '../../platform/store';
import { LANGUAGE_KEY, rootDirection, startLanguage } from '..';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

async function openedStore(stored: Record<string, string> = {}): Promise<KeyValueStore> {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, value);
  const store = new KeyValueStore(backend);
  await store.open();
  return store;
}

describe('the page follows the language', () => {
  test.each([
    ['an Arabic browser where nothing was chosen', 'ar', {}, 'ltr', 'en-US'],
    ['an English browser', 'en', {}, 'ltr', 'en-US'],
    ['an English browser where Arabic was chosen', 'en', { [LANGUAGE_KEY]: 'ar' }, 'rtl', 'ar'],
    ['an Arabic browser where English was chosen', 'ar', { [LANGUAGE_KEY]: 'en' }, 'ltr', 'en-US'],
  ])('%s', async (_what, browser, stored, dir, lang) => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageCode: browser }] as unknown as ReturnType<typeof getLocales>);
    // Both attributes are set before `startLanguage` returns, so nothing waits for the Arabic
    // texts. Each start writes both afresh, which keeps one case's 'rtl' from leaking into the
    // next.
    startLanguage(await openedStore(stored));
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(lang);
    // The root view carries it too: React Native for the web turns start and end round by it.
    expect(rootDirection()).toEqual({ dir, lang });
  });
});
