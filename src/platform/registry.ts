import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

import type { Controller } from './observable';
import { onSessionEndFirst } from './session_scope';

/* The application-wide controller registry: one instance per class. The first instance put is
 * kept and handed back to every later put; a controller first put while a root route is shown
 * belongs to that route and is closed with it; one put before any route lives for the run.
 *
 * A route that the navigator has already dropped may still be mounted for a moment (its clean-up
 * runs after the next route has rendered). Its controllers are on their way out: a put from the
 * new route registers a fresh instance instead of picking up one that is about to be closed.
 *
 * Every controller also belongs to the customer's session and is closed when it ends
 * (session_scope.ts), wherever it was registered, unless its class is declared to live for the
 * run (`livesForTheRun`): what is not declared cannot outlive the customer it was opened for. */

type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  owner: string | null;
}

const entries = new Map<Function, Entry>();
// Every instance a route registered, also those a fresh instance has since replaced.
const owned = new Map<string, Set<Controller>>();
// The root routes the navigator holds now; null until it first tells.
let liveRoutes: ReadonlySet<string> | null = null;
let currentOwner: string | null = null;
// The classes whose instance outlives every session: the few that hold the session itself.
const runLong = new Set<Function>();
const closed = new WeakSet<Controller>();

/** Declares `classes` to live for the whole run: the end of a session leaves them registered. */
export function livesForTheRun(...classes: ControllerClass<Controller>[]): void {
  for (const cls of classes) runLong.add(cls);
}

/** Whether the end of a session leaves the instance of `cls` registered. */
export function isRunLong(cls: ControllerClass<Controller>): boolean {
  return runLong.has(cls);
}

function close(instance: Controller): void {
  if (closed.has(instance)) return;
  closed.add(instance);
  instance.onClose();
}

/** Closes and forgets every controller that belongs to the session that has ended. */
function closeSessionControllers(): void {
  for (const [cls, entry] of [...entries]) {
    if (runLong.has(cls)) continue;
    entries.delete(cls);
    close(entry.instance);
  }
}
onSessionEndFirst(closeSessionControllers);

function nextFrame(callback: () => void): void {
  // The callback of a frame request runs before that frame is painted; the timer after it runs
  // once the frame is on screen.
  const raf: ((cb: () => void) => unknown) | undefined = globalThis.requestAnimationFrame;
  if (raf) raf(() => setTimeout(callback, 0));
  else setTimeout(callback, 16);
}

function start(instance: Controller): void {
  const ready = () =>
    nextFrame(() => {
      if (entries.get(instance.constructor)?.instance === instance) void instance.onReady();
    });
  const init = instance.onInit();
  if (init instanceof Promise) init.then(ready, ready);
  else ready();
}

function leaving(entry: Entry): boolean {
  return entry.owner !== null && liveRoutes !== null && !liveRoutes.has(entry.owner);
}

/** Registers `instance` unless its class has one already; returns the registered instance. */
export function put<T extends Controller>(instance: T): T {
  const existing = entries.get(instance.constructor);
  if (existing && !leaving(existing)) return existing.instance as T;
  entries.set(instance.constructor, { instance, owner: currentOwner });
  if (currentOwner !== null) {
    const list = owned.get(currentOwner) ?? new Set();
    list.add(instance);
    owned.set(currentOwner, list);
  }
  start(instance);
  return instance;
}

/** Registers a new instance of `cls` only when none is registered. */
export function obtain<T extends Controller>(cls: new () => T): T {
  const existing = entries.get(cls);
  return existing && !leaving(existing) ? (existing.instance as T) : put(new cls());
}

export function isRegistered(cls: ControllerClass<Controller>): boolean {
  return entries.has(cls);
}

/** The registered instance of `cls`; it must have been registered. */
export function find<T extends Controller>(cls: ControllerClass<T>): T {
  const entry = entries.get(cls);
  if (!entry) throw new Error(`${cls.name} is not registered`);
  return entry.instance as T;
}

/** Every registered controller, in the order of registration. */
export function registeredControllers(): Controller[] {
  return [...entries.values()].map((entry) => entry.instance);
}

/** Runs `action` with `owner` as the route that registrations made inside it belong to. */
export function withOwner<T>(owner: string | null, action: () => T): T {
  const previous = currentOwner;
  currentOwner = owner;
  try {
    return action();
  } finally {
    currentOwner = previous;
  }
}

/**
 * Tells the registry which root routes the navigator holds now. The controllers of any other
 * route are about to be closed with it, so they are not handed out again.
 */
export function setLiveRoutes(keys: readonly string[]): void {
  liveRoutes = new Set(keys);
}

/** Closes and forgets every controller that the route `owner` registered first. */
export function closeRoute(owner: string): void {
  const list = owned.get(owner);
  owned.delete(owner);
  for (const instance of list ?? []) {
    if (entries.get(instance.constructor)?.instance === instance) {
      entries.delete(instance.constructor);
    }
    close(instance);
  }
}

/** Empties the registry (tests). */
export function resetRegistry(): void {
  entries.clear();
  owned.clear();
  liveRoutes = null;
  currentOwner = null;
}

const RouteOwnerContext = createContext<string | null>(null);

/** Wraps a root route's page: registrations below it belong to the route, closed on removal. */
export function RouteOwner({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  useEffect(() => () => closeRoute(routeKey), [routeKey]);
  return createElement(RouteOwnerContext.Provider, { value: routeKey }, children);
}

/** Registers (or finds) the controller of `cls` once for the component's life. */
export function useController<T extends Controller>(cls: new () => T): T {
  const owner = useContext(RouteOwnerContext);
  const [controller] = useState(() => withOwner(owner, () => obtain(cls)));
  return controller;
}
