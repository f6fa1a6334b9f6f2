import { StyleSheet, Text } from 'react-native';

import type { City } from '../../models/city';
import { isWide, useDeviceWidth } from '../../utils/responsive';
import { fonts, layoutSpace, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Dropdown, type DropdownPalette } from '../MainAppWidgets/dropdown';
import { t } from '../../i18n';

export const CITY_HINT = 'Choose your city';

interface Props {
  cities: readonly City[];
  onChanged: (city: City) => void;
  /** Called with the current choice (null before any) when the form validates. */
  validator: (city: City | null) => string | null | undefined;
}

/** The label's size: larger from the wide-screen width on. */
export function cityLabelSize(screenWidth: number): number {
  return isWide(screenWidth) ? 22 : 15;
}

// White in every state, error included, so that it lines up with the form's text fields.
const usePalette = themedStyles((colors): DropdownPalette => ({
  border: colors.onBrand,
  focusBorder: colors.onBrand,
  label: colors.onBrand,
  arrow: colors.onBrand,
  menuBackground: colors.brand,
  itemHighlight: withAlpha(colors.onBrand, 0.16),
  error: colors.onBrand,
}));

function CityName({ city }: { city: City }) {
  const styles = useStyles();
  return (
    <Text style={styles.text} numberOfLines={1}>
      {city.name}
    </Text>
  );
}

const renderCity = (city: City) => <CityName city={city} />;
const cityName = (city: City) => city.name;
const cityKey = (city: City, index: number) => `${city.id}-${index}`;

/** The city of the delivery address, inside a form; with no cities it cannot be opened. */
export function CitiesDropdown({ cities, onChanged, validator }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const width = useDeviceWidth();
  return (
    <Dropdown
      items={cities}
      label={t('City')}
      labelSize={cityLabelSize(width)}
      hint={
        <Text style={styles.text} numberOfLines={1}>
          {t(CITY_HINT)}
        </Text>
      }
      hintText={t(CITY_HINT)}
      renderItem={renderCity}
      itemText={cityName}
      keyOf={cityKey}
      onChanged={onChanged}
      validator={validator}
      palette={palette}
      height={70}
      style={styles.box}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { alignSelf: 'stretch', marginHorizontal: layoutSpace.fieldInset },
    text: {
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      color: colors.onBrand,
      flexShrink: 1,
    },
  }),
);
