import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { closeAllOverlays, closeTopOverlay, dismissSnack } from './overlays';

/* The application-level (root) navigator, reachable from controllers. Pages are opened by route
 * name; a resolver installed by the route table turns a name and its argument into a screen of
 * the root stack. */

// Typed by the route table's declaration of the root routes (ReactNavigation.RootParamList).
export const rootNavigation = createNavigationContainerRef();

export interface ResolvedRoute {
  screen: string;
  params: object | undefined;
}

type Resolver = (name: string, argument: unknown) => ResolvedRoute;

let resolve: Resolver = (name, argument) => ({ screen: name, params: { argument } });

export function setRouteResolver(resolver: Resolver): void {
  resolve = resolver;
}

let markReady: () => void = () => {};
let ready = new Promise<void>((r) => (markReady = r));

/** Called by the navigation container once it can take actions. */
export function navigationReady(): void {
  markReady();
}

/** Forgets the container (tests that mount a new one). */
export function resetNavigation(): void {
  ready = new Promise<void>((r) => (markReady = r));
}

async function dispatch(
  build: (route: ResolvedRoute) => Parameters<typeof rootNavigation.dispatch>[0],
  name: string,
  argument: unknown,
) {
  const route = resolve(name, argument);
  await ready;
  rootNavigation.dispatch(build(route));
}

function rootKey(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getRootState()?.key : undefined;
}

/** Opens the named route on top of the current one. */
export function push(name: string, argument?: unknown): Promise<void> {
  return dispatch(
    (r) => ({ ...StackActions.push(r.screen, r.params), target: rootKey() }),
    name,
    argument,
  );
}

/** Replaces the current root route with the named one. */
export function replace(name: string, argument?: unknown): Promise<void> {
  return dispatch(
    (r) => ({ ...StackActions.replace(r.screen, r.params), target: rootKey() }),
    name,
    argument,
  );
}

/** Removes every root route (and every dialog) and opens the named one alone. */
export function clearAndPush(name: string, argument?: unknown): Promise<void> {
  closeAllOverlays();
  dismissSnack();
  return dispatch(
    (r) => CommonActions.reset({ index: 0, routes: [{ name: r.screen, params: r.params }] }),
    name,
    argument,
  );
}

/** The number of routes on the root stack (0 before the navigator is ready). */
export function rootDepth(): number {
  return rootNavigation.isReady() ? (rootNavigation.getRootState()?.routes.length ?? 0) : 0;
}

/**
 * "Back", the one step everywhere: a showing snack bar closes first, else the topmost dialog or
 * sheet, else the top root route. With `popRoute: false` it never removes a route.
 */
export function back(options: { popRoute?: boolean } = {}): void {
  if (dismissSnack()) return;
  if (closeTopOverlay()) return;
  if (options.popRoute === false || rootDepth() < 2) return;
  rootNavigation.dispatch({ ...StackActions.pop(), target: rootKey() });
}
