import * as SplashScreen from 'expo-splash-screen';

import { reportFailure } from './report';

/*
 * The system's splash (the logo on the brand colour, set in app.json) stays up while the store
 * opens and the fonts come in, and goes when the app's first screen draws: the customer sees the
 * logo throughout, never an empty frame between the two.
 */

let released = false;

/** Keeps the system's splash up; called as the script starts, before anything is drawn. */
export function holdNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((cause: unknown) =>
    reportFailure('Holding the splash screen', cause),
  );
}

/** Lets the system's splash go, once; the app's own screen is drawn beneath it. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hide();
}
