import type { ReactNode } from 'react';

import { Observable } from './observable';

/* The dialogs and sheets shown above every route, and the queue of snack bars. Both are plain
 * module state so that controllers can show feedback from outside React; host components in the
 * application render them. */

export interface OverlayEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  /** A tap outside closes the overlay. */
  dismissible: boolean;
  /** `sheet` slides up from the bottom; `dialog` sits in the middle. */
  kind: 'dialog' | 'sheet';
  settle: () => void;
}

export const overlays = new Observable<readonly OverlayEntry[]>([]);
let nextId = 1;

export interface OpenedOverlay {
  id: number;
  /** Settles when the overlay has been closed, by whatever means. */
  closed: Promise<void>;
}

export function openOverlay(
  render: OverlayEntry['render'],
  options: { dismissible: boolean; kind?: OverlayEntry['kind'] },
): OpenedOverlay {
  const id = nextId++;
  let settle = () => {};
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const entry: OverlayEntry = {
    id,
    render,
    dismissible: options.dismissible,
    kind: options.kind ?? 'dialog',
    settle,
  };
  overlays.value = [...overlays.value, entry];
  return { id, closed };
}

export function closeOverlay(id: number): boolean {
  const entry = overlays.value.find((e) => e.id === id);
  if (!entry) return false;
  overlays.value = overlays.value.filter((e) => e.id !== id);
  entry.settle();
  return true;
}

/** Closes the topmost dialog or sheet; false when none is open. */
export function closeTopOverlay(): boolean {
  const list = overlays.value;
  return list.length > 0 && closeOverlay(list[list.length - 1].id);
}

export function closeAllOverlays(): void {
  const list = overlays.value;
  overlays.value = [];
  for (const entry of list) entry.settle();
}

export interface Snack {
  id: number;
  title: string;
  message: string;
}

export const SNACK_DURATION_MS = 3000;

/** The snack bar on screen, or null. */
export const currentSnack = new Observable<Snack | null>(null);
const waiting: Snack[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

function showNext(): void {
  const next = waiting.shift() ?? null;
  currentSnack.value = next;
  if (next) timer = setTimeout(dismissSnack, SNACK_DURATION_MS);
}

/** Queues a snack bar: it shows once every earlier one has gone, for three seconds. */
export function enqueueSnack(title: string, message: string): Snack {
  const snack = { id: nextId++, title, message };
  waiting.push(snack);
  if (currentSnack.value === null) showNext();
  return snack;
}

/** Hides the snack bar on screen; false when none is showing. */
export function dismissSnack(): boolean {
  if (currentSnack.value === null) return false;
  if (timer) clearTimeout(timer);
  timer = null;
  showNext();
  return true;
}

/** Forgets every overlay and snack bar (tests). */
export function resetOverlays(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  waiting.length = 0;
  currentSnack.value = null;
  overlays.value = [];
}
