/*
 * Checks the two app bars, `SmallAppBar` mostly inside real navigators: a root stack whose `main`
 * screen holds a second stack, moved through one ref from outside the tree. A navigator test
 * renders that app afresh, waits for the first title, makes its moves inside `act` and counts the
 * back arrows by accessible name. Other tests draw the bars without a navigator, to pin what props
 * alone decide. Every render sits inside the same fixed safe-area insets.
 */
import { AppIcon } from '../app_icons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BigAppBar, BIG_APP_BAR_HEIGHT } from '../big_app_bar';
import { SMALL_APP_BAR_HEIGHT, SmallAppBar, useSmallAppBarHeight } from '../small_app_bar';
import { colors } from '../../../utils/theme';

// Icons draw nothing until their font has loaded.
beforeAll(() => AppIcon.loadFont());

/**
 * Handed to the provider as its first measurement. No native layout event arrives under test, and
 * the provider holds back its children until it knows the insets, so without these nothing would
 * be drawn.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function withInsets(children: React.ReactNode) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

// The test's own little app: a root stack whose "main" holds a stack, as the main screen does.
type TabList = { home: undefined; summary: undefined };
type RootList = {
  first: undefined;
  /**
   * The nested params allow `navigate('main', { screen: 'summary' })`, and the `undefined` allows
   * a plain `navigate('main')`; the tests use both forms.
   */
  main: NavigatorScreenParams<TabList> | undefined;
  edit: undefined;
};
const Root = createNativeStackNavigator<RootList>();
const Tab = createNativeStackNavigator<TabList>();
/**
 * Usable only while a container holding it is mounted, which is why the tests wait for the title
 * "First" before they navigate.
 */
const rootRef = createNavigationContainerRef<RootList>();

/**
 * Passes neither `canGoBack` nor `onBack`, so an arrow in the navigator tests can come only from
 * what the bar reads from its navigator.
 */
function Bar({ title }: { title: string }) {
  return <SmallAppBar title={title} />;
}

// A root stack whose second screen holds its own stack, as the tabs of the main screen do.
function TabStack() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="home">{() => <Bar title="Home" />}</Tab.Screen>
      <Tab.Screen name="summary">{() => <Bar title="Order Summary" />}</Tab.Screen>
    </Tab.Navigator>
  );
}

/**
 * Both stacks hide their own header, so the titles and back buttons the queries find belong to the
 * bars under test.
 */
function renderNavigators() {
  render(
    withInsets(
      <NavigationContainer ref={rootRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="first">{() => <Bar title="First" />}</Root.Screen>
          <Root.Screen name="main" component={TabStack} />
          <Root.Screen name="edit">{() => <Bar title="Edit Account Info" />}</Root.Screen>
        </Root.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * The `queryAll` form gives an empty list instead of throwing, so the absence of an arrow can be
 * asserted too. It is a function because the screen must be searched anew after each move.
 */
const backArrows = () => screen.queryAllByRole('button', { name: 'Back' });

describe('SmallAppBar', () => {
  test('the first screen of a stack shows no back arrow', async () => {
    renderNavigators();
    expect(await screen.findByText('First')).toBeTruthy();
    expect(backArrows()).toHaveLength(0);
  });

  test('a tab stack starts without an arrow even when routes lie under the tabs', async () => {
    renderNavigators();
    await screen.findByText('First');
    await act(async () => rootRef.navigate('main'));
    expect(await screen.findByText('Home')).toBeTruthy();
    // The root stack now holds `first` and `main`, so it could go back. A bar that asked its
    // parent navigators as well as its own stack would show an arrow here.
    expect(backArrows()).toHaveLength(0);
  });

  test('a pushed screen shows a brand-coloured arrow that goes back in its own stack', async () => {
    renderNavigators();
    await screen.findByText('First');
    await act(async () => rootRef.navigate('main'));
    await screen.findByText('Home');
    // `main` is already focused, so this pushes `summary` onto the inner stack and adds no second
    // `main` to the root.
    await act(async () => rootRef.navigate('main', { screen: 'summary' }));
    await screen.findByText('Order Summary');
    const arrows = backArrows();
    expect(arrows).toHaveLength(1);
    // The icon is a character of the icon font, so any single character inside the button finds
    // it; before the font has loaded there would be none.
    const glyph = within(arrows[0]).getByText(/./);
    expect(StyleSheet.flatten(glyph.props.style).color).toBe(colors.brand);

    await act(async () => fireEvent.press(arrows[0]));
    expect(rootRef.getCurrentRoute()?.name).toBe('home');
    // Both levels are checked: the inner stack is back at `home` while the root keeps its two
    // routes. Had the press gone back in the root stack, only `first` would be left.
    expect(rootRef.getRootState()?.routes.map((r) => r.name)).toEqual(['first', 'main']);
  });

  test('a screen pushed on the root stack shows the arrow too', async () => {
    renderNavigators();
    await screen.findByText('First');
    await act(async () => rootRef.navigate('edit'));
    await screen.findByText('Edit Account Info');
    expect(backArrows()).toHaveLength(1);
  });

  test('outside a navigator it follows the overrides', () => {
    const onBack = jest.fn();
    // With no navigation state to read, `canGoBack` alone brings up the arrow and the press goes
    // to `onBack`.
    render(withInsets(<SmallAppBar title="Cart" canGoBack onBack={onBack} />));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('outside a navigator and without overrides it shows only the title', () => {
    render(withInsets(<SmallAppBar title="Cart" />));
    expect(screen.getByRole('heading', { name: 'Cart' })).toHaveStyle({
      color: colors.brand,
      fontSize: 20,
      fontWeight: '700',
    });
    expect(backArrows()).toHaveLength(0);
  });

  test('reserves 50 below the status bar', () => {
    const { result } = renderHook(() => useSmallAppBarHeight(), {
      wrapper: ({ children }) => withInsets(children),
    });
    // The top inset of 47 is added to the bar's own height; the 34 at the bottom plays no part.
    expect(result.current).toBe(SMALL_APP_BAR_HEIGHT + metrics.insets.top);
  });
});

describe('BigAppBar', () => {
  test('is 250 high with the wordmark below the logo, under the status bar', () => {
    render(withInsets(<BigAppBar />));
    expect(BIG_APP_BAR_HEIGHT).toBe(250);
    expect(screen.getByRole('heading', { name: 'Velmoro' })).toHaveStyle({
      color: colors.brand,
      fontSize: 20,
      fontWeight: '700',
    });
  });
});
