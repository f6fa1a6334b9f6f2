/*
 * Renders AppStatusBar beside the real root stack and reads the style it passes to Expo's
 * StatusBar. Tests set the colour set, render, open a route through push and then compare the
 * style; later ones scroll, go back, switch the set or raise the unreachable band on the same
 * rendered app. The colour set and the unreachable flag are module-level values that outlive a
 * test, so they are put back after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { ScrollView } from 'react-native';

import { AuthController } from '../../controllers/auth_controller';
import { UserController } from '../../controllers/user_controller';
import { AllData, User } from '../../models/user';
import { appearanceChoice } from '../../platform/appearance';
import { shopUnreachable } from '../../platform/connectivity';
import { navigationReady, push, rootNavigation, setRouteResolver } from '../../platform/navigation';
import { put } from '../../platform/registry';
import { settle } from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { RootStack } from '../root_stack';
import { generateRoute, NOT_FOUND_SCREEN, RouteNames } from '../routes';
import { AppStatusBar, statusBarStyleOn } from '../status_bar';
import { palettes } from '../theme';

/* The status bar's icons must stay readable on what each screen puts under them: the white
 * header in the light set (dark icons), the dark set's surfaces and the brand ground (light). */

setUpTestShop({ token: 'tok' });

const customer = new AllData(new User(7, 'Dana', 'dana@example.com', '', '', ''), 'tok');

/**
 * AppStatusBar stands outside the NavigationContainer, so it has no navigation context and must
 * learn of the current screen in another way. The resolver is set first, so that names can be
 * turned into screens once the app is drawn.
 */
function renderApp() {
  setRouteResolver((name, params) => generateRoute({ name, params }));
  render(
    <>
      <AppStatusBar />
      <NavigationContainer ref={rootNavigation} onReady={navigationReady}>
        <RootStack />
      </NavigationContainer>
    </>,
  );
}

/**
 * The query throws on none or several matches, so each reading also checks that exactly one
 * StatusBar is mounted.
 */
const style = () => screen.UNSAFE_getByType(StatusBar).props.style as string;

beforeEach(() => {
  // The customer is in place before a test renders, so screens that need a signed-in user find
  // one.
  put(new AuthController()).currentData = customer;
  // The splash screen's session check never ends, so that it never replaces the screen a test
  // opened.
  jest.spyOn(UserController.prototype, 'loggedInBefore').mockReturnValue(new Promise(() => {}));
});
// Without these resets a test that ended in the dark set or with the band up would pass that state
// to the next.
afterEach(async () => {
  appearanceChoice.value = 'system';
  shopUnreachable.value = false;
  jest.restoreAllMocks();
  // The screens' first requests end before the next test's shop is set up.
  await act(() => settle(30));
});

type Opening = [string, () => Promise<void>];
/**
 * Returns a function, so building the table below navigates nowhere; push runs when a test calls
 * the opening. The casts let plain strings and objects stand where push expects typed routes.
 */
const openRoute = (name: string, params?: object) => () => push(name as never, params as never);
const openTab = (tab: string, params?: object) =>
  openRoute(RouteNames.main, { screen: tab, params });

/**
 * Every opening runs once in the light set and once in the dark one. A new screen with a header
 * belongs in this list.
 */
const screens: Opening[] = [
  ['login', openRoute(RouteNames.login)],
  ['register', openRoute(RouteNames.register)],
  ['home tab', openTab('home')],
  ['shopping tab', openTab('shopping')],
  ['cart tab', openTab('cart')],
  ['orders tab', openTab('orders')],
  ['account tab', openTab('account')],
  ['order summary on the cart tab', openTab('cart', { screen: 'order-summary' })],
  [
    'order details on the orders tab',
    openTab('orders', { screen: 'order-details', params: { id: 3 } }),
  ],
  ['product', openRoute(RouteNames.singleItem, { productId: 3 })],
  // Opened from the account tab, which registers what the form reads.
  [
    'edit info',
    async () => {
      await openTab('account')();
      await push(RouteNames.editAccountInfo);
    },
  ],
  ['saved items', openRoute(RouteNames.savedItems)],
  ['brand', openRoute(RouteNames.singleBrand)],
  ['order now', openRoute(RouteNames.orderNow)],
];

