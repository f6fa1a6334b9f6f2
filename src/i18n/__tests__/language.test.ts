/*
 * Exercises the language module on a phone: what a start picks, what a choice stores, and what an
 * erase leaves. Each test builds a store over memory, mostly hands it to `startLanguage`, and
 * reads the result through `language`, `isRTL` and `t`. The language in use is module state shared
 * by the tests, so the clean-up starts English again after each one. The device's languages are
 * mocked to show that they do not sway the outcome.
 */
import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import { KeyValueStore, MemoryBackend } from '../../platform/store';
import { chooseLanguage, isRTL, language, LANGUAGE_KEY, languageReady, startLanguage, t } from '..';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = (...codes: (string | null)[]) => codes.map((languageCode) => ({ languageCode }));
const deviceSpeaks = (...codes: (string | null)[]) =>
  jest.mocked(getLocales).mockReturnValue(locales(...codes) as ReturnType<typeof getLocales>);

/**
 * The entries go into the backend before `open`, as if an earlier run had left them on the device.
 */
async function openedStore(stored: Record<string, string> = {}): Promise<KeyValueStore> {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, value);
  const store = new KeyValueStore(backend);
  await store.open();
  return store;
}

// The spies do nothing, so `I18nManager.isRTL` keeps its value and `applyDirection` compares with
// the same direction in each test. Clearing the reload mock keeps one test's calls out of the next
// one's count.
beforeEach(() => {
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  jest.mocked(reloadAppAsync).mockClear();
});

afterEach(async () => {
  deviceSpeaks('en');
  startLanguage(await openedStore({ [LANGUAGE_KEY]: 'en' }));
  jest.restoreAllMocks();
});

describe('the language at first start', () => {
  test.each<[string, (string | null)[]]>([
    ['Arabic', ['ar']],
    ['Arabic, then English', ['ar', 'en']],
    ['English', ['en']],
    ['French', ['fr']],
    ['no languages at all', []],
  ])('a device preferring %s starts in English when nothing was chosen', async (_what, codes) => {
    deviceSpeaks(...codes);
    expect(startLanguage(await openedStore())).toBe('en');
    expect(isRTL()).toBe(false);
    expect(t('Log in')).toBe('Log in');
  });

  test('Arabic, once chosen, runs right to left', async () => {
    deviceSpeaks('en');
    expect(startLanguage(await openedStore({ [LANGUAGE_KEY]: 'ar' }))).toBe('ar');
    expect(language()).toBe('ar');
    expect(isRTL()).toBe(true);
    // The direction is known as soon as `startLanguage` returns, but the Arabic table arrives by a
    // dynamic import. Without this wait `t` could still fall back to the English text.
    await languageReady();
    expect(t('Log in')).toBe('تسجيل الدخول');
    // Filling in only swaps `{{id}}` for 7, so the isolating marks around `#7` belong to the
    // Arabic table's own text.
    expect(t('Order #{{id}}', { id: 7 })).toBe('الطلب \u2066#7\u2069');
  });

  test('a stored choice wins over the system; an unknown one counts as none', async () => {
    deviceSpeaks('ar');
    expect(startLanguage(await openedStore({ [LANGUAGE_KEY]: 'en' }))).toBe('en');
    expect(t('Log in')).toBe('Log in');
    deviceSpeaks('en');
    expect(startLanguage(await openedStore({ [LANGUAGE_KEY]: 'ar' }))).toBe('ar');
    deviceSpeaks('ar');
    // `storedLanguage` accepts only 'en' and 'ar'; anything else becomes null and falls to
    // English, even on an Arabic device.
    expect(startLanguage(await openedStore({ [LANGUAGE_KEY]: 'klingon' }))).toBe('en');
  });

  test('English texts are the English of the interface, byte for byte', async () => {
    deviceSpeaks('en');
    startLanguage(await openedStore());
    expect(t("Yoy don't have any orders yet")).toBe("Yoy don't have any orders yet");
    expect(t('Hi There \nWelcome Back!')).toBe('Hi There \nWelcome Back!');
    // Three is 'other' in English, and no `_other` entry exists, so the lookup ends at the key
    // itself.
    expect(t('{{count}} items were added to your cart', { count: 3 })).toBe(
      '3 items were added to your cart',
    );
    expect(t('Total Ammount: {{price}}', { price: '15,000 IQD' })).toBe(
      'Total Ammount: 15,000 IQD',
    );
  });

  test('a phone whose direction differs is set to the language for its next start', async () => {
    startLanguage(await openedStore({ [LANGUAGE_KEY]: 'ar' }));
    // The test phone runs left to right.
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
    // `allowRTL` is called at each start on a phone, `forceRTL` only when the current direction
    // differs.
    expect(I18nManager.allowRTL).toHaveBeenCalledWith(true);
  });
});

describe('choosing a language', () => {
  test('keeps it on the device and starts the app again in it', async () => {
    deviceSpeaks('en');
    const store = await openedStore();
    startLanguage(store);
    // `chooseLanguage` leaves the running language alone and relies on the reload, which is mocked
    // here; hence the second `startLanguage` below.
    await chooseLanguage(store, 'ar');
    expect(store.read(LANGUAGE_KEY)).toBe('ar');
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(true);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    // The next start reads it, whatever the system says.
    expect(startLanguage(store)).toBe('ar');
  });

  test('the language in use already changes nothing', async () => {
    deviceSpeaks('en');
    const store = await openedStore();
    startLanguage(store);
    await chooseLanguage(store, 'en');
    // The early return comes before the write, so English by default is not recorded as a choice.
    expect(store.read(LANGUAGE_KEY)).toBeNull();
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  test('a sign-out erases the customer, not the device language', async () => {
    const store = await openedStore({ [LANGUAGE_KEY]: 'ar', token: 'abc', cart: '[]' });
    // The key survives because loading the language module registers it with `keepThroughErase`.
    await store.erase();
    expect(store.read(LANGUAGE_KEY)).toBe('ar');
    expect(store.read('token')).toBeNull();
    expect(store.read('cart')).toBeNull();
  });
});
