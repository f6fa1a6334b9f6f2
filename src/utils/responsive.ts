import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** From this screen width on, components use their larger text sizes. */
export const WIDE_SCREEN = 678;

/** The widest a column of text and controls grows on a wide screen: lines stay readable. */
export const READABLE_WIDTH = 720;

/** Below this height (a phone on its side, a zoomed-in page) headers give their room back. */
export const SHORT_SCREEN = 560;

/** Below this width (a phone at 200 % zoom) rows of controls stack instead of squeezing. */
export const NARROW_SCREEN = 330;

/*
 * The browser's own text size. React Native Web draws every text in pixels, so a reader's larger
 * default font size (16 px unless set) would change nothing: the web build instead draws the
 * whole app that much larger, as the browser's zoom does, and lays it out in a window that much
 * smaller (so rows wrap and grids take fewer columns rather than run off the screen).
 */
const DEFAULT_FONT_PX = 16;
const MAX_TEXT_SCALE = 3;
let textScale = 1;

/** The reader's text size against the default: 1.5 for a 24 px default font. */
export function textScaleFor(rootFontPx: number): number {
  if (!Number.isFinite(rootFontPx) || rootFontPx <= DEFAULT_FONT_PX) return 1;
  return Math.min(rootFontPx / DEFAULT_FONT_PX, MAX_TEXT_SCALE);
}

/** Reads the browser's text size once, before the first screen, and scales the app by it. */
export function applyTextScale(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  textScale = textScaleFor(parseFloat(getComputedStyle(document.documentElement).fontSize));
  const root = document.getElementById('root');
  if (root && textScale !== 1) root.style.setProperty('zoom', String(textScale));
}

/** How much larger than its own pixels the app is drawn (1 unless the text is scaled). */
export function currentTextScale(): number {
  return textScale;
}

/** The window in the app's own pixels (smaller than the screen's when the text is scaled). */
export function useWindowSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: width / textScale, height: height / textScale };
}

/** The width of the screen in logical pixels, from the current screen metrics. */
export function getDeviceWidth(): number {
  return Dimensions.get('window').width / textScale;
}

/** The current screen width; the component re-renders when it changes. */
export function useDeviceWidth(): number {
  return useWindowSize().width;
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
  const { width, height } = useWindowSize();
  return screenClass(width, height);
}

/** A column of at most the readable width, centred on a wide screen. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const;
