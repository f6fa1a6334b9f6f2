import { AppIcon } from './app_icons';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenClass } from '../../utils/responsive';
import { useStatusBarOver } from '../../utils/status_bar';
import { fonts, layoutSpace, offset, radius, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { RoundedContainer } from './rounded_container';
import { Tappable } from './tappable';
import { pointingIconStyle, t } from '../../i18n';

/** The height of the bar below the status bar; the screen adds the status bar's height. */
export const SMALL_APP_BAR_HEIGHT = 50;

/** The whole height a screen reserves for the small app bar, status bar included. */
export function useSmallAppBarHeight(): number {
  return SMALL_APP_BAR_HEIGHT + useSafeAreaInsets().top;
}

interface Props {
  title: string;
  /** Overrides whether the back arrow shows (for use outside a navigator). */
  canGoBack?: boolean;
  /** Overrides what the back arrow does; the screen's own navigator goes back otherwise. */
  onBack?: () => void;
  /** A control at the right end of the bar (where a screen has no room for it elsewhere). */
  action?: ReactNode;
}

const noSubscription = () => () => {};

/**
 * Whether the screen sits above another one in its own stack. Only the screen's own navigator
 * counts: the first screen of a tab has nothing to go back to, whatever lies under the tabs.
 */
function useOwnStackCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const subscribe = useCallback(
    (listener: () => void) =>
      navigation ? navigation.addListener('state', listener) : noSubscription(),
    [navigation],
  );
  const read = useCallback(() => {
    if (!navigation || !route) return false;
    const state = navigation.getState();
    if (state?.type !== 'stack') return false;
    return state.routes.findIndex((r) => r.key === route.key) > 0;
  }, [navigation, route]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The white header of every screen after sign-in: its title and, on pushed screens, a back arrow. */
export function SmallAppBar({ title, canGoBack, onBack, action }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const stackCanGoBack = useOwnStackCanGoBack();
  const showBack = canGoBack ?? stackCanGoBack;
  const goBack = onBack ?? (() => navigation?.goBack());
  const { narrow } = useScreenClass();
  useStatusBarOver(colors.surface);

  return (
    <RoundedContainer
      height={SMALL_APP_BAR_HEIGHT + insets.top}
      // A title too long for one line (a phone zoomed in) takes a second one, and the bar grows.
      style={narrow ? { height: 'auto', minHeight: SMALL_APP_BAR_HEIGHT + insets.top } : null}
    >
      <View
        style={[
          styles.titleRow,
          { paddingTop: insets.top + layoutSpace.titleTop },
          narrow && !showBack && !action && styles.titleRowAlone,
          narrow && styles.titleRowNarrow,
        ]}
      >
        <Text style={styles.title} role="heading" numberOfLines={narrow ? 2 : 1}>
          {title}
        </Text>
      </View>
      {showBack ? (
        <Tappable
          onPress={goBack}
          role="button"
          accessibilityLabel={t('Back')}
          hitSlop={4}
          look="tint"
          style={[styles.back, { top: insets.top + offset.hairline }]}
        >
          <AppIcon
            name={Platform.OS === 'ios' ? 'arrow-back-ios-new' : 'arrow-back'}
            size={24}
            color={colors.accent}
            style={pointingIconStyle()}
          />
        </Tappable>
      ) : null}
      {action ? (
        <View style={[styles.action, { top: insets.top + offset.hairline }]}>{action}</View>
      ) : null}
    </RoundedContainer>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    titleRow: { alignItems: 'center', paddingHorizontal: layoutSpace.barAction },
    titleRowAlone: { paddingHorizontal: space.l },
    titleRowNarrow: { paddingBottom: space.m },
    title: {
      textAlign: 'center',
      color: colors.accent,
      fontFamily: fonts.title,
      fontWeight: '700',
      fontSize: typeScale.title,
    },
    action: { position: 'absolute', end: offset.corner },
    back: {
      position: 'absolute',
      start: offset.corner,
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
