import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteOwner, setLiveRoutes } from '../platform/registry';
import { NOT_FOUND_SCREEN, RouteNames, buildPage, type GeneratedRoute } from './routes';

const Stack = createNativeStackNavigator();

const ROOT_SCREENS: readonly string[] = [...Object.values(RouteNames), NOT_FOUND_SCREEN];

interface RootPageProps {
  route: { key: string; name: string; params?: object };
  navigation: { getState(): { routes: readonly { key: string }[] } };
}

function RootPage({ route, navigation }: RootPageProps) {
  // The routes as of this render: one the navigator has dropped is leaving even while it is still
  // mounted, so a new page of the same kind starts its own controllers instead of taking its.
  setLiveRoutes(navigation.getState().routes.map((r) => r.key));
  return (
    <RouteOwner routeKey={route.key}>
      {buildPage(route.name, route.params as GeneratedRoute['params'])}
    </RouteOwner>
  );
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
 * On web each named route has a path. A page load always starts at the splash screen, which
 * resumes the session; later address changes (back, forward) follow the paths.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: {
    screens: {
      ...Object.fromEntries(Object.values(RouteNames).map((name) => [name, name.slice(1)])),
      [NOT_FOUND_SCREEN]: '*',
    },
  },
  getStateFromPath(path, options) {
    if (firstLoad) {
      firstLoad = false;
      return { routes: [{ name: RouteNames.splash }] };
    }
    return defaultStateFromPath(path, options);
  },
};
