import type { KeyValueStore } from './store';

/* A phone runs one window of the app: nothing else writes its store. */

/** Keeps `store` in step with the app's other windows; the web's version listens to them. */
export function followOtherWindows(_store: KeyValueStore): void {}
