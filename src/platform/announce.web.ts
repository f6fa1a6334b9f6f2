/* In a browser React Native's announcement does nothing: a polite live region outside the app's
 * root says the text instead. It lives outside the root so that the dialog which asked for the
 * announcement (and is closing) and the inert page under a dialog take it with them neither. */

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const node = document.createElement('div');
  node.setAttribute('role', 'status');
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('data-announcer', '');
  // Heard, not seen.
  Object.assign(node.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(node);
  region = node;
  return node;
}

/** Says `text` through the screen reader, if one is on, without moving its focus. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const node = liveRegion();
  // Emptied first and filled a moment later: the same text twice is said twice.
  node.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    node.textContent = text;
  }, 100);
}
