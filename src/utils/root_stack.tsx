import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AuthController } from '../controllers/auth_controller';
import { clearAndPush, rootNavigation } from '../platform/navigation';
import { find, isRegistered, RouteOwner, setLiveRoutes } from '../platform/registry';
import { appOrigin, keepLoadedAddress, linkingConfig, linkPrefixes } from './links';
import { needsCustomer, type RootParamList, type RootRouteName } from './route_names';
import { NOT_FOUND_SCREEN, RouteNames, buildPage } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();

const ROOT_SCREENS: readonly RootRouteName[] = [...Object.values(RouteNames), NOT_FOUND_SCREEN];

/** Whether a customer is signed in now: the one test of the signed-in guard. */
export function signedIn(): boolean {
  return isRegistered(AuthController) && find(AuthController).isSignedIn;
}

type RootPageProps = NativeStackScreenProps<RootParamList, RootRouteName>;

/** Sends a signed-out visitor who reached a customer's page (the browser's Back) to sign in. */
function ToLogin() {
  useEffect(() => void clearAndPush(RouteNames.login), []);
  return null;
}

function RootPage({ route, navigation }: RootPageProps) {
  // The routes as of this render: one the navigator has dropped is leaving even while it is still
  // mounted, so a new page of the same kind starts its own controllers instead of taking its.
  const keys = navigation.getState().routes.map((r) => r.key);
  setLiveRoutes(keys);
  // A customer's page is never drawn without a session: nothing of theirs shows, nothing is
  // fetched. Whatever brought it back (a history entry keeps the whole old stack), it goes.
  if (needsCustomer(route.name) && !signedIn()) {
    return keys.includes(route.key) ? <ToLogin /> : null;
  }
  return <RouteOwner routeKey={route.key}>{buildPage(route.name, route.params)}</RouteOwner>;
}

/** The application-level navigator: every named route is a screen of this stack. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName={RouteNames.splash} screenOptions={{ headerShown: false }}>
      {ROOT_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} component={RootPage} />
      ))}
    </Stack.Navigator>
  );
}

let firstLoad = true;

/**
 * On web each named route has a path (see links.ts). A page load always starts at the splash
 * screen, which resumes the session; later address changes (back, forward) follow the paths.
 * On a phone a link opens the app at the splash screen the same way when it starts the app; one
 * that comes while the app runs is opened by the main screen, as soon as it is up (at once when
 * it is), never over a sign-in or without the catalogue the screen needs.
 */
export const linking: LinkingOptions<RootParamList> = {
  // The app's own scheme, and the shop's own addresses (a shared product) at the screen they name.
  prefixes: [...linkPrefixes, appOrigin()],
  config: linkingConfig,
  getStateFromPath(path, options) {
    // A page load, or a link that starts the app (a phone started without one never asks).
    const starting = Platform.OS === 'web' ? firstLoad : !rootNavigation.isReady();
    firstLoad = false;
    if (starting || Platform.OS !== 'web') {
      // Opened by the main screen once the session check (or a sign-in) has put it up.
      keepLoadedAddress(path);
      return starting ? { routes: [{ name: RouteNames.splash }] } : undefined;
    }
    return defaultStateFromPath(path, options);
  },
};
