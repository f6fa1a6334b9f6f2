/*
 * Lets a shopper choose an order and a price range for a product grid, in a sheet laid over the
 * screen. The app bar action takes the price bounds from the loaded list, opens the sheet with
 * them, and gets the new choice back through a callback. Inside the sheet the two prices stay
 * plain text, read again on each render; that one reading decides the count shown, the error
 * message and whether "Apply" works. The screen owns the applied choice, while the sheet holds
 * only a draft that is lost when it closes without applying.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../../platform/announce';
import { openOverlay, type OpenedOverlay } from '../../platform/overlays';
import type { Product } from '../../models/product';
import {
  arrangeProducts,
  isNoChoice,
  narrowingRange,
  NO_SHELF_CHOICE,
  priceBounds,
  PRODUCT_ORDERS,
  type PriceRange,
  type ProductOrder,
  type ShelfChoice,
} from '../../utils/product_shelf';
import { useOwnedOverlays } from '../../utils/owned_overlays';
import { fonts, offset, radius, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { AppIcon } from '../MainAppWidgets/app_icons';
import { BottomSheet } from '../MainAppWidgets/bottom_sheet';
import { EmptyState } from '../MainAppWidgets/empty_state';
import { OptionChips } from '../MainAppWidgets/option_chips';
import { Tappable } from '../MainAppWidgets/tappable';
import { alignStart, isolated, t, type TextKey } from '../../i18n';

/**
 * Typed as a full record, so a new `ProductOrder` without a name here fails the type check. The
 * values are text keys and must go through `t` before they are shown.
 */
export const ORDER_NAMES: Record<ProductOrder, TextKey> = {
  priceLowToHigh: 'Price: low to high',
  priceHighToLow: 'Price: high to low',
  name: 'Name',
};

/**
 * These are fixed when the sheet opens. `choice` only seeds the sheet's state, so changing the
 * screen's choice later does not alter an open sheet.
 */
export interface SortRangeOptions {
  /** What the screen applies now: the sheet opens showing it. */
  choice: ShelfChoice;
  /** The loaded list's lowest and highest price; null when none has one (no range is offered). */
  bounds: PriceRange | null;
  /** How many products the screen would show under `choice`: said before and after applying. */
  countFor: (choice: ShelfChoice) => number;
  /** The new choice (the empty one after "Reset"); the screen keeps it while it lives. */
  onApply: (choice: ShelfChoice) => void;
}

/**
 * Matches one or more of the digits 0 to 9 and nothing else: "25000" passes, while "25,000", "-5"
 * and "2.5" do not.
 */
const DIGITS = /^\d+$/;

/** The range typed in; an empty end is that end of the loaded prices. Undefined when unreadable. */
export function typedRange(
  lowText: string,
  highText: string,
  bounds: PriceRange | null,
): PriceRange | null | undefined {
  // Without bounds there is nothing to narrow. Null means "no range" and is a valid answer, so an
  // order can still be applied; undefined would block "Apply".
  if (bounds === null) return null;
  // Trimmed first, so that a field holding only spaces counts as empty.
  const low = lowText.trim();
  const high = highText.trim();
  // Empty ends pass here because the bounds fill them in below. They need their own test, since
  // the pattern demands at least one digit.
  if ((low !== '' && !DIGITS.test(low)) || (high !== '' && !DIGITS.test(high))) return undefined;
  // With bounds of 1000 to 50000, an empty low field and "20000" as the high one give 1000 to
  // 20000. Emptiness is checked before `Number`, which would turn an empty text into 0.
  const range = {
    low: low === '' ? bounds.low : Number(low),
    high: high === '' ? bounds.high : Number(high),
  };
  // A long run of digits passes the pattern, but `Number` would round it silently. The 12 digits a
  // field accepts stay far below this limit.
  if (!Number.isSafeInteger(range.low) || !Number.isSafeInteger(range.high)) return undefined;
  // Equal ends are allowed and ask for a single price. A filled-in end counts too: with bounds
  // from 1000, an empty low field and "500" as the high one compare 1000 with 500 and are refused.
  if (range.low > range.high) return undefined;
  return narrowingRange(range, bounds);
}

/**
 * Shared by the line in the sheet and the spoken announcement, so both use the same wording.
 */
const countText = (count: number) => t('Products shown: {{count}}', { count });

