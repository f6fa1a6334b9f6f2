import { Dimensions, useWindowDimensions } from 'react-native';

/** From this screen width on, components use their larger text sizes. */
export const WIDE_SCREEN = 678;

/** The widest a column of text and controls grows on a wide screen: lines stay readable. */
export const READABLE_WIDTH = 720;

/** Below this height (a phone on its side, a zoomed-in page) headers give their room back. */
export const SHORT_SCREEN = 560;

/** Below this width (a phone at 200 % zoom) rows of controls stack instead of squeezing. */
export const NARROW_SCREEN = 330;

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

export interface ScreenClass {
  width: number;
  height: number;
  /** A tablet or wider: content keeps a readable width instead of stretching. */
  wide: boolean;
  /** Room for two panes side by side: a wide screen held sideways, or a desktop window. */
  twoPanes: boolean;
  /** Too short for a header, a list and a bar to share the height in fixed parts. */
  short: boolean;
  /** Too narrow for a row of text beside a button or a picture. */
  narrow: boolean;
}

export function screenClass(width: number, height: number): ScreenClass {
  const wide = isWide(width);
  return {
    width,
    height,
    wide,
    twoPanes: wide && (width > height || width >= 1000),
    short: height < SHORT_SCREEN,
    narrow: width < NARROW_SCREEN,
  };
}

/** The current screen's class; the component re-renders when the window changes. */
export function useScreenClass(): ScreenClass {
  const { width, height } = useWindowDimensions();
  return screenClass(width, height);
}

/** A column of at most the readable width, centred on a wide screen. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const;
