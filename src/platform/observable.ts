import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value holder that tells its watchers when it is set to a different value. */
export class Observable<T> {
  private current: T;
  // Counts the changes, so that a watcher sees a flag that went up and back down before it drew.
  private changes = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get version(): number {
    return this.changes;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const UNTAGGED = '';

/**
 * Base of every controller: lifecycle hooks called by the registry, and update signals that
 * rebuild the views following the controller, either all untagged views or only those of a tag.
 */
export class Controller {
  private readonly versions = new Map<string, number>();
  private readonly tagListeners = new Map<string, Set<Listener>>();

  /** Runs at the first registration; a returned promise delays `onReady` until it settles. */
  onInit(): void | Promise<void> {}
  /** Runs after the frame that follows the registration (and `onInit`). */
  onReady(): void | Promise<void> {}
  /** Runs when the route that owns the controller is removed. */
  onClose(): void {}

  /** Without tags: rebuild the views that follow the controller without a tag. */
  update(tags?: readonly string[]): void {
    for (const tag of tags && tags.length > 0 ? tags : [UNTAGGED]) {
      this.versions.set(tag, (this.versions.get(tag) ?? 0) + 1);
      for (const listener of [...(this.tagListeners.get(tag) ?? [])]) listener();
    }
  }

  subscribeUpdates(tag: string | undefined, listener: Listener): () => void {
    const key = tag ?? UNTAGGED;
    let set = this.tagListeners.get(key);
    if (!set) {
      set = new Set();
      this.tagListeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  updateVersion(tag?: string): number {
    return this.versions.get(tag ?? UNTAGGED) ?? 0;
  }
}

/**
 * The current value of an observable; the component re-renders whenever it is set, also when it
 * is set back before the component drew (a request that went out and came back between two
 * frames still rebuilds what it loaded).
 */
export function useObservable<T>(observable: Observable<T>): T {
  const read = useCallback(() => observable.version, [observable]);
  useSyncExternalStore(observable.subscribe, read, read);
  return observable.value;
}

/** Re-renders the component when `controller.update()` signals `tag` (or an untagged update). */
export function useUpdates(controller: Controller, tag?: string): number {
  const subscribe = useCallback(
    (listener: Listener) => controller.subscribeUpdates(tag, listener),
    [controller, tag],
  );
  const read = useCallback(() => controller.updateVersion(tag), [controller, tag]);
  return useSyncExternalStore(subscribe, read, read);
}