/** The sort-and-range sheet: three orders, a price range, "Apply" and "Reset". */
export function SortRangeSheet({
  choice,
  bounds,
  countFor,
  onApply,
  close,
}: SortRangeOptions & { close: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The bottom inset is added to the sheet's padding, which keeps the buttons clear of the
  // system's own area at the screen edge.
  const insets = useSafeAreaInsets();
  // The draft starts from the applied choice; null means that no order is picked.
  const [order, setOrder] = useState<ProductOrder | null>(choice.order);
  // Kept as text rather than a number, so that an empty or half-typed price can be held. Without a
  // range the field starts empty and its placeholder shows the bound.
  const [lowText, setLowText] = useState(choice.range ? String(choice.range.low) : '');
  const [highText, setHighText] = useState(choice.range ? String(choice.range.high) : '');
  // Worked out on each render instead of being stored, so it cannot fall behind the two texts.
  const range = typedRange(lowText, highText, bounds);
  // Undefined and null part ways here: unreadable text leaves nothing to apply, while a null range
  // still makes a full choice with the order alone.
  const pending: ShelfChoice | null = range === undefined ? null : { order, range };
  // Null and 0 mean different things below. Null shows the alert and turns "Apply" off; 0 says
  // that no product is in the range, yet the choice can still be applied.
  const pendingCount = pending === null ? null : countFor(pending);

  // The common end of "Apply" and "Reset". "Reset" passes the empty choice and leaves the draft
  // alone, since the sheet closes straight away.
  const finish = (chosen: ShelfChoice) => {
    onApply(chosen);
    // Counts the choice passed in, so the number does not depend on the screen having redrawn with
    // it.
    announce(countText(countFor(chosen)));
    close();
  };
  // The keyboard's submit key in either price field also leads here, past the button's disabled
  // state, so the check for a pending choice is needed.
  const apply = () => {
    if (pending !== null) finish(pending);
  };

  // When `bounds` is null the whole price part is left out, and the order chips and both buttons
  // remain. The line under the fields changes its role as well as its text: an alert for
  // unreadable prices, a status otherwise.
  return (
    <BottomSheet
      label={t('Sort and price range')}
      ground="raised"
      style={[styles.sheet, { paddingBottom: space.l + insets.bottom }]}
    >
      <Text style={styles.heading} role="heading">
        {t('Sort and price range')}
      </Text>

      <Text style={styles.label} nativeID="sort-by-label">
        {t('Sort by')}
      </Text>
      <OptionChips
        options={PRODUCT_ORDERS.map((value) => ({ value, label: t(ORDER_NAMES[value]) }))}
        chosen={order}
        onChoose={setOrder}
        labelledBy="sort-by-label"
        style={styles.orders}
      />

      {bounds === null ? null : (
        <>
          <Text style={styles.label}>{t('Price range (IQD)')}</Text>
          <View style={styles.fields}>
            <PriceField
              label={t('Lowest price')}
              value={lowText}
              placeholder={String(bounds.low)}
              onChange={setLowText}
              onSubmit={apply}
            />
            <PriceField
              label={t('Highest price')}
              value={highText}
              placeholder={String(bounds.high)}
              onChange={setHighText}
              onSubmit={apply}
            />
          </View>
          <Text style={styles.hint}>
            {t('Prices here run from {{low}} to {{high}} IQD.', {
              low: isolated(Utils.getPerfectPrice(String(bounds.low))),
              high: isolated(Utils.getPerfectPrice(String(bounds.high))),
            })}
          </Text>
        </>
      )}

      <Text
        style={[styles.count, pendingCount === null && styles.problem]}
        role={pendingCount === null ? 'alert' : 'status'}
        aria-live="polite"
      >
        {pendingCount === null
          ? t('Enter whole numbers, the lowest price first.')
          : pendingCount === 0
            ? t('No product is priced in this range.')
            : countText(pendingCount)}
      </Text>

      <View style={styles.buttons}>
        <Tappable
          onPress={() => finish(NO_SHELF_CHOICE)}
          role="button"
          accessibilityLabel={t('Reset')}
          look="tint"
          style={[styles.button, styles.reset]}
        >
          <Text style={styles.resetText}>{t('Reset')}</Text>
        </Tappable>
        <Tappable
          onPress={apply}
          disabled={pending === null}
          role="button"
          accessibilityLabel={t('Apply')}
          aria-disabled={pending === null}
          style={[styles.button, styles.apply, pending === null && styles.applyOff]}
        >
          <AppIcon name="check-circle" size={20} color={colors.onBrand} aria-hidden />
          <Text style={styles.applyText}>{t('Apply')}</Text>
        </Tappable>
      </View>
    </BottomSheet>
  );
}

/**
 * Holds no state of its own. The visible label is hidden from screen readers because the input
 * carries the same text as its accessibility label and it would otherwise be read twice.
 */
function PriceField({
  label,
  value,
  placeholder,
  onChange,
  onSubmit,
}: {
  label: string;
  /**
   * The raw text, passed on unfiltered; `typedRange` does the checking.
   */
  value: string;
  /**
   * The bound that stands in for this end while the field is empty.
   */
  placeholder: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The number pad is only a request to the system: pasted text or a hardware keyboard can still
  // bring in other characters.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel} aria-hidden>
        {label}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={colors.hint}
        accessibilityLabel={label}
        inputMode="numeric"
        keyboardType="number-pad"
        returnKeyType="done"
        maxLength={12}
        style={styles.input}
      />
    </View>
  );
}

/** Opens the sheet above everything; a tap outside, Escape or Back closes it without applying. */
export function openSortRangeSheet(options: SortRangeOptions): OpenedOverlay {
  // `close` comes from the overlay and is set after the spread options, so nothing in them can
  // replace it.
  return openOverlay((close) => <SortRangeSheet {...options} close={close} />, {
    dismissible: true,
    kind: 'sheet',
  });
}

/** What opens the sheet from a screen; it closes with the screen if still open then. */
export function useSortRangeSheet(): (options: SortRangeOptions) => void {
  const own = useOwnedOverlays();
  // The returned function stays the same for as long as `own` does, so it can be listed as a
  // dependency.
  return useCallback((options) => own(openSortRangeSheet(options)), [own]);
}

/**
 * The app bar's control that opens the sheet: two stacked arrows, the sort sign. A dot says that
 * a choice is applied.
 */
export function SortRangeAction({ active, onPress }: { active: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The dot is purely visual, so the label says in words that a choice is applied.
  const label = active
    ? `${t('Sort and price range')}, ${t('Sorted and narrowed')}`
    : t('Sort and price range');
  return (
    <Tappable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      aria-haspopup="dialog"
      hitSlop={4}
      look="tint"
      style={styles.action}
    >
      <View style={styles.arrows} aria-hidden>
        <AppIcon name="arrow-drop-up" size={28} color={colors.accent} style={styles.upper} />
        <AppIcon name="arrow-drop-down" size={28} color={colors.accent} style={styles.lower} />
      </View>
      {active ? <View style={styles.dot} testID="sort-range-active" /> : null}
    </Tappable>
  );
}

/**
 * A grid screen's sort action, in its app bar: it opens the sheet with the prices of the `loaded`
 * list, counting what the grid would show of `searched()` (the list as the name search leaves it).
 */
export function ShelfAction({
  choice,
  onChoose,
  loaded,
  searched,
}: {
  choice: ShelfChoice;
  onChoose: (choice: ShelfChoice) => void;
  loaded: readonly Product[];
  searched: () => readonly Product[];
}) {
  const openSheet = useSortRangeSheet();
  // The options are built at the press, so the sheet gets the choice and prices of that moment.
  const open = () =>
    openSheet({
      choice,
      bounds: priceBounds(loaded),
      // Bounds come from the loaded list but counts from the searched one. If the list runs from
      // 1000 to 50000 and a search leaves prices of 5000 to 8000, the sheet still offers 1000 to
      // 50000, and a range of 10000 to 20000 counts 0.
      countFor: (next) => arrangeProducts(searched(), next).length,
      onApply: onChoose,
    });
  return <SortRangeAction active={!isNoChoice(choice)} onPress={open} />;
}

/** In place of a grid whose price range holds none of its products: "Reset" shows them all again. */
export function EmptyRangeState({ onReset }: { onReset: () => void }) {
  // Only reports the press; the caller has to clear the choice in `onReset`.
  return (
    <EmptyState
      icon="search"
      title={t('No product is priced in this range.')}
      action={{ text: t('Reset'), onPressed: onReset }}
    />
  );
}

/**
 * The price fields have a basis of 140 in a wrapping row: they sit side by side where two of them
 * and the gap fit, and otherwise stack, each growing to fill its line.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: { paddingHorizontal: space.l },
    heading: {
      color: colors.accent,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.sheetTitle,
      textAlign: alignStart,
    },
    label: {
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      textAlign: alignStart,
    },
    orders: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: space.m },
    field: { flexGrow: 1, flexBasis: 140, gap: space.xs },
    fieldLabel: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
      textAlign: alignStart,
    },
    input: {
      minHeight: 48,
      paddingHorizontal: space.m,
      borderRadius: radius.xs,
      borderWidth: 1,
      borderColor: colors.outline,
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
    },
    hint: {
      color: colors.quietText,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
      textAlign: alignStart,
    },
    count: {
      color: colors.text,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.body,
      textAlign: alignStart,
    },
    problem: { color: colors.accent },
    buttons: { flexDirection: 'row', gap: space.m, marginTop: space.s },
    button: {
      flex: 1,
      minHeight: 50,
      borderRadius: radius.pill,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.s,
    },
    reset: { borderWidth: 1, borderColor: colors.accent },
    resetText: { color: colors.accent, fontFamily: fonts.bodyBold, fontSize: typeScale.large },
    apply: { backgroundColor: colors.brand },
    applyOff: { opacity: 0.5 },
    applyText: { color: colors.onBrand, fontFamily: fonts.bodyBold, fontSize: typeScale.large },
    action: {
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    arrows: { alignItems: 'center' },
    // The two triangles' glyph boxes overlap, so that the pair reads as one sign.
    upper: { marginBottom: -space.l },
    lower: { marginTop: -space.xs },
    dot: {
      position: 'absolute',
      top: offset.badge,
      end: offset.badge,
      width: 8,
      height: 8,
      borderRadius: radius.pill,
      backgroundColor: colors.accent,
    },
  }),
);
