import {
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { BlankShell, focused } from '../testing/blank_navigators';
import { rootNavigation } from '../platform/navigation';
import {
  LINK_SCHEME,
  linkingConfig,
  linkPrefixes,
  takeLoadedAddress,
  whenAddressKept,
} from './links';
import { linking } from './root_stack';
import { NOT_FOUND_SCREEN, RouteNames, type RootParamList } from './route_names';

/* Links to the app's scheme on a phone, resolved by the navigation container as the app's
 * container resolves them, over navigators with the app's screen names and blank pages. */

async function openWith(options: LinkingOptions<RootParamList>) {
  render(
    <NavigationContainer ref={rootNavigation} linking={options}>
      <BlankShell initial={RouteNames.splash} />
    </NavigationContainer>,
  );
  await act(async () => {});
  return focused(rootNavigation.getRootState());
}

// The web build's addresses of the screens a shared link leads to.
const WEB_PATHS = {
  product: '/single-item-screen/42',
  brand: '/single-brand-screen/4/7',
  orders: '/main-screen/orders',
  'order detail': '/main-screen/orders/12',
  account: '/main-screen/account',
  'edit info': '/edit-account-info',
};

describe('links to the app on a phone', () => {
  test.each(Object.entries(WEB_PATHS))(
    'a link to the %s opens the screen its web address opens',
    async (_screen, path) => {
      const link = `${LINK_SCHEME}:/${path}`;
      const opened = await openWith({
        prefixes: linkPrefixes,
        config: linkingConfig,
        getInitialURL: () => link,
      });
      expect(opened).toEqual(focused(getStateFromPath(path, linkingConfig)));
      expect(opened.names).not.toContain(NOT_FOUND_SCREEN);
    },
  );

  test('the scheme is the one app.json declares to the system', () => {
    expect(require('../../app.json').expo.scheme).toBe(LINK_SCHEME);
  });

  test('a link opens the app at the splash screen, and the main screen opens it afterwards', async () => {
    let deliver: (url: string) => void = () => {};
    const opened = await openWith({
      ...linking,
      getInitialURL: () => `${LINK_SCHEME}://single-item-screen/42`,
      subscribe: (listener) => {
        deliver = listener;
        return () => {};
      },
    });
    // The session is resumed first: nothing of the customer's opens over a sign-in.
    expect(opened.names).toEqual([RouteNames.splash]);
    expect(takeLoadedAddress()).toBe('single-item-screen/42');

    // A link while the app runs goes to a main screen that is up, and moves nothing by itself.
    const opens: (string | null)[] = [];
    const stop = whenAddressKept(() => opens.push(takeLoadedAddress()));
    act(() => deliver(`${LINK_SCHEME}://main-screen/orders/12`));
    expect(opens).toEqual(['main-screen/orders/12']);
    expect(focused(rootNavigation.getRootState()).names).toEqual([RouteNames.splash]);

    // Without a main screen up the link waits for it; one to a start page is no link to keep.
    stop();
    act(() => deliver(`${LINK_SCHEME}://edit-account-info`));
    act(() => deliver(`${LINK_SCHEME}://login-screen`));
    expect(opens).toHaveLength(1);
    expect(takeLoadedAddress()).toBe('edit-account-info');
  });
});