describe('status bar style', () => {
  // Light grounds take dark icons and dark grounds light ones; short, long, upper-case and
  // lower-case hex forms must all be understood.
  test.each([
    ['#fff', 'dark'],
    ['#FFFFFF', 'dark'],
    ['#AA151B', 'light'],
    ['#6E1117', 'light'],
    ['#1E1A1B', 'light'],
    ['#F2F2F2', 'dark'],
  ])('on %s the icons are %s', (colour, expected) => {
    expect(statusBarStyleOn(colour)).toBe(expected);
  });

  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)(
    'the splash screen in the %s set: %s icons over its band',
    async (scheme, expected) => {
      // Nothing is pushed here: the stack starts on the splash screen, and the mocked session
      // check keeps it there.
      appearanceChoice.value = scheme;
      renderApp();
      expect(await screen.findByTestId('splash-screen')).toBeTruthy();
      expect(style()).toBe(expected);
    },
  );

  describe.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('in the %s set', (scheme, overHeader) => {
    test.each(screens)(`%s: ${overHeader} icons over its header`, async (_name, open) => {
      appearanceChoice.value = scheme;
      renderApp();
      await act(open);
      // Lets callbacks and zero-delay timers left over from the opening run inside act, so that
      // the style is read after they have had their effect.
      await act(() => settle(0));
      expect(style()).toBe(overHeader);
    });

    // Expects light icons in both sets, unlike the headers above, because this ground stays dark
    // enough in either.
    test('the not-found page: light icons on its brand ground', async () => {
      appearanceChoice.value = scheme;
      renderApp();
      await act(openRoute(NOT_FOUND_SCREEN, { name: '/nowhere' }));
      expect(await screen.findByText('الصفحة غير موجودة')).toBeTruthy();
      expect(style()).toBe('light');
    });
  });

  test('the sign-in header scrolled away leaves light icons on the brand ground, and back', async () => {
    appearanceChoice.value = 'light';
    renderApp();
    await act(openRoute(RouteNames.login));
    // Screens below may stay mounted, so the last ScrollView in the tree is taken as the one on
    // the screen just opened.
    const form = screen.UNSAFE_getAllByType(ScrollView).at(-1);
    // The event carries only the offset: 400 puts the header out of view, 0 brings it back.
    const scrollTo = (y: number) =>
      fireEvent.scroll(form, { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(style()).toBe('dark');
    act(() => scrollTo(400));
    expect(style()).toBe('light');
    act(() => scrollTo(0));
    expect(style()).toBe('dark');
  });

  test('going back gives the screen below its style again; a switch of set restyles at once', async () => {
    appearanceChoice.value = 'light';
    renderApp();
    await act(openTab('home'));
    await act(openRoute(NOT_FOUND_SCREEN, { name: '/nowhere' }));
    expect(style()).toBe('light');
    await act(async () => rootNavigation.goBack());
    await act(() => settle(0));
    expect(style()).toBe('dark');
    // No wait follows this act: the new set must reach the status bar in the same update.
    act(() => {
      appearanceChoice.value = 'dark';
    });
    expect(style()).toBe('light');
  });

  test('the band saying the shop cannot be reached sets the style while it shows', async () => {
    appearanceChoice.value = 'light';
    renderApp();
    await act(openTab('home'));
    act(() => {
      shopUnreachable.value = true;
    });
    // The expected style is worked out from the palette's text colour, the ground the band is
    // checked against, so it follows a change of that colour.
    expect(style()).toBe(statusBarStyleOn(palettes.light.text));
    act(() => {
      shopUnreachable.value = false;
    });
    expect(style()).toBe('dark');
  });
});
