import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { provideDateDialog } from '../../platform/date_dialog';
import { provideAlertDialog } from '../../platform/feedback';
import { useObservable } from '../../platform/observable';
import { closeOverlay, currentSnack, overlays, type OverlayEntry } from '../../platform/overlays';
import {
  alignRightEdge,
  fonts,
  layoutSpace,
  radius,
  shadowColor,
  space,
  typeScale,
  withAlpha,
} from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { AlertDialog } from './alert_dialog';
import { DateDialog } from './date_dialog';
import { Tappable } from './tappable';

// Calendars and alerts asked for from outside React open in the overlays this host draws.
provideDateDialog(DateDialog);
provideAlertDialog(AlertDialog);

/** Draws the open dialogs and sheets above every route, the topmost last. */
export function OverlayHost() {
  const list = useObservable(overlays);
  useEscapeCloses(list);
  return (
    <>
      {list.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** The application under the dialogs: hidden from screen readers and keyboard while one is open. */
export function BehindOverlays({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const covered = useObservable(overlays).length > 0;
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (covered) node?.setAttribute('inert', '');
    else node?.removeAttribute('inert');
  }, [covered]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** On a keyboard, Escape does what a tap outside does: it closes the topmost dismissible one. */
function useEscapeCloses(list: readonly OverlayEntry[]) {
  useEffect(() => {
    const top = list[list.length - 1];
    if (Platform.OS !== 'web' || !top?.dismissible || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeOverlay(top.id);
    };
    // Caught on the way down: a text field stops its key events from bubbling up to here.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [list]);
}

/** Moves the keyboard focus into a dialog when it opens (web). */
function useFocusInside(ref: RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    const target = node?.querySelector<HTMLElement>(
      'input, textarea, [role="button"], button, [tabindex]:not([tabindex="-1"])',
    );
    target?.focus();
  }, [ref]);
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const styles = useStyles();
  const close = () => closeOverlay(entry.id);
  const sheet = entry.kind === 'sheet';
  const content = useRef<View>(null);
  useFocusInside(content);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Tappable
        look="none"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={entry.dismissible ? close : undefined}
        accessible={false}
        aria-hidden
        tabIndex={-1}
        testID="overlay-scrim"
      />
      <View
        ref={content}
        style={sheet ? styles.sheetSlot : styles.dialogSlot}
        pointerEvents="box-none"
      >
        {entry.render(close)}
      </View>
    </View>
  );
}

/** What a snack bar leaves free at the foot of the window: the tab bar. */
const TAB_BAR_ROOM = layoutSpace.tabBarRoom;

/**
 * The snack bar on screen: floating at the top of the screen, just below the status bar, over
 * whatever is shown there (title bars and the offline band included), lines aligned right to
 * left. However large the text (a page zoomed in), it ends above the tab bar.
 */
export function SnackHost() {
  const styles = useStyles();
  const snack = useObservable(currentSnack);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const top = insets.top + layoutSpace.snackInset;
  const room = window.height - top - TAB_BAR_ROOM - insets.bottom;
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!snack) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [snack, slide]);

  if (!snack) return null;
  return (
    <Animated.View
      key={snack.id}
      testID={`snack-${snack.id}`}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      style={[
        styles.snack,
        {
          top,
          maxHeight: Math.max(room, 0),
          opacity: slide,
          transform: [
            { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] }) },
          ],
        },
      ]}
    >
      <Text style={[styles.snackText, styles.snackTitle]}>{snack.title}</Text>
      <Text style={styles.snackText}>{snack.message}</Text>
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    scrim: { backgroundColor: withAlpha(shadowColor, 0.45) },
    dialogSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    sheetSlot: { flex: 1, justifyContent: 'flex-end' },
    snack: {
      position: 'absolute',
      left: layoutSpace.snackInset,
      right: layoutSpace.snackInset,
      borderRadius: radius.m,
      paddingHorizontal: space.l,
      paddingVertical: space.m,
      backgroundColor: withAlpha(colors.brand, 0.8),
      overflow: 'hidden',
    },
    snackText: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
      textAlign: alignRightEdge,
      writingDirection: 'rtl',
    },
    snackTitle: { fontFamily: fonts.bodyBold, fontSize: typeScale.body },
  }),
);
