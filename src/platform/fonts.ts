import * as Font from 'expo-font';

/* The app's font files, loaded for the platform: on a phone through expo-font, from the app's
 * own files (the browser's way is in fonts.web.ts). */

/** Font files by the family name the styles use (`require`d assets). */
export type FontFiles = Readonly<Record<string, string | number>>;

const listeners = new Set<() => void>();

/** Registers and loads every family of `files`; settles once all of them can be drawn. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  return Font.loadAsync({ ...files }).then(() => {
    for (const listener of [...listeners]) listener();
  });
}

/** Whether `family` has been loaded in this run. */
export function isFontLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

/** Calls `listener` whenever fonts have finished loading; returns the way to stop. */
export function onFontLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
