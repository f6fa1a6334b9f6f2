import { VariantIcon } from '../../widgets/MainAppWidgets/app_icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartController } from '../../controllers/cart_controller';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import {
  buildScreens,
  navBarsItems,
  TABS,
  type NavBarItem,
  type TabEntry,
} from '../../utils/constanst';
import { AwayTabOutOfReach } from '../../utils/away_tab';
import { useKeyboardShown } from '../../utils/keyboard';
import { useWindowSize } from '../../utils/responsive';
import { whenAddressKept } from '../../utils/links';
import { openLoadedAddress } from '../../utils/open_loaded_address';
import {
  tabRoot,
  TabRoutes,
  type TabsParamList,
  type TabStackParamList,
} from '../../utils/route_names';
import { fonts, layoutSpace, radius, shadowColor, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { t } from '../../i18n';

const Tabs = createBottomTabNavigator<TabsParamList>();

const BAR_HEIGHT = layoutSpace.tabBar;
const MIN_TITLED_ITEM_WIDTH = 64;

/** A tab's own stack: its first screen, and the screens that tab pushes. */
function tabStack(first: ComponentType, tab: TabEntry): ComponentType {
  const Stack = createNativeStackNavigator<TabStackParamList>();
  const pushes = Object.entries(tab.pushes ?? {}).flatMap(([name, screen]) =>
    isTabPush(name) && screen ? [{ name, screen }] : [],
  );
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={tabRoot(tab.name)} component={first} />
        {pushes.map(({ name, screen }) => (
          <Stack.Screen key={name} name={name} component={screen} />
        ))}
      </Stack.Navigator>
    );
  }
  return TabStack;
}

const PUSHED: readonly string[] = Object.values(TabRoutes);
const isTabPush = (name: string): name is (typeof TabRoutes)[keyof typeof TabRoutes] =>
  PUSHED.includes(name);

function TabIcon({ color, item }: { color: string; item: NavBarItem }) {
  return <VariantIcon name={item.icon} sharp={item.sharp} size={26} color={color} />;
}

/** The signed-in customer's home: five tabs, each with its own stack. */
export function MainScreen() {
  const styles = useStyles();
  const colors = useColors();
  const screens = useMemo(() => buildScreens().map((first, i) => tabStack(first, TABS[i])), []);
  const items = useMemo(() => navBarsItems(colors), [colors]);
  const keyboardShown = useKeyboardShown();
  // Five titles need some room each; on a narrower bar (a phone zoomed in) the icons stand
  // alone rather than with cut titles (the titles stay the tabs' accessible names).
  const showTitles = useWindowSize().width / items.length >= MIN_TITLED_ITEM_WIDTH;
  const insets = useSafeAreaInsets();
  // Registered with the main screen's route, the cart lives as long as the tab bar that counts
  // its lines (one first registered by a product screen would go with that screen).
  const cartCount = useObservable(useController(CartController).lineCount);
  // The address the page was loaded at opens once the customer's main screen is up, and so does
  // a link the phone opens the app with while it is.
  useEffect(() => {
    openLoadedAddress();
    return whenAddressKept(openLoadedAddress);
  }, []);

  return (
    <View style={styles.page}>
      <Tabs.Navigator
        initialRouteName={TABS[0].name}
        screenLayout={({ children }) => <AwayTabOutOfReach>{children}</AwayTabOutOfReach>}
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          transitionSpec: { animation: 'timing', config: { duration: 200 } },
          tabBarHideOnKeyboard: true,
          tabBarShowLabel: showTitles,
          tabBarActiveTintColor: colors.accent,
          tabBarInactiveTintColor: items[0].inactiveColor,
          tabBarStyle: [
            styles.bar,
            keyboardShown
              ? styles.collapsed
              : { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
          ],
          tabBarLabelStyle: styles.label,
        }}
      >
        {items.map((item, index) => {
          const tab = TABS[index];
          const count = tab.countsCartLines && cartCount ? cartCount : undefined;
          return (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              component={screens[index]}
              options={{
                title: item.title,
                tabBarIcon: ({ color }) => <TabIcon color={color} item={item} />,
                tabBarBadge: count,
                tabBarBadgeStyle: styles.badge,
                tabBarAccessibilityLabel:
                  count !== undefined
                    ? t('{{title}}, {{count}} items', { title: item.title, count })
                    : item.title,
                tabBarButtonTestID: `tab-${tab.name}`,
              }}
            />
          );
        })}
      </Tabs.Navigator>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    bar: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: radius.l,
      borderTopRightRadius: radius.l,
      borderTopWidth: 0,
      position: 'absolute',
      shadowColor: shadowColor,
      shadowOpacity: 0.38,
      shadowOffset: { width: 0, height: -1 },
      shadowRadius: 5,
      elevation: 8,
      overflow: 'visible',
    },
    // Nothing of the bar shows while the keyboard is up: no items spilling out, no shadow.
    collapsed: {
      height: 0,
      paddingBottom: 0,
      overflow: 'hidden',
      shadowOpacity: 0,
      elevation: 0,
      boxShadow: 'none',
    },
    label: { fontFamily: fonts.body, fontSize: typeScale.caption },
    badge: { backgroundColor: colors.brand, color: colors.onBrand },
  }),
);
