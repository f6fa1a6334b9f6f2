import type { ReactNode } from 'react';

/**
 * A tab's screen as its navigator lays it out. On the phones the navigator takes the screens of
 * the tabs not shown out of reach of touch and of the screen reader itself.
 */
export function AwayTabOutOfReach({ children }: { children: ReactNode }) {
  return children;
}
