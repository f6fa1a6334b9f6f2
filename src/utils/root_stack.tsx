import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';

import { AuthController } from '../controllers/auth_controller';
import { UserController } from '../controllers/user_controller';
import { removeLoginShell } from '../platform/login_shell';
import { clearAndPush } from '../platform/navigation';
import { find, isRegistered, RouteOwner, setLiveRoutes } from '../platform/registry';
import { keepLoadedAddress, linkingConfig } from './links';
import { SIGNED_IN_ROUTES, type RootParamList, type RootRouteName } from './route_names';
import { NOT_FOUND_SCREEN, RouteNames, buildPage } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

const ROOT_SCREENS: readonly RootRouteName[] = [...Object.values(RouteNames), NOT_FOUND_SCREEN];

type RootPageProps = NativeStackScreenProps<RootParamList, RootRouteName>;

function signedIn(): boolean {
  return isRegistered(AuthController) && find(AuthController).isSignedIn;
}

/** Sends a signed-out visitor who reached a customer's page (the browser's Back) to sign in. */
function ToLogin() {
  useEffect(() => void clearAndPush(RouteNames.login), []);
  return null;
}

function RootPage({ route, navigation }: RootPageProps) {
  // The page's picture of the sign-in screen goes in the same frame as the first page comes:
  // never both, never neither.
  useLayoutEffect(removeLoginShell, []);
  // The routes as of this render: one the navigator has dropped is leaving even while it is still
  // mounted, so a new page of the same kind starts its own controllers instead of taking its.
  const keys = navigation.getState().routes.map((r) => r.key);
  setLiveRoutes(keys);
  // A customer's page is never drawn without a session: nothing of theirs shows, nothing is
  // fetched. Whatever brought it back (a history entry keeps the whole old stack), it goes.
  if (SIGNED_IN_ROUTES.has(route.name) && !signedIn()) {
    return keys.includes(route.key) ? <ToLogin /> : null;
  }
  return <RouteOwner routeKey={route.key}>{buildPage(route.name, route.params)}</RouteOwner>;
}

/**
 * Where a start begins: the splash screen while a stored session is resumed; with none there is
 * nothing to wait for, so the login form comes first.
 */
function firstRoute(): typeof RouteNames.splash | typeof RouteNames.login {
  const resumes = !isRegistered(UserController) || find(UserController).hasStoredSession();
  return resumes ? RouteNames.splash : RouteNames.login;
}

/** The application-level navigator: every named route is a screen of this stack. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName={firstRoute()} screenOptions={{ headerShown: false }}>
      {ROOT_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} component={RootPage} />
      ))}
    </Stack.Navigator>
  );
}

let firstLoad = true;

/**
 * On web each named route has a path (see links.ts). A page load always starts where a start
 * begins (the splash screen resumes a session); later address changes (back, forward) follow
 * the paths.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath(path, options) {
    if (firstLoad) {
      firstLoad = false;
      // Opened by the main screen once the session check (or a sign-in) has put it up.
      keepLoadedAddress(path);
      return { routes: [{ name: firstRoute() }] };
    }
    return defaultStateFromPath(path, options);
  },
};
