import { Appearance, Platform, useColorScheme } from 'react-native';

import { Observable, useObservable } from './observable';
import { reportFailure } from './report';
import { keepThroughErase, type KeyValueStore } from './store';

/** Whether the app follows the system's light or dark setting, or keeps one of its own. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

/* The choice belongs to the device, not to a customer: signing out (which erases the store)
 * keeps it, and the next customer on the device sees the app as it was left. */
export const APPEARANCE_KEY = 'appearance';
keepThroughErase(APPEARANCE_KEY);

const CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/* Without a choice of the customer's the app is drawn in its one light look, whatever the
 * device's dark setting; following the device is a choice too. */
const UNCHOSEN: AppearanceChoice = 'light';

/** The choice in force; the light look until the stored one is read. */
export const appearanceChoice = new Observable<AppearanceChoice>(UNCHOSEN);

/*
 * What the system draws for the app follows the choice too: alerts, the keyboard, the date
 * pickers, the status bar's default. 'unspecified' hands the scheme back to the phone's setting.
 * (A browser has no such call: the page's `color-scheme` does it there.)
 */
function tellPlatform(): void {
  if (Platform.OS === 'web') return;
  const choice = appearanceChoice.value;
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
appearanceChoice.subscribe(tellPlatform);

/** Takes the stored choice, once the store is open; anything unknown counts as no choice. */
export function readAppearanceChoice(store: KeyValueStore): void {
  const stored = store.read(APPEARANCE_KEY);
  appearanceChoice.value = CHOICES.find((choice) => choice === stored) ?? UNCHOSEN;
}

/** Applies `choice` at once and keeps it on the device. */
export function chooseAppearance(store: KeyValueStore, choice: AppearanceChoice): void {
  appearanceChoice.value = choice;
  store
    .write(APPEARANCE_KEY, choice)
    .catch((cause: unknown) => reportFailure('Keeping the appearance', cause));
}

/** 'light' or 'dark': the choice, or the system's setting when the choice is to follow it. */
export function useSchemeInUse(): 'light' | 'dark' {
  const system = useColorScheme();
  const choice = useObservable(appearanceChoice);
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
