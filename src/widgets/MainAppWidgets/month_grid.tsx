/*
 * Draws one month as a seven-column grid and hands the pressed day to its caller, keeping no
 * choice of its own. Its state is the first day of the month on view and the chosen month last
 * brought into view; the arrows change the former, a new `selected` both. Dates are cut to local
 * midnight before they are compared, so a time of day does not affect the range, today or the
 * chosen day. A press calls `onPick`, and the ring moves once the caller passes that day back as
 * `selected`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, radius, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { AppIcon } from './app_icons';
import { Tappable } from './tappable';
import { dateLocale, pointingIconStyle, t } from '../../i18n';

const DAYS_A_WEEK = 7;
const DAY_SIZE = 40;

/** The day of `date` at midnight, local time. */
function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Cuts only `b` to midnight, so `a` must be there already: 15:00 as `a` would match no day, which
 * is why callers pass it through dayOf. Null matches nothing.
 */
function sameDay(a: Date | null, b: Date): boolean {
  return a !== null && a.getTime() === dayOf(b).getTime();
}

/** The days of the month of `first` (its first day), with the blanks that put them under their weekday. */
function monthCells(first: Date): (Date | null)[] {
  // getDay counts from Sunday as 0, so it is also the number of blanks in a week that starts on
  // Sunday: a month beginning on a Wednesday gets 3.
  const cells: (Date | null)[] = Array(first.getDay()).fill(null);
  // Day 0 of the next month is the last day of this one, so its date is the month's length, leap
  // years included.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  for (let day = 1; day <= days; day++) {
    cells.push(new Date(first.getFullYear(), first.getMonth(), day));
  }
  // Fills the last week: 3 blanks and 30 days make 33 cells, so 2 more bring it to 35.
  while (cells.length % DAYS_A_WEEK !== 0) cells.push(null);
  return cells;
}

interface Props {
  /** The day chosen so far, or null. */
  selected: Date | null;
  /** Today: drawn white on the brand colour. */
  today: Date;
  firstDate: Date;
  lastDate: Date;
  onPick: (day: Date) => void;
}

/**
 * A month of days to pick from: today white on the brand colour, the chosen day ringed in it, a
 * pressed or hovered day under the brand colour at half opacity; days outside the range are
 * greyed and cannot be picked. It shows the month of the chosen day, and the arrows step months.
 */
