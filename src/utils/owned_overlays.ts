import { useCallback, useEffect, useRef } from 'react';

import { closeOverlay, type OpenedOverlay } from '../platform/overlays';

/**
 * Ties the dialogs and sheets a screen opens to the screen: whatever is still open when it goes
 * (the browser's back button, a link opened elsewhere) goes with it, instead of staying over the
 * next screen and acting for one that is gone. Returns what records an opened one.
 */
export function useOwnedOverlays(): (opened: OpenedOverlay) => void {
  const open = useRef(new Set<number>());
  useEffect(() => {
    const owned = open.current;
    return () => {
      for (const id of owned) closeOverlay(id);
      owned.clear();
    };
  }, []);
  return useCallback((opened: OpenedOverlay) => {
    const owned = open.current;
    owned.add(opened.id);
    void opened.closed.then(() => owned.delete(opened.id));
  }, []);
}
