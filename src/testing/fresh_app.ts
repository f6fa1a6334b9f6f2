import { I18nManager } from 'react-native';

import { LANGUAGE_KEY, languageReady, startLanguage, type Language } from '../i18n';
import { setSessionToken } from '../platform/http';
import { resetOverlays } from '../platform/overlays';
import { resetRegistry } from '../platform/registry';
import {
  KeyValueStore,
  MemoryBackend,
  useStorageForTests as installStore,
} from '../platform/store';

/**
 * The app as a test starts from it: an empty registry, no overlays, the session token `token`
 * and a fresh store, open and installed as the app's (on `backend`, to start from stored values).
 */
export async function freshApp({
  backend = new MemoryBackend(),
  token = '',
}: { backend?: MemoryBackend; token?: string } = {}): Promise<KeyValueStore> {
  resetRegistry();
  resetOverlays();
  setSessionToken(token);
  const store = new KeyValueStore(backend);
  await store.open();
  installStore(store);
  return store;
}

/**
 * Draws the interface in `language` from here on, as start-up does with a stored choice; the
 * phone's direction switch is left alone. A test that speaks Arabic speaks English at its end.
 */
export async function speak(language: Language): Promise<void> {
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  const backend = new MemoryBackend();
  backend.data.set(LANGUAGE_KEY, language);
  const store = new KeyValueStore(backend);
  await store.open();
  startLanguage(store);
  // As start-up does: the language's texts are in before anything is drawn.
  await languageReady();
}
