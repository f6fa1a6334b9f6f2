import { reloadAppAsync } from 'expo';
import { I18nManager, Platform, type ViewProps } from 'react-native';

import { reportFailure } from '../platform/report';
import { keepThroughErase, type KeyValueStore } from '../platform/store';
import { ENGLISH, type TextKey } from './en';
import { arabicPlurals, englishPlurals, pluralEntries } from './plurals';
import { translate, type TextTable } from './translate';

export type { TextKey } from './en';

/** The languages of the interface. */
export type Language = 'en' | 'ar';
export const LANGUAGES: readonly Language[] = ['en', 'ar'];

/**
 * The language the customer chose on this device. It is the device's, not a customer's: it
 * stays when one customer signs out and another signs in.
 */
export const LANGUAGE_KEY = 'language';
keepThroughErase(LANGUAGE_KEY);

const english = {
  ...Object.fromEntries(ENGLISH.map((text) => [text, text])),
  ...pluralEntries(englishPlurals),
};

let current: Language = 'en';
// The Arabic table comes when Arabic is chosen (see `languageReady`); English is the fallback.
const tables: Partial<Record<Language, TextTable>> = { en: english };

let arabic: Promise<void> | null = null;

/**
 * The Arabic table, asked for once. In a browser it comes in a chunk of its own, so that a
 * customer who reads English never downloads it.
 */
function loadArabic(): Promise<void> {
  arabic ??= import('./ar').then(
    ({ ar }) => {
      tables.ar = { ...ar, ...pluralEntries(arabicPlurals) };
    },
    (cause: unknown) => {
      // The interface stays in English this time; the next start asks again.
      arabic = null;
      reportFailure('Loading the Arabic texts', cause);
    },
  );
  return arabic;
}

/**
 * Settles once the texts of the language in use are in: the first screen waits for it, so that
 * a customer who chose Arabic never sees English first.
 */
export function languageReady(): Promise<void> {
  return current === 'ar' ? loadArabic() : Promise.resolve();
}

/** The interface's text for `key`, with `{{name}}` filled in from `values`. */
export function t(key: TextKey, values?: Record<string, string | number>): string {
  return translate(tables, current === 'en' ? ['en'] : [current, 'en'], key, values);
}

/** The language the interface is drawn in for this run. */
export function language(): Language {
  return current;
}

/** Whether the interface runs right to left (Arabic). */
export function isRTL(): boolean {
  return current === 'ar';
}

function storedLanguage(store: KeyValueStore): Language | null {
  const stored = store.read(LANGUAGE_KEY);
  return stored === 'en' || stored === 'ar' ? stored : null;
}

/**
 * The page's or the phone's direction for `language`. A phone takes a new direction only when
 * the app starts again, which is why a choice reloads the app.
 */
function applyDirection(language: Language): void {
  const rtl = language === 'ar';
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = rtl ? 'ar' : 'en-US';
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    return;
  }
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}

/**
 * At start-up, once the store is open: the language the customer chose on this device, else
 * English, whatever language the device itself is set to.
 */
export function startLanguage(store: KeyValueStore): Language {
  const chosen = storedLanguage(store) ?? 'en';
  current = chosen;
  // Asked for now, beside the rest of start-up; `languageReady` waits for it.
  void languageReady();
  applyDirection(chosen);
  return chosen;
}

/**
 * Keeps `language` on the device and starts the app again in it: every screen, and on a phone
 * the layout's direction, is drawn anew.
 */
export async function chooseLanguage(store: KeyValueStore, language: Language): Promise<void> {
  if (language === current) return;
  await store.write(LANGUAGE_KEY, language).catch((cause: unknown) => {
    reportFailure('Keeping the language', cause);
  });
  applyDirection(language);
  await reloadAppAsync(`the customer chose ${language}`);
}

/**
 * Text alignment by the flow of the language. Phones turn 'left' and 'right' round themselves in
 * right-to-left layouts; the web reads 'start' and 'end' from the page's direction.
 */
const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/** The style of an icon that points (a back or sign-out arrow): turned round right to left. */
export function pointingIconStyle(): typeof MIRRORED | undefined {
  return isRTL() ? MIRRORED : undefined;
}

export const alignStart = (Platform.OS === 'web' ? 'start' : 'left') as 'left';
export const alignEnd = (Platform.OS === 'web' ? 'end' : 'right') as 'right';

/**
 * A value set apart from the Arabic text around it, in the direction of its own first letter:
 * a price, a phone number or a product's English description keeps its order ("15,000 IQD").
 */
export function isolated(text: string): string {
  return isRTL() ? `\u2068${text}\u2069` : text;
}

const KNOWN_STATUSES: ReadonlySet<string> = new Set([
  'pending',
  'confirmed',
  'shipped',
  'delivered',
]);

/** An order's status in the interface's language; one the app does not know, as the shop names it. */
export function statusName(status: string): string {
  return KNOWN_STATUSES.has(status) ? t(status as TextKey) : status;
}

/** The locale dates are written in: Arabic with the Western digits the shop uses. */
export function dateLocale(): string {
  return isRTL() ? 'ar-IQ-u-nu-latn' : 'en-US';
}

/**
 * The direction given to the web app's root view: React Native for the web turns `start` and
 * `end` styles round by it, and the page's flex rows follow it. Phones take it from I18nManager.
 */
export function rootDirection(): ViewProps {
  if (Platform.OS !== 'web') return {};
  return (isRTL() ? { dir: 'rtl', lang: 'ar' } : { dir: 'ltr', lang: 'en-US' }) as ViewProps;
}
