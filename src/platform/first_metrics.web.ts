import type { Metrics } from 'react-native-safe-area-context';

/*
 * Without a first measure the safe-area provider commits an empty page and draws the app only
 * after its effect has read the insets: one render later, and on a slow phone several hundred
 * milliseconds of bare page between the page's own splash and the app's. The page does not ask
 * to draw under a notch (no viewport-fit=cover), so its insets are none; the provider still
 * measures after the first frame and follows any change.
 */
export function firstWindowMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
