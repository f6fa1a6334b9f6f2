import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * Less than this much of the layout viewport hidden is not a keyboard: browser bars that slide
 * away and the rounding of a zoomed viewport stay well under it; phone keyboards are 200+ high.
 */
export const KEYBOARD_MIN_HEIGHT = 120;

interface ViewportLike {
  height: number;
  scale: number;
}

/**
 * Whether an on-screen keyboard covers the bottom of a web page: a text field has the focus and
 * the visual viewport, measured at the page's zoom, has shrunk well below the layout viewport.
 * Zooming in alone shrinks the visual viewport by its scale, which the product undoes.
 */
export function webKeyboardShown(
  layoutHeight: number,
  viewport: ViewportLike,
  typing: boolean,
): boolean {
  if (!typing) return false;
  return layoutHeight - viewport.height * viewport.scale >= KEYBOARD_MIN_HEIGHT;
}

function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    const type = element.type;
    return !element.readOnly && !['button', 'checkbox', 'radio', 'submit', 'date'].includes(type);
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

// react-native-web sends no keyboard events: a browser shows its keyboard by shrinking the
// visual viewport, and says nothing else.
function useWebKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const check = () =>
      setShown(webKeyboardShown(window.innerHeight, viewport, isTextEntry(document.activeElement)));
    viewport.addEventListener('resize', check);
    window.addEventListener('focusin', check);
    window.addEventListener('focusout', check);
    check();
    return () => {
      viewport.removeEventListener('resize', check);
      window.removeEventListener('focusin', check);
      window.removeEventListener('focusout', check);
    };
  }, []);
  return shown;
}

function useNativeKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const a = Keyboard.addListener(showEvent, () => setShown(true));
    const b = Keyboard.addListener(hideEvent, () => setShown(false));
    return () => {
      a.remove();
      b.remove();
    };
  }, []);
  return shown;
}

/** Whether the on-screen keyboard is up; the component re-renders when that changes. */
export const useKeyboardShown =
  Platform.OS === 'web' ? useWebKeyboardShown : useNativeKeyboardShown;