export function MonthGrid({ selected, today, firstDate, lastDate, onPick }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const shownDay = selected ?? today;
  const [shown, setShown] = useState(
    () => new Date(shownDay.getFullYear(), shownDay.getMonth(), 1),
  );
  // A day chosen elsewhere (typed) brings its month into view.
  const selectedMonth = selected && new Date(selected.getFullYear(), selected.getMonth(), 1);
  // Holds the chosen month last followed. Comparing the chosen month with `shown` instead would
  // undo every arrow press, since stepping away makes the two differ.
  const [followed, setFollowed] = useState(selectedMonth?.getTime() ?? null);
  // State set while rendering makes React render again at once. `followed` must be set too: it
  // makes this condition false on the second pass and ends the loop. Clearing the choice changes
  // neither state, so the month on view stays.
  if (selectedMonth && selectedMonth.getTime() !== followed) {
    setFollowed(selectedMonth.getTime());
    setShown(selectedMonth);
  }

  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  // Date carries months over the year's end: from December, month 12 becomes January of the next
  // year, and from January, month -1 becomes December of the previous one.
  const step = (months: number) =>
    setShown(new Date(shown.getFullYear(), shown.getMonth() + months, 1));
  // With a first day of 15 March, April (1 April) can step back but March (1 March) cannot, so a
  // month partly in range can still be reached.
  const canGoBack = shown > first;
  // The limit is inclusive: a last day of 1 May still lets April step on.
  const canGoOn = new Date(shown.getFullYear(), shown.getMonth() + 1, 1) <= last;
  const monthName = shown.toLocaleDateString(dateLocale(), { month: 'long', year: 'numeric' });
  // 1 January 2023 was a Sunday, so the first seven cells are Sunday to Saturday with no blanks,
  // and `day!` never meets null.
  const weekdays = monthCells(new Date(2023, 0, 1))
    .slice(0, DAYS_A_WEEK)
    .map((day) => day!.toLocaleDateString(dateLocale(), { weekday: 'narrow' }));

  return (
    <View style={styles.grid}>
      <View style={styles.monthRow}>
        <MonthStep
          label={t('Previous month')}
          icon="arrow-back"
          disabled={!canGoBack}
          onPress={() => step(-1)}
        />
        <Text style={styles.monthName} aria-live="polite">
          {monthName}
        </Text>
        <MonthStep
          label={t('Next month')}
          icon="arrow-back"
          flipped
          disabled={!canGoOn}
          onPress={() => step(1)}
        />
      </View>
      <View style={styles.week} aria-hidden>
        {weekdays.map((name, index) => (
          <Text key={index} style={[styles.day, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.days} role="radiogroup" aria-label={monthName}>
        {monthCells(shown).map((day, index) => {
          // A blank keeps the size of a day, or the days after it would slide under the wrong
          // weekday.
          if (day === null) return <View key={index} style={styles.day} />;
          const isToday = sameDay(dayOf(today), day);
          const isSelected = sameDay(selected && dayOf(selected), day);
          const allowed = day >= first && day <= last;
          return (
            <Tappable
              key={index}
              look="none"
              role="radio"
              aria-checked={isSelected}
              aria-current={isToday ? 'date' : undefined}
              aria-disabled={!allowed}
              disabled={!allowed}
              accessibilityLabel={day.toLocaleDateString(dateLocale(), {
                day: 'numeric',
                month: 'long',
                year: 'numeric',
              })}
              onPress={() => onPick(day)}
              style={(state) => {
                // React Native's type for the state has no `hovered`; where it is absent, the day
                // counts as not hovered.
                const hovered = (state as { hovered?: boolean }).hovered === true;
                return [
                  styles.day,
                  (state.pressed || hovered) && allowed && styles.dayHighlighted,
                  isSelected && styles.daySelected,
                  isToday && styles.today,
                ];
              }}
            >
              <Text
                style={[
                  styles.dayText,
                  isToday && { color: colors.onBrand },
                  !allowed && styles.dayDisabled,
                ]}
              >
                {day.getDate()}
              </Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

function MonthStep({
  label,
  icon,
  flipped = false,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'arrow-back';
  flipped?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const pointing = pointingIconStyle();
  const turned = flipped ? [{ transform: [{ scaleX: -1 }] }, pointing] : pointing;
  return (
    <Tappable
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      look="tint"
      style={styles.step}
    >
      <AppIcon
        name={icon}
        size={22}
        color={colors.accent}
        style={[turned, disabled && styles.dayDisabled]}
      />
    </Tappable>
  );
}

/**
 * The grid is exactly 7 × 40 = 280 wide, so the wrapping row breaks after every seventh cell. A
 * margin or a wider day would break the weekday columns.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    grid: { width: DAY_SIZE * DAYS_A_WEEK, marginTop: space.m },
    monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    monthName: {
      color: colors.text,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.body,
    },
    step: {
      width: DAY_SIZE,
      height: DAY_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    week: { flexDirection: 'row', marginTop: space.s },
    weekday: {
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.caption,
      textAlign: 'center',
      lineHeight: DAY_SIZE,
    },
    days: { flexDirection: 'row', flexWrap: 'wrap' },
    day: {
      width: DAY_SIZE,
      height: DAY_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dayHighlighted: { backgroundColor: withAlpha(colors.brand, 0.5) },
    daySelected: { borderWidth: 2, borderColor: colors.brand },
    today: { backgroundColor: colors.brand },
    dayText: { color: colors.text, fontFamily: fonts.body, fontSize: typeScale.label },
    dayDisabled: { opacity: 0.35 },
  }),
);
