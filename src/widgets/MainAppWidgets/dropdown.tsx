import { AppIcon } from './app_icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  I18nManager,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { openOverlay } from '../../platform/overlays';
import { currentTextScale } from '../../utils/responsive';
import { fonts, radius, shadowColor, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { useFormField } from './form_group';
import { Tappable } from './tappable';

/* A drop-down form field: a framed field showing the choice (or a hint) that opens a menu of the
 * items above every screen. It keeps its own choice; the owner hears of each pick through
 * `onChanged` and, inside a form group, validates it with the rest of the form. */

export interface DropdownPalette {
  /** The frame while the field has no focus. */
  border: string;
  /** The frame while the field has the focus or its menu is open. */
  focusBorder: string;
  label: string;
  arrow: string;
  menuBackground: string;
  /** The highlight of a pressed or focused menu item. */
  itemHighlight: string;
  error: string;
}

export interface DropdownProps<T> {
  items: readonly T[];
  label: string;
  labelSize: number;
  /** Shown while nothing is chosen. */
  hint: ReactNode;
  /** What a screen reader says for the hint. */
  hintText: string;
  /** How an item looks, in the menu and as the choice shown in the field. */
  renderItem: (item: T) => ReactNode;
  /** What a screen reader says for an item. */
  itemText: (item: T) => string;
  keyOf: (item: T, index: number) => string;
  onChanged: (item: T) => void;
  /** Called with the current choice (null before any) when the surrounding form validates. */
  validator?: (choice: T | null) => string | null | undefined;
  palette: DropdownPalette;
  /** The height of the framed field. */
  height: number;
  menuRadius?: number;
  style?: StyleProp<ViewStyle>;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ITEM_HEIGHT = 48;
const MENU_GAP = space.xs;
const SCREEN_MARGIN = space.m;
const MAX_MENU_HEIGHT = 340;
// Where the platform cannot tell the field's place in time, the menu opens in the middle.
const MEASURE_WAIT_MS = 80;

const noCheck = () => null;

/** Focus moves once the frame is drawn, after the overlay host has let go of the screen. */
function focusOnWeb(node: View | null): void {
  if (Platform.OS === 'web') requestAnimationFrame(() => node?.focus());
}

/** A key press; the keyboard handlers work on web, where the native types do not know them. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export function Dropdown<T>({
  items,
  label,
  labelSize,
  hint,
  hintText,
  renderItem,
  itemText,
  keyOf,
  onChanged,
  validator,
  palette,
  height,
  menuRadius = radius.m,
  style,
}: DropdownProps<T>) {
  const styles = useStyles();
  const [choice, setChoice] = useState<T | null>(null);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useRef<View>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A choice that is no longer among the items is no choice at all.
  const shown = choice !== null && items.includes(choice) ? choice : null;
  const message = useFormField(() => shown, validator ?? noCheck);
  const empty = items.length === 0;

  const pick = (item: T) => {
    setChoice(item);
    onChanged(item);
  };

  const openMenu = () => {
    if (empty || open) return;
    setOpen(true);
    let shownMenu = false;
    const show = (anchor: Anchor | null) => {
      if (shownMenu || !mounted.current) return;
      shownMenu = true;
      const opened = openOverlay(
        (close) => (
          <DropdownMenu
            anchor={anchor}
            items={items}
            chosen={shown}
            label={label}
            renderItem={renderItem}
            itemText={itemText}
            keyOf={keyOf}
            palette={palette}
            radius={menuRadius}
            onPick={(item) => {
              close();
              pick(item);
            }}
            onDismiss={close}
          />
        ),
        { dismissible: true, kind: 'dialog' },
      );
      void opened.closed.then(() => {
        if (!mounted.current) return;
        setOpen(false);
        focusOnWeb(field.current);
      });
    };
    // Measured on the screen; the menu is placed in the app's own pixels (see text scale).
    field.current?.measureInWindow((x, y, width, h) => {
      const scale = currentTextScale();
      show({ x: x / scale, y: y / scale, width: width / scale, height: h / scale });
    });
    setTimeout(() => show(null), MEASURE_WAIT_MS);
  };

  const onFieldKey = (event: KeyEvent) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    openMenu();
  };

  const active = focused || open;
  return (
    <View style={style}>
      <Tappable
        ref={field}
        onPress={openMenu}
        disabled={empty}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        role="button"
        accessibilityLabel={`${label}, ${shown !== null ? itemText(shown) : hintText}`}
        aria-expanded={open}
        aria-disabled={empty}
        {...(Platform.OS === 'web' ? { 'aria-haspopup': 'menu' } : {})}
        {...{ onKeyDown: onFieldKey }}
        look="none"
        style={[
          styles.frame,
          { height, borderColor: active ? palette.focusBorder : palette.border },
          active && styles.frameActive,
          active && { boxShadow: `inset 0 0 0 1px ${palette.focusBorder}` },
        ]}
      >
        <View style={styles.content}>
          <Text
            style={[styles.label, { color: palette.label, fontSize: labelSize }]}
            numberOfLines={1}
          >
            {label}
          </Text>
          <View style={styles.value}>{shown !== null ? renderItem(shown) : hint}</View>
        </View>
        <AppIcon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={30}
          color={palette.arrow}
          style={empty ? styles.arrowDisabled : undefined}
        />
      </Tappable>
      {message !== null ? (
        <Text role="alert" style={[styles.message, { color: palette.error }]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

interface MenuProps<T> {
  anchor: Anchor | null;
  items: readonly T[];
  chosen: T | null;
  label: string;
  renderItem: (item: T) => ReactNode;
  itemText: (item: T) => string;
  keyOf: (item: T, index: number) => string;
  palette: DropdownPalette;
  radius: number;
  onPick: (item: T) => void;
  onDismiss: () => void;
}

/** Below the field when it fits, above it when there is more room there. */
function menuPlacement(
  styles: ReturnType<typeof useStyles>,
  anchor: Anchor | null,
  count: number,
): StyleProp<ViewStyle> {
  if (anchor === null) return styles.menuCentred;
  const window = { height: Dimensions.get('window').height / currentTextScale() };
  const wanted = Math.min(count * ITEM_HEIGHT + 16, MAX_MENU_HEIGHT);
  const below = window.height - (anchor.y + anchor.height) - MENU_GAP - SCREEN_MARGIN;
  const above = anchor.y - MENU_GAP - SCREEN_MARGIN;
  // The field's place is measured from the window's left; a phone laid out right to left reads
  // `left` as the start of the line, the right, and `right` as the left.
  const side = Platform.OS !== 'web' && I18nManager.isRTL ? 'right' : 'left';
  const place: ViewStyle = { position: 'absolute', [side]: anchor.x, width: anchor.width };
  if (below >= wanted || below >= above) {
    return { ...place, top: anchor.y + anchor.height + MENU_GAP, maxHeight: Math.max(below, 0) };
  }
  return { ...place, bottom: window.height - anchor.y + MENU_GAP, maxHeight: above };
}

function DropdownMenu<T>({
  anchor,
  items,
  chosen,
  label,
  renderItem,
  itemText,
  keyOf,
  palette,
  radius,
  onPick,
  onDismiss,
}: MenuProps<T>) {
  const styles = useStyles();
  const rows = useRef<(View | null)[]>([]);
  const focusedRow = useRef(0);

  const focusRow = (index: number) => {
    const count = items.length;
    const next = ((index % count) + count) % count;
    focusedRow.current = next;
    focusOnWeb(rows.current[next]);
  };

  const onMenuKey = (event: KeyEvent) => {
    const { key } = event;
    if (key === 'ArrowDown') focusRow(focusedRow.current + 1);
    else if (key === 'ArrowUp') focusRow(focusedRow.current - 1);
    else if (key === 'Home') focusRow(0);
    else if (key === 'End') focusRow(items.length - 1);
    else if (key === 'Escape' || key === 'Tab') onDismiss();
    else return;
    event.preventDefault();
  };

  useEffect(() => {
    const start = chosen === null ? 0 : Math.max(items.indexOf(chosen), 0);
    focusRow(start);
    // Only where the menu opens: later focus follows the keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      role="menu"
      accessibilityLabel={label}
      style={[
        styles.menu,
        { backgroundColor: palette.menuBackground, borderRadius: radius },
        menuPlacement(styles, anchor, items.length),
      ]}
      {...{ onKeyDown: onMenuKey }}
    >
      <ScrollView contentContainerStyle={styles.menuContent} keyboardShouldPersistTaps="handled">
        {items.map((item, index) => (
          <Tappable
            key={keyOf(item, index)}
            ref={(node) => {
              rows.current[index] = node;
            }}
            onPress={() => onPick(item)}
            onFocus={() => (focusedRow.current = index)}
            role="menuitem"
            accessibilityLabel={itemText(item)}
            look="none"
            style={({ pressed, focused }) => [
              styles.item,
              (pressed || focused || item === chosen) && { backgroundColor: palette.itemHighlight },
            ]}
          >
            {renderItem(item)}
          </Tappable>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: radius.xs,
      paddingStart: space.m,
      paddingEnd: space.s,
    },
    // The thicker frame shows the focus in place of the browser's ring.
    frameActive: { outlineStyle: 'solid', outlineWidth: 0 },
    content: { flex: 1, minWidth: 0, justifyContent: 'center', gap: space.xxs },
    label: { fontFamily: fonts.body },
    value: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
    arrowDisabled: { opacity: 0.4 },
    message: {
      marginTop: space.xs,
      paddingStart: space.m,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
    },
    menu: {
      overflow: 'hidden',
      boxShadow: `0px 6px 18px ${withAlpha(shadowColor, 0.3)}`,
    },
    menuCentred: { width: '85%', maxWidth: 420, maxHeight: '70%' },
    menuContent: { paddingVertical: space.s },
    item: {
      minHeight: ITEM_HEIGHT,
      paddingHorizontal: space.l,
      flexDirection: 'row',
      alignItems: 'center',
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
  }),
);
