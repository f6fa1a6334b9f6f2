/*
 * Adapts the generic Dropdown to countries by supplying the row drawing, text, keys, colours and
 * sizes. The same CountryRow draws the hint and the menu rows, so both look alike. The screen
 * width sets the label size and the height together, and a pick goes straight to the caller's
 * onChanged.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { Country } from '../../models/country';
import { isWide, useDeviceWidth } from '../../utils/responsive';
import { fonts, radius, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Dropdown, type DropdownPalette } from '../MainAppWidgets/dropdown';
import { t } from '../../i18n';

interface Props {
  countries: readonly Country[];
  onChanged: (country: Country) => void;
}

/** The label's size: larger from the wide-screen width on. */
export function countryLabelSize(screenWidth: number): number {
  // A width of 678 gives 22 and 677.9 gives 15.
  return isWide(screenWidth) ? 22 : 15;
}

const usePalette = themedStyles((colors): DropdownPalette => ({
  border: colors.outline,
  focusBorder: colors.accent,
  label: colors.accent,
  arrow: colors.accent,
  menuBackground: colors.surface,
  itemHighlight: withAlpha(colors.accent, 0.08),
  error: colors.accent,
}));

/**
 * The name shrinks and is cut to one line, while the flag keeps its 30 by 30 box; the placeholder
 * colour shows behind the picture until it loads.
 */
function CountryRow({ country }: { country: Country }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {/* The name beside it says everything the flag does. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Image
          source={{ uri: country.imgUrl }}
          style={styles.flag}
          contentFit="cover"
          accessible={false}
        />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {country.name}
      </Text>
    </View>
  );
}

/**
 * These helpers live outside the component so that Dropdown gets the same functions on every
 * render.
 */
const renderCountry = (country: Country) => <CountryRow country={country} />;
const countryName = (country: Country) => country.name;
/**
 * The index keeps keys distinct when an id repeats: id 1 at positions 0 and 1 gives "1-0" and
 * "1-1".
 */
const countryKey = (country: Country, index: number) => `${country.id}-${index}`;

/**
 * The picker of the country whose brands are shown. While nothing is picked it shows the first
 * country, so it looks preset to it; with no countries at all it is an empty picker.
 */
export function CountriesDropdown({ countries, onChanged }: Props) {
  const palette = usePalette();
  const width = useDeviceWidth();
  // Serves the hint only; onChanged is not called for it, so the caller must not take the shown
  // country as picked. An empty list gives null, and the hint text becomes "No countries".
  const first = countries.length > 0 ? countries[0] : null;
  return (
    <Dropdown
      items={countries}
      label={t('Choose Country')}
      labelSize={countryLabelSize(width)}
      hint={first !== null ? <CountryRow country={first} /> : null}
      hintText={first !== null ? first.name : t('No countries')}
      renderItem={renderCountry}
      itemText={countryName}
      keyOf={countryKey}
      onChanged={onChanged}
      palette={palette}
      height={isWide(width) ? 84 : 70}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.m, minWidth: 0, flexShrink: 1 },
    flag: { width: 30, height: 30, borderRadius: radius.xs, backgroundColor: colors.placeholder },
    name: {
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      color: colors.strongText,
      flexShrink: 1,
    },
  }),
);
