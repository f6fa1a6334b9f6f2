import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  NOT_FOUND_SCREEN,
  RouteNames,
  TAB_NAMES,
  tabRoot,
  TabRoutes,
  type NamedRoute,
} from '../utils/route_names';

/* The app's navigators with its screen names and blank pages: enough for the navigation
 * container to resolve addresses and links as the app's does, without drawing any screen. */

type AnyState = NavigationState | PartialState<NavigationState>;

const Stack = createNativeStackNavigator();
const Blank = () => null;

function TabStack() {
  const names = [...TAB_NAMES.map(tabRoot), ...Object.values(TabRoutes)];
  return (
    <Stack.Navigator>
      {names.map((name) => (
        <Stack.Screen key={name} name={name} component={Blank} />
      ))}
    </Stack.Navigator>
  );
}

function Tabs() {
  return (
    <Stack.Navigator>
      {TAB_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={TabStack} />
      ))}
    </Stack.Navigator>
  );
}

/** The root stack, starting at `initial`, with every root route, the tabs and their stacks. */
export function BlankShell({ initial }: { initial: NamedRoute }) {
  return (
    <Stack.Navigator initialRouteName={initial}>
      {[...Object.values(RouteNames), NOT_FOUND_SCREEN].map((name) => (
        <Stack.Screen key={name} name={name} component={name === RouteNames.main ? Tabs : Blank} />
      ))}
    </Stack.Navigator>
  );
}

/** The focused route at each level of a state, and the params of the innermost one. */
export function focused(state: AnyState | undefined) {
  const names: string[] = [];
  let params: object | undefined;
  while (state !== undefined) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state;
  }
  return { names, params };
}
