import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The text of one editable field. The screen owns it (so it can read, fill and clear the field)
 * and the field only shows and edits it.
 */
export class TextController {
  private current: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.current = initial;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    this.setText(next);
  }

  /** The same as assigning `text`; handy where a callback may not assign to a prop. */
  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Lets go of every watcher; the text stays readable. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** A text controller created with the component and released when it unmounts. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's current text; the component re-renders when it changes. */
export function useControllerText(controller: TextController): string {
  const read = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(controller.subscribe, read, read);
}
