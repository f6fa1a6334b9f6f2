import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import type { View } from 'react-native';

import { Observable } from '../../platform/observable';
import { offlineBannerHeight } from './offline_banner';

/*
 * Where the header of the screen on show ends, from the top of the window: snack bars float
 * below it, so that a message never hides the title it belongs under. Each header reports itself
 * while its screen is the one in focus; a screen without a header (the splash, an unknown
 * address) leaves nothing behind.
 */
export const headerBottom = new Observable(0);

let owner: object | null = null;

/** A header's reporting: give `attach` (as its ref) and `onLayout` to its outer view. */
export function useReportHeaderBottom() {
  const [node, attach] = useState<View | null>(null);
  const [me] = useState(() => ({}));
  const navigation = useContext(NavigationContext);

  const measure = useCallback(() => {
    if (navigation !== undefined && !navigation.isFocused()) return;
    node?.measureInWindow((_x, y, _width, height) => {
      if (!Number.isFinite(y + height)) return;
      owner = me;
      headerBottom.value = Math.max(0, y + height);
    });
  }, [me, navigation, node]);

  useEffect(() => {
    // A screen that comes into focus after its layout (a tab opened by an address, a route
    // popped back to) measures then; one already in focus when it mounts measures at once.
    // A change of the routes of this navigator or of any around it counts too (the splash
    // giving way to the main screen): a nested screen is not always told that the route holding
    // it came into focus.
    const stops: (() => void)[] = [];
    if (navigation) stops.push(navigation.addListener('focus', measure));
    for (let around = navigation; around; around = around.getParent()) {
      stops.push(around.addListener('state', measure));
    }
    // The offline band above the routes moves every header down (or back up) without a layout
    // of the header's own.
    stops.push(offlineBannerHeight.subscribe(measure));
    measure();
    return () => {
      stops.forEach((stop) => stop());
      if (owner === me) {
        owner = null;
        headerBottom.value = 0;
      }
    };
  }, [me, measure, navigation]);

  return { attach, onLayout: measure };
}
