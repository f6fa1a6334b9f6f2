import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useSyncExternalStore } from 'react';

import { shopUnreachable } from '../platform/connectivity';
import { Observable, useObservable } from '../platform/observable';
import { useColors } from './use_theme';

/*
 * The clock and battery are drawn by the system over whatever lies at the top of the window, and
 * must stay readable on it: dark on the white headers, light on the brand colour and on the dark
 * set's surfaces. The view that lies under the status bar on the screen in focus names its
 * colour (`useStatusBarOver`); without one, the screen's brand-coloured ground is under it.
 */

/** 'dark' icons on a light colour, 'light' on a dark one: whichever contrasts more. */
export function statusBarStyleOn(colour: string): 'light' | 'dark' {
  const [r, g, b] = channelsOf(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Contrast with white (1.05 / (L + 0.05)) against contrast with black ((L + 0.05) / 0.05).
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? 'light' : 'dark';
}

function channelsOf(colour: string): [number, number, number] {
  let hex = colour.replace(/^#/, '');
  if (hex.length === 3 || hex.length === 4) hex = [...hex.slice(0, 3)].map((c) => c + c).join('');
  const value = Number.parseInt(hex.slice(0, 6), 16);
  if (!/^[0-9a-f]{6}/i.test(hex) || Number.isNaN(value)) {
    throw new Error(`Not a colour the status bar can be matched to: ${colour}`);
  }
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

interface Claim {
  colour: string;
}

/** The colours named under the status bar, in the order their views came into focus. */
const claims = new Observable<readonly Claim[]>([]);

const noSubscription = () => () => {};

/** Whether the screen holding the caller is the one on show (true outside any navigator). */
function useOnShow(): boolean {
  const navigation = useContext(NavigationContext);
  return useSyncExternalStore(
    (listener) => {
      if (!navigation) return noSubscription();
      // A nested screen is not always told that the route holding it lost or took the focus: a
      // change of the routes of any navigator around it counts too.
      const stops = [
        navigation.addListener('focus', listener),
        navigation.addListener('blur', listener),
      ];
      for (let around = navigation.getParent(); around; around = around.getParent()) {
        stops.push(around.addListener('state', listener));
      }
      return () => stops.forEach((stop) => stop());
    },
    () => navigation?.isFocused() ?? true,
    () => navigation?.isFocused() ?? true,
  );
}

/**
 * Names `colour` as what lies under the status bar while the caller's screen is on show (and
 * `covering` holds: a header that scrolled away covers it no longer).
 */
export function useStatusBarOver(colour: string, covering = true): void {
  const active = useOnShow() && covering;
  useEffect(() => {
    if (!active) return;
    const mine: Claim = { colour };
    claims.value = [...claims.value, mine];
    return () => {
      claims.value = claims.value.filter((claim) => claim !== mine);
    };
  }, [active, colour]);
}

/** The style the status bar takes now: what `AppStatusBar` draws. */
export function useStatusBarStyle(): 'light' | 'dark' {
  const colors = useColors();
  const named = useObservable(claims);
  const unreachable = useObservable(shopUnreachable);
  // The band saying the shop cannot be reached lies above every screen, under the status bar.
  if (unreachable) return statusBarStyleOn(colors.text);
  return statusBarStyleOn(named.at(-1)?.colour ?? colors.brand);
}

/** The one status bar of the app, styled for what lies under it. */
export function AppStatusBar() {
  return <StatusBar style={useStatusBarStyle()} />;
}
