import { Dimensions, useWindowDimensions } from 'react-native';

/** From this screen width on, components use their larger text sizes. */
export const WIDE_SCREEN = 678;

/** The width of the screen in logical pixels, from the current screen metrics. */
export function getDeviceWidth(): number {
  return Dimensions.get('window').width;
}

/** The current screen width; the component re-renders when it changes. */
export function useDeviceWidth(): number {
  return useWindowDimensions().width;
}

export function isWide(width: number): boolean {
  return width >= WIDE_SCREEN;
}
