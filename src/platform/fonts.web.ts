/* In a browser the app's fonts are the page's own font faces (the FontFace API): text is drawn at
 * once in a fallback face and takes its font when the file is in (font-display: swap). Nothing
 * more is needed, so the first script carries no font-loading library. */

import type { FontFiles } from './fonts';

export type { FontFiles } from './fonts';

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();
const listeners = new Set<() => void>();

/** The address of a font file as the bundler hands it out in a browser. */
function fileAddress(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null) {
    const uri = Reflect.get(file, 'uri') ?? Reflect.get(file, 'default');
    if (typeof uri === 'string') return uri;
  }
  return null;
}

function loadFamily(family: string, file: unknown): Promise<void> {
  const known = loading.get(family);
  if (known !== undefined) return known;
  const address = fileAddress(file);
  if (address === null || typeof document === 'undefined' || typeof FontFace === 'undefined') {
    return Promise.reject(new Error(`The font "${family}" cannot be loaded here`));
  }
  const face = new FontFace(family, `url("${address}")`, { display: 'swap' });
  document.fonts.add(face);
  const load = face.load().then(
    () => {
      loaded.add(family);
      for (const listener of [...listeners]) listener();
    },
    (cause: unknown) => {
      // The next load of this family asks again.
      loading.delete(family);
      document.fonts.delete(face);
      throw cause;
    },
  );
  loading.set(family, load);
  return load;
}

/** Registers and loads every family of `files`; settles once all of them can be drawn. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  return Promise.all(Object.entries(files).map(([family, file]) => loadFamily(family, file))).then(
    () => undefined,
  );
}

/** Whether `family` has been loaded in this run. */
export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Calls `listener` whenever a family has finished loading; returns the way to stop. */
export function onFontLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
