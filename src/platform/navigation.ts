import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { closeAllOverlays, closeTopOverlay, dismissSnack } from './overlays';

/* The application-level (root) navigator, reachable from controllers. Pages are opened by route
 * name; a resolver installed by the route table turns a name and its params into a screen of
 * the root stack. */

// Typed by the route table's declaration of the root routes (ReactNavigation.RootParamList).
export const rootNavigation = createNavigationContainerRef();

type RootRoutes = ReactNavigation.RootParamList;

/** A route of the root stack, as the route table declares them. */
export type RootRoute = keyof RootRoutes & string;

/** What a call gives with `route`: nothing where the route takes nothing, else its params. */
export type RouteParamsArgs<R extends RootRoute> = undefined extends RootRoutes[R]
  ? [params?: RootRoutes[R]]
  : [params: RootRoutes[R]];

export interface ResolvedRoute {
  screen: string;
  params: object | undefined;
}

// It takes any text: the route table gives a name it does not know the not-found page.
type Resolver = (name: string, params: unknown) => ResolvedRoute;

let resolve: Resolver = (name, params) => ({
  screen: name,
  params: typeof params === 'object' && params !== null ? params : undefined,
});

export function setRouteResolver(resolver: Resolver): void {
  resolve = resolver;
}

let markReady: () => void = () => {};
const ready = new Promise<void>((r) => (markReady = r));

/** Called by the navigation container once it can take actions. */
export function navigationReady(): void {
  markReady();
}

async function dispatch(
  build: (route: ResolvedRoute) => Parameters<typeof rootNavigation.dispatch>[0],
  name: string,
  params: unknown,
) {
  const route = resolve(name, params);
  await ready;
  rootNavigation.dispatch(build(route));
}

function rootKey(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getRootState()?.key : undefined;
}

/** Opens the named route on top of the current one. */
export function push<R extends RootRoute>(name: R, ...[params]: RouteParamsArgs<R>): Promise<void> {
  return dispatch(
    (r) => ({ ...StackActions.push(r.screen, r.params), target: rootKey() }),
    name,
    params,
  );
}

/** Replaces the current root route with the named one. */
export function replace<R extends RootRoute>(
  name: R,
  ...[params]: RouteParamsArgs<R>
): Promise<void> {
  return dispatch(
    (r) => ({ ...StackActions.replace(r.screen, r.params), target: rootKey() }),
    name,
    params,
  );
}

/** Removes every root route (and every dialog) and opens the named one alone. */
export function clearAndPush<R extends RootRoute>(
  name: R,
  ...[params]: RouteParamsArgs<R>
): Promise<void> {
  closeAllOverlays();
  dismissSnack();
  return dispatch(
    (r) => CommonActions.reset({ index: 0, routes: [{ name: r.screen, params: r.params }] }),
    name,
    params,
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
